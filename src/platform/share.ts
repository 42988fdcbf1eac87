import { Share } from '@capacitor/share';
import { debugLog } from './log';

/** Opens the platform share sheet with a text. False when the platform has none or it failed. */
export async function shareText(text: string): Promise<boolean> {
  try {
    if (!(await Share.canShare()).value) return false;
    await Share.share({ text });
    return true;
  } catch (e) {
    // The user closing the sheet also lands here.
    debugLog('share', e);
    return false;
  }
}
