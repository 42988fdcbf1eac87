import { Haptics } from '@capacitor/haptics';

/** One vibration of `ms` milliseconds; never fails towards the caller. */
export function vibrate(ms: number): void {
  Haptics.vibrate({ duration: ms }).catch(() => {});
}
