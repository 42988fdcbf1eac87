import type { IObservableValue } from 'mobx';
import { type CachedUser, tavoStore, type UserCacheSource } from '../base/tavoStore';
import { debugLog } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';
import { readKeyDetailed, writeKey } from '../platform/storedKeys';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { notifying } from '../ui/observable';
import { httpPersonalInfoGetUserInfo, httpResGetResourceList, setTokenExpiredHandler } from './api';
import { apiHeaders } from './apiState';
import { type SavedUser, USER_TOKEN_KEY, userCacheKey } from './storage';

/** How long the welcome message stays after a login or an avatar upload (ms). */
export const WELCOME_MESSAGE_MS = 1500;

/**
 * The one record of the signed-in user. It is saved under "user_cache" without the token, which secure
 * storage keeps. A local logout replaces the current record by a fresh one that keeps only the phone.
 */
export class UsercacheUtil implements CachedUser {
  readonly isLoginStateNotifier: IObservableValue<boolean> = notifying(false, 'isLoginState');
  readonly preferencesKey = 'user_cache';
  token = '';
  userName = '';
  phone = '';
  isCheck = false;
  userAvatar = '';
  private _isLoginState = false;
  resource: unknown[] = [];

  private static current: UsercacheUtil | undefined;

  static getInstances(): UsercacheUtil {
    UsercacheUtil.current ??= new UsercacheUtil();
    return UsercacheUtil.current;
  }

  get isLoginState(): boolean {
    return this._isLoginState;
  }

  set isLoginState(value: boolean) {
    this._isLoginState = value;
    this.isLoginStateNotifier.set(value);
  }

  toJson(): SavedUser {
    const u = UsercacheUtil.getInstances();
    return {
      token: u.token,
      user_name: u.userName,
      phone: u.phone,
      is_check: u.isCheck,
      user_avatar: u.userAvatar,
      is_login_state: u.isLoginState,
      resource: u.resource,
    };
  }

  /**
   * Loads the saved record and the token into the current instance. Secure storage must have been loaded
   * (start-up loads it with the preferences). An unreadable record is kept under its backup key and
   * replaced by a signed-out one, so it is not read again at every start.
   */
  getUserInfoCache(): void {
    const read = readKeyDetailed(userCacheKey);
    if (read.unreadable) {
      debugLog('user_cache unreadable, continuing signed out');
      void UsercacheUtil.getInstances().setUserInfoCache();
      return;
    }
    const d = read.value;
    const u = UsercacheUtil.getInstances();
    if (Object.keys(d).length === 0) return;
    u.token = d.token ?? '';
    u.userName = d.user_name ?? '';
    u.phone = d.phone ?? '';
    u.isCheck = d.is_check ?? false;
    u.userAvatar = d.user_avatar ?? '';
    u.isLoginState = d.is_login_state ?? false;
    u.resource = d.resource ?? [];
    if (u.token !== '') {
      // A record of an earlier version held the token: it moves to secure storage and out of the preferences.
      void u.setUserInfoCache();
    } else {
      u.token = secureStorage().read(USER_TOKEN_KEY) ?? '';
    }
  }

  /** Saves the current instance: the record without token, the token in secure storage. */
  async setUserInfoCache(): Promise<boolean> {
    const u = UsercacheUtil.getInstances();
    const saved = writeKey(userCacheKey, { ...u.toJson(), token: '' });
    const kept =
      u.token === ''
        ? secureStorage().delete(USER_TOKEN_KEY)
        : secureStorage().write(USER_TOKEN_KEY, u.token);
    const [a, b] = await Promise.all([saved, kept]);
    return a && b;
  }

  /** Local logout: a fresh signed-out record that keeps this record's phone, saved. */
  clearUserInfo(): void {
    const phone = this.phone;
    const fresh = new UsercacheUtil();
    UsercacheUtil.current = fresh;
    fresh.phone = phone;
    fresh.isLoginState = false;
    fresh.isCheck = false;
    fresh.token = '';
    void fresh.setUserInfoCache();
  }

  /** Start-up and pull-to-refresh: the profile from the server, then the resource list. */
  async checkToken(): Promise<void> {
    const reply = await httpPersonalInfoGetUserInfo();
    if (reply && reply.code === 200) {
      const u = UsercacheUtil.getInstances();
      const data = (reply.data ?? {}) as Record<string, unknown>;
      u.userName = typeof data.nickName === 'string' ? data.nickName : '';
      u.userAvatar = typeof data.avatar === 'string' ? data.avatar : '';
      void u.setUserInfoCache();
      tavoStore().updateUserInfo();
      const list = await httpResGetResourceList();
      if (list && list.code === 200) {
        u.resource = Array.isArray(list.data) ? list.data : [];
        void u.setUserInfoCache();
        tavoStore().updateUserInfo();
      }
    } else {
      signOutLocally();
    }
  }

  /**
   * After a login or an avatar upload: the profile with a welcome message, then the resource list. A new
   * login passes its token: the record is signed in only once the profile has arrived, so a login whose
   * profile fails leaves nothing half signed in; `signedIn` runs as soon as the record is. Answers whether
   * the profile arrived.
   */
  async getUserInfoAll(login?: {
    token: string;
    overlay: number | undefined;
    signedIn: () => void;
  }): Promise<boolean> {
    let profiled = false;
    // A login hides only its own spinner, which may have gone already.
    const endOverlay = () => (login ? loadingOverlay.hideOwn(login.overlay) : loadingOverlay.hide());
    try {
      const reply = await httpPersonalInfoGetUserInfo();
      if (reply.code !== 200) {
        endOverlay();
        return false;
      }
      const u = UsercacheUtil.getInstances();
      if (login) {
        u.token = login.token;
        u.isCheck = true;
        u.isLoginState = true;
      }
      const data = (reply.data ?? {}) as Record<string, unknown>;
      u.userName = typeof data.nickName === 'string' ? data.nickName : '';
      u.userAvatar = typeof data.avatar === 'string' ? data.avatar : '';
      void u.setUserInfoCache();
      profiled = true;
      loadingOverlay.message(`欢迎您 ${u.userName}`, WELCOME_MESSAGE_MS);
      tavoStore().updateUserInfo();
      login?.signedIn();
      const list = await httpResGetResourceList();
      if (list.code === 200) {
        u.resource = Array.isArray(list.data) ? list.data : [];
        void u.setUserInfoCache();
        tavoStore().updateUserInfo();
      }
    } catch (e) {
      debugLog('profile refresh failed', e instanceof Error ? e.message : String(e));
      // The welcome message of a profile that arrived stays its time.
      if (!profiled) endOverlay();
    }
    return profiled;
  }

  /** @internal tests */
  static resetForTest(): void {
    UsercacheUtil.current = undefined;
  }
}

/**
 * The local logout of every path (a 401, a failed token check, logout, deletion): the cached user is
 * cleared, the base store shows the fresh record and no request carries the old token.
 */
export function signOutLocally(): void {
  tavoStore().clearUserInfo();
  apiHeaders.authorization = '';
}

setTokenExpiredHandler(signOutLocally);

/** The cached user as the base store reads it. */
export const userCacheSource: UserCacheSource = {
  current: () => UsercacheUtil.getInstances(),
  clear: () => UsercacheUtil.getInstances().clearUserInfo(),
};
