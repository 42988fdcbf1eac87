import { Share } from '@capacitor/share';
import { debugLog } from './log';

/** How a share ended: sent on, closed by the user, or not possible on this platform. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The user closed the sheet: the browser's AbortError, or the native sides' cancel message. */
function isCancel(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown } | null | undefined;
  if (err?.name === 'AbortError') return true;
  return typeof err?.message === 'string' && /cancel/i.test(err.message);
}

/** Opens the platform share sheet with a text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if (!(await Share.canShare()).value) return 'unavailable';
    await Share.share({ text });
    return 'shared';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    debugLog('share', e);
    return 'unavailable';
  }
}
