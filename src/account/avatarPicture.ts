import { debugLog } from '../platform/log';
import { AVATAR_JPEG_QUALITY, fitWithin } from './settingsRules';

/**
 * The picked picture as the upload sends it: decoded, scaled to fit 1080 × 1920 and encoded as JPEG at
 * quality 0.5. Undefined when the file is not a picture the browser can decode.
 */
export async function shrinkPicture(file: Blob): Promise<{ blob: Blob; name: string } | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    debugLog('picked file is not a picture', e);
    return undefined;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', AVATAR_JPEG_QUALITY),
    );
    return blob ? { blob, name: `avatar_${Date.now()}.jpg` } : undefined;
  } finally {
    bitmap.close();
  }
}
