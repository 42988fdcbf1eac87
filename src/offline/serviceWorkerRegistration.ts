import { VERSION_STARTED } from './offlineCopyRules';

/**
 * Installs the offline cache of the built app; main.tsx loads this after the page's load, in the built
 * app only (in development files change all the time). The worker's source is src/offline/sw.ts: a new
 * version takes over once it is complete, so the next start runs it, and an open page of an earlier
 * version keeps its own files until no such page is open.
 */
export function registerServiceWorker(): void {
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    // This version runs: the worker may drop the files of earlier ones that no open page needs.
    .then(() => navigator.serviceWorker.controller?.postMessage(VERSION_STARTED))
    // The clean-up of an old worker's caches loads only now, with the worker running.
    .then(() => import('./legacyCaches'))
    .then((m) => m.removeLegacyCaches())
    .catch(() => {
      // Without the cache the app still runs online.
    });
}
