import { cutTitle } from '../wheel/titles';

/** The New-Year title pictures show in January and February (local date). */
export function isChineseNewYearPeriod(now: Date): boolean {
  return now.getMonth() === 0 || now.getMonth() === 1;
}

/** Longest name shown whole; a longer one is cut to one character less. */
const NAME_SHOWN_WHOLE = 12;

/** The name line of the account row. A long name is cut without splitting a character or an emoji. */
export function nameLine(userName: string): string {
  if (userName === '') return '点击登录 享受更多精彩信息';
  return userName.length <= NAME_SHOWN_WHOLE ? userName : cutTitle(userName, NAME_SHOWN_WHOLE - 1);
}

/** Only web addresses are loaded as an avatar picture. */
export function avatarAddress(userAvatar: string): string | undefined {
  if (userAvatar === '') return undefined;
  try {
    const url = new URL(userAvatar);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The most characters (as a reader counts them) the deletion input takes: room enough for "同意". */
export const DELETE_INPUT_MAX_LENGTH = 20;

/** The confirm text of an account deletion: "我", the input as typed, "注销账号". */
export function deleteConfirmText(input: string): string {
  return `我${input}注销账号`;
}

/** A server message for the user; a reply without one gets a generic text. */
export function replyText(reply: Record<string, unknown>, fallback = '操作失败，请稍后重试'): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback;
}

/** The largest picture the avatar upload sends. */
export const AVATAR_MAX = { width: 1080, height: 1920 } as const;
export const AVATAR_JPEG_QUALITY = 0.5;

/** The size a picture is scaled to so that it fits the limit, keeping its proportions (never enlarged). */
export function fitWithin(
  width: number,
  height: number,
  max: { width: number; height: number } = AVATAR_MAX,
): { width: number; height: number } {
  const scale = Math.min(1, max.width / width, max.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The share text: the app's name, a space and the download page. */
export function shareText(appName: string, downloadPage: string): string {
  return `${appName} ${downloadPage}`;
}
