import { debugLog } from './log';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/**
 * Shares a text through the system share sheet; where the browser has none, copies it to the clipboard
 * (the caller tells the user which happened).
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      debugLog('share sheet failed, copying instead', e);
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/** Copies a text to the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    debugLog('clipboard refused', e);
    return false;
  }
}
