import type { Plugin } from 'vite';

/** The app's name when the build does not set VITE_APP_NAME (the same default as src/platform/config.ts). */
const DEFAULT_APP_NAME = '晴川乐选';

/** The build's app name: VITE_APP_NAME when it is set and not empty, else the default. */
export function appNameSetting(env: Record<string, string | undefined>): string {
  const v = env.VITE_APP_NAME;
  return v !== undefined && v !== '' ? v : DEFAULT_APP_NAME;
}

/** The web manifest of the installed app, named after the build's app name. */
export function webManifest(appName: string) {
  return {
    name: appName,
    short_name: appName,
    description: '转盘做决定，聚会小游戏',
    lang: 'zh-CN',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F9F9F9',
    theme_color: '#F9F9F9',
    icons: [
      { src: '/assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/assets/images/app_icon_maskable_512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

const MANIFEST_FILE = 'manifest.webmanifest';

function manifestText(appName: string): string {
  return `${JSON.stringify(webManifest(appName), null, 2)}\n`;
}

/**
 * Writes "manifest.webmanifest" into the build (where the offline cache picks it up with every other
 * file) and serves it in development, with the app name of the build's settings (`.env` files or the
 * environment, as the app itself reads them).
 */
export function webManifestPlugin(): Plugin {
  let appName = DEFAULT_APP_NAME;
  return {
    name: 'qc-web-manifest',
    configResolved(config) {
      appName = appNameSetting(config.env as Record<string, string | undefined>);
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifestText(appName));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText(appName) });
    },
  };
}
