import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/**
 * In a browser the plugin's web side vibrates through the page's vibration API; it is called directly,
 * so the request of every animation frame of a spin costs no trip through the plugin's bridge.
 */
const webVibrate =
  !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
    ? (ms: number) => navigator.vibrate([ms])
    : undefined;

/** One vibration of `ms` milliseconds; never fails towards the caller. */
export function vibrate(ms: number): void {
  if (webVibrate) {
    try {
      webVibrate(ms);
    } catch {
      // A page that may not vibrate simply does not.
    }
    return;
  }
  Haptics.vibrate({ duration: ms }).catch(() => {});
}
