import { TAKE_OVER } from './offlineCopyRules';
import { restartApp } from './platform/system';

/** How long a start waits for a waiting version to take over before it starts the version it has. */
const TAKE_OVER_LIMIT_MS = 3000;

/**
 * Installs the offline cache of the built app (not in development, where files change all the time).
 * The worker's source is src/sw.ts.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      // The clean-up of an old worker's caches loads only now, with the worker running.
      .then(() => import('./legacyCaches'))
      .then((m) => m.removeLegacyCaches())
      .catch(() => {
        // Without the cache the app still runs online.
      });
  };
  // After the page's load; a script that runs later than that (it waited for a module) registers at once.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * The start of a new version. A version that arrived while the app ran waits (the open app keeps its own
 * files); at the next start, before the app draws, it is asked to take over and the page loads once more,
 * now in the new version. Resolves true when the page is about to load again (the caller starts nothing),
 * false when this page runs the newest version it has.
 */
export async function startNewestVersion(): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  const sw = navigator.serviceWorker;
  const waiting = (await sw.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  // A page the worker does not control (a forced reload) came from the network, which is the new version.
  if (!sw.controller) {
    waiting.postMessage(TAKE_OVER);
    return false;
  }
  return new Promise<boolean>((resolve) => {
    const limit = setTimeout(() => {
      sw.removeEventListener('controllerchange', reload);
      resolve(false);
    }, TAKE_OVER_LIMIT_MS);
    function reload() {
      clearTimeout(limit);
      restartApp();
      resolve(true);
    }
    sw.addEventListener('controllerchange', reload, { once: true });
    waiting.postMessage(TAKE_OVER);
  });
}
