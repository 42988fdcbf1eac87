import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { answerHeadersPlugin, contentPolicyPlugin } from './scripts/contentPolicy';
import { readAppConfig } from './src/platform/config';
import { webManifestPlugin } from './scripts/webManifest';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The web manifest, named after the build's app name.
    webManifestPlugin(),
    // The content policy, written into the built page with the hash of its import map; `vite preview`
    // sends it with the pages and the workers' scripts too, which take theirs from their own answers.
    contentPolicyPlugin({ testHooks: process.env.QC_TEST_HOOKS === '1' }),
    answerHeadersPlugin(),
    // Offline cache: our own Workbox worker (src/offline/sw.ts) with the precache list injected at build
    // time, which names every built file with a hash of its content, so an update fetches only the files
    // that changed. Our own worker, because the generated one takes no precache plugin: ours refuses to
    // keep an answer of the wrong type, and keeps an earlier build's files while a page of that build is
    // open. It is built to sw.js at the site's root, the address installed apps have registered.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      // Registered by src/offline/serviceWorkerRegistration.ts; the manifest comes from
      // scripts/webManifest.ts.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic worker script, as registered.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,wasm,png,webp,webmanifest}'],
        // Never asked for by the app: the SQLite engine's proxy worker of the "opfs" file system (this app
        // stores in the SAH pool, and the page is not cross-origin isolated), and the large icons that only
        // the browser's install reads (online).
        globIgnores: [
          '**/node_modules/**',
          'sw.js',
          'assets/sqlite3-opfs-async-proxy-*.js',
          'assets/images/app_icon_512.png',
          'assets/images/app_icon_maskable_512.png',
        ],
        // The SQLite engine is about 0.9 MB; leave room above it.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Names under assets/ carry their content hash already.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.\w+$/,
      },
    }),
  ],
  // The server (`vite preview`, also the browser tests') answers a missing file with 404: the app's page
  // answers only the app's own address "/", never a script, style or picture that is not there.
  appType: 'mpa',
  // Test hooks (window.__qc, window.__nativeHost, ?adstandin=) exist only in the browser-test build.
  // The app's configuration (src/platform/config.ts) from the same `VITE_...` settings the app would read.
  define: {
    __QC_TEST_HOOKS__: JSON.stringify(process.env.QC_TEST_HOOKS === '1'),
    __QC_APP_CONFIG__: JSON.stringify(readAppConfig(loadEnv(mode, process.cwd(), 'VITE_'))),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    outDir: process.env.QC_OUT_DIR ?? 'dist',
    // Scripts import one another through the page's import map by names without a hash, so a changed
    // module changes its own file (and the page) but not the name, nor so the content, of every file that
    // imports it.
    chunkImportMap: true,
    rolldownOptions: {
      output: {
        // What the first screens load, in files that change apart: the libraries, and the app's code by
        // layer. A change in one page downloads that page's layer only.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 10 },
            ...['platform', 'ui', 'base', 'wheel', 'account', 'ads', 'analytics', 'games', 'app'].map((layer, i) => ({
              name: layer,
              test: new RegExp(`[\\\\/]src[\\\\/]${layer}[\\\\/]`),
              tags: ['$initial' as const],
              priority: 9 - i,
            })),
          ],
        },
      },
    },
  },
}));
