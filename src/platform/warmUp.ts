import { warmUpDatabase } from './sqlite/database';

/**
 * Starts what the start-up will wait for, before anything else of the app runs: the database worker
 * with its engine, and the web sides of the platform plugins that the first screens call (the platform
 * fetches each on its first call, which would otherwise wait for that download in mid start-up; the
 * vibration's would land on the first tap of the wheel).
 */
export function warmUpPlatform(): void {
  warmUpDatabase();
  const webSides = [
    () => import('@capacitor/preferences/dist/esm/web'),
    () => import('@capacitor/network/dist/esm/web'),
    () => import('@capacitor/device/dist/esm/web'),
    () => import('@capacitor/haptics/dist/esm/web'),
  ];
  // A failed fetch here changes nothing: the plugin's first call fetches (and reports) it again.
  for (const load of webSides) load().catch(() => {});
}
