import { defineConfig } from '@playwright/test';
import { chromiumPath, LAUNCH_ARGS } from './scripts/chromium.mjs';
import { TEST_PUBLIC_KEY_PEM } from './tests/support/testKeys';

const port = Number(process.env.E2E_PORT ?? 4179);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The users' zone, whatever the machine's: a test's day and hour are the same on every machine.
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      args: LAUNCH_ARGS,
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --port ${port} --strictPort --host localhost --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    // The test build carries the test hooks and lives in its own folder, apart from `npm start`'s; it talks
    // to the test account server, whose private key matches this public one.
    env: { QC_TEST_HOOKS: '1', QC_OUT_DIR: 'dist-e2e', VITE_PUBLIC_KEY_PEM: TEST_PUBLIC_KEY_PEM },
    timeout: 180_000,
  },
});
