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
      .then(removeLegacyCaches)
      .catch(() => {
        // Without the cache the app still runs online.
      });
  };
  // After the page's load; a script that runs later than that (it waited for a module) registers at once.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Caches of the app's first offline worker ("qc-<build>"), which held a full copy of every build. */
async function removeLegacyCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.filter((n) => /^qc-[0-9a-z]+$/.test(n)).map((n) => caches.delete(n)));
}
