import { debugLog } from '../platform/log';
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
    .then((registration) => {
      logFailedInstalls(registration);
      return navigator.serviceWorker.ready;
    })
    // This version runs: the worker may drop the files of earlier ones that no open page needs.
    .then(() => navigator.serviceWorker.controller?.postMessage(VERSION_STARTED))
    // The clean-up of an old worker's caches loads only now, with the worker running.
    .then(() => import('./legacyCaches'))
    .then((m) => m.removeLegacyCaches())
    .catch((e) => {
      // Without the cache the app still runs online.
      debugLog('offline copy: worker not set up', e);
    });
}

/**
 * A version whose install fails (a file the server gives as something else, as a page) is dropped, and
 * nothing shows it: the app runs on as it is, online only if no earlier version is installed.
 */
function logFailedInstalls(registration: ServiceWorkerRegistration): void {
  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'redundant') installed ||= worker.state !== 'installing';
      else if (!installed)
        debugLog('offline copy: a version failed to install; the browser tries again at a later start');
    });
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
