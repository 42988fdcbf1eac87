import { connectionType } from '../platform/network';

/**
 * The two header values of every account request. `authorization` is "Bearer " and the token, or empty
 * after the server reported the token expired; `deviceInfo` is absent until the encrypted device header
 * has been built in the background.
 */
export const apiHeaders: { authorization: string; deviceInfo: string | undefined } = {
  authorization: '',
  deviceInfo: undefined,
};

/** Called when the server reports the token expired: the local logout (the user cache registers it). */
let onTokenExpired: () => void = () => {};
export function setTokenExpiredHandler(handler: () => void): void {
  onTokenExpired = handler;
}
export function tokenExpired(): void {
  onTokenExpired();
}

/** Whether an Authorization value holds a token ("Bearer " alone, or nothing, claims a login it cannot carry). */
export function carriesToken(authorization: string): boolean {
  return authorization.replace(/^Bearer\s*/, '').trim() !== '';
}

/** False only when no connection of any kind is up. */
export async function isConnectedAsync(): Promise<boolean> {
  return (await connectionType()) !== 'none';
}

/** @internal tests */
export function resetApiHeadersForTest(): void {
  apiHeaders.authorization = '';
  apiHeaders.deviceInfo = undefined;
}
