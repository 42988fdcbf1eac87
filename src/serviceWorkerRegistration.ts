/** Installs the offline cache of the built app (not in development, where files change all the time). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the cache the app still runs online.
    });
  });
}
