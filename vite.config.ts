import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

/** Writes the offline cache worker with the list of every built file. */
function offlineCache(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qc-offline-cache',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      const files = listFiles(outDir)
        .map((f) => `/${relative(outDir, f).split('\\').join('/')}`)
        .filter((f) => f !== '/sw.js');
      const body = readFileSync('scripts/sw-template.js', 'utf8')
        .replace('__VERSION__', Date.now().toString(36))
        .replace('__PRECACHE__', JSON.stringify(['/', ...files]));
      writeFileSync(join(outDir, 'sw.js'), body);
    },
  };
}

export default defineConfig({
  plugins: [react(), offlineCache()],
  // Test hooks (window.__qc, window.__nativeHost, ?adstandin=) exist only in the browser-test build.
  define: { __QC_TEST_HOOKS__: JSON.stringify(process.env.QC_TEST_HOOKS === '1') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: { target: 'es2022', outDir: process.env.QC_OUT_DIR ?? 'dist' },
});
