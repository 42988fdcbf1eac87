/**
 * Installs the offline cache of the built app (not in development, where files change all the time).
 * The worker itself is generated at build time (see vite.config.ts).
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
