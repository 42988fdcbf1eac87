import { warmUpDatabase } from './sqlite/database';

/**
 * Starts what the start-up will wait for, before anything else of the app runs: the database worker
 * with its engine, and the web sides of the platform plugins that the start-up calls (the platform
 * fetches each on its first call, which would otherwise wait for that download in mid start-up).
 */
export function warmUpPlatform(): void {
  warmUpDatabase();
  const webSides = [
    () => import('@capacitor/network/dist/esm/web'),
    () => import('@capacitor/device/dist/esm/web'),
  ];
  // A failed fetch here changes nothing: the plugin's first call fetches (and reports) it again.
  for (const load of webSides) load().catch(() => {});
}
