import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __QC_TEST_HOOKS__: 'true' },
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    environment: 'happy-dom',
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Fake clocks start on an ordinary day (outside the January and February pictures) rather than the
    // machine's date; a test of a date sets its own.
    fakeTimers: { now: Date.parse('2027-03-15T10:00:00+08:00'), loopLimit: 10_000, shouldClearNativeTimers: true },
  },
});
