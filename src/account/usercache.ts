import type { UserCacheSource } from '../base/tavoStore';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { readKeyDetailed, writeKey } from '../platform/storedKeys';
import { userCacheKey } from './storage';

/**
 * The cached signed-in user, kept in the preferences under "user_cache". One current instance; a local
 * logout replaces it with a fresh one that keeps only the phone number.
 */
export interface UserResource {
  [key: string]: unknown;
}

export class UsercacheUtil {
  token = '';
  userName = '';
  phone = '';
  avatar = '';
  isAgree = false;
  isLogin = false;
  resources: UserResource[] = [];

  private static current: UsercacheUtil | undefined;

  static getInstances(): UsercacheUtil {
    UsercacheUtil.current ??= new UsercacheUtil();
    return UsercacheUtil.current;
  }

  /**
   * Restores the current instance from "user_cache". With no record the instance is unchanged; a record
   * that cannot be read is kept under its backup key and replaced by a signed-out one, so it is read
   * (and reported) only once.
   */
  static getUserInfoCache(): void {
    if (!preferences().has(userCacheKey.name)) return;
    const read = readKeyDetailed(userCacheKey);
    if (read.unreadable) {
      UsercacheUtil.discardCurrent();
      void UsercacheUtil.getInstances().save();
      return;
    }
    const d = read.value;
    const u = UsercacheUtil.getInstances();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    u.token = text(d.token);
    u.userName = text(d.userName);
    u.phone = text(d.phone);
    u.avatar = text(d.avatar);
    u.isAgree = d.isAgree === true;
    u.isLogin = d.isLogin === true;
    u.resources = Array.isArray(d.resources) ? (d.resources as UserResource[]) : [];
  }

  /** Refreshes the profile from the account server. The account side is not part of this build yet. */
  static async checkToken(): Promise<void> {
    debugLog('checkToken: no account server configured');
  }

  toJson(): Record<string, unknown> {
    return {
      userName: this.userName,
      phone: this.phone,
      avatar: this.avatar,
      isAgree: this.isAgree,
      isLogin: this.isLogin,
      resources: this.resources,
    };
  }

  save(): Promise<boolean> {
    return writeKey(userCacheKey, this.toJson());
  }

  /** Local logout: a fresh instance that keeps only the phone number, saved. */
  clearUserInfo(): void {
    const fresh = new UsercacheUtil();
    fresh.phone = this.phone;
    UsercacheUtil.current = fresh;
    void fresh.save();
  }

  /** Drops the current instance (an unreadable record): the next use starts signed out. */
  static discardCurrent(): void {
    UsercacheUtil.current = undefined;
  }
}

/** The cached user as the base store reads it. */
export const userCacheSource: UserCacheSource = {
  current: () => UsercacheUtil.getInstances(),
  clear: () => UsercacheUtil.getInstances().clearUserInfo(),
};

/** The Authorization header value of every authenticated API request. */
export let authorization = '';

export function setAuthorization(token: string): void {
  authorization = token;
}
