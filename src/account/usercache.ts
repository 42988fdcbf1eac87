import type { IObservableValue } from 'mobx';
import { type CachedUser, tavoStore, type UserCacheSource } from '../base/tavoStore';
import { debugLog } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';
import { serialQueue } from '../platform/serialQueue';
import { keepInBackup, readKeyDetailed, setAsideStored, writeKey } from '../platform/storedKeys';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { notifying } from '../ui/observable';
import { apiHeaders, carriesToken, setTokenExpiredHandler } from './apiState';
import type { ProfileLogin, ProfileTarget } from './profile';
import { type SavedUser, USER_TOKEN_KEY, userCacheKey } from './storage';

type ProfileRefresh = typeof import('./profile');

/**
 * The profile refreshes from the server; their code loads with the account API's at the first of them
 * (the start-up's token check, in the background).
 */
const profileRefresh = (): Promise<ProfileRefresh> => import('./profile');

/** What the refreshes work on. */
const profileTarget: ProfileTarget = {
  user: () => UsercacheUtil.getInstances(),
  signOut: () => signOutLocally(),
};

/** The fields of a record as its stores hold them (the record and its token). */
type StoredUser = Pick<
  UsercacheUtil,
  'token' | 'userName' | 'phone' | 'isCheck' | 'userAvatar' | 'isLoginState' | 'resource'
>;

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
  /** What the stores hold, as last read or saved: a save that fails puts the record back to it. */
  private static stored: StoredUser | undefined;
  /** The saves, one after another. */
  private static saves = serialQueue();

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
    // Backups written by an earlier version may still hold a token: they lose it now, not at the next fault.
    void keepInBackup(userCacheKey, []);
    const read = readKeyDetailed(userCacheKey);
    const u = UsercacheUtil.getInstances();
    if (read.unreadable) {
      debugLog('user_cache unreadable, continuing signed out');
      UsercacheUtil.stored = u.snapshot();
      void u.setUserInfoCache();
      return;
    }
    const d = read.value;
    if (Object.keys(d).length === 0) {
      UsercacheUtil.stored ??= u.snapshot();
      return;
    }
    u.token = d.token ?? '';
    u.userName = d.user_name ?? '';
    u.phone = d.phone ?? '';
    u.isCheck = d.is_check ?? false;
    u.userAvatar = d.user_avatar ?? '';
    u.isLoginState = d.is_login_state ?? false;
    u.resource = d.resource ?? [];
    if (u.token !== '') {
      // A record of an earlier version held the token: it moves to secure storage and out of the preferences.
      UsercacheUtil.stored = u.snapshot();
      void u.setUserInfoCache();
      return;
    }
    // Only a signed-in record carries a token; a signed-out one never sends one left behind.
    u.token = u.isLoginState ? (secureStorage().read(USER_TOKEN_KEY) ?? '') : '';
    UsercacheUtil.stored = u.snapshot();
    if (!u.isLoginState || carriesToken(u.token)) return;
    // Signed in, but the token is gone (secure storage deleted, or its key): no login can be carried, so
    // the record reads as signed out. When the storage could not be read at all this run, nothing stored
    // changes; when it is known to have lost the token, the record is kept aside and a signed-out one saved.
    debugLog('user_cache: signed in without a token, continuing signed out');
    u.signOutFields();
    if (!secureStorage().readable) return;
    UsercacheUtil.stored = u.snapshot();
    void setAsideStored(userCacheKey).then((kept) => (kept ? u.setUserInfoCache() : false));
  }

  private snapshot(): StoredUser {
    const { token, userName, phone, isCheck, userAvatar, isLoginState, resource } = this;
    return { token, userName, phone, isCheck, userAvatar, isLoginState, resource: [...resource] };
  }

  /** A signed-out record in place (references to it stay valid); the phone is kept, as a logout does. */
  private signOutFields(): void {
    this.token = '';
    this.userName = '';
    this.isCheck = false;
    this.userAvatar = '';
    this.isLoginState = false;
    this.resource = [];
  }

  /**
   * Saves the current instance: the record without token, the token in secure storage. True only when
   * both were kept. The stores never claim more than they hold: a signed-out record removes the token
   * first, and a signed-in one is written only once its token is kept (a signed-in record without token
   * reads as signed out, a signed-out one never uses a token left behind). Saves run one after another
   * in the order they were asked for, each with the record as it was when asked.
   */
  setUserInfoCache(): Promise<boolean> {
    const u = UsercacheUtil.getInstances();
    const state = u.snapshot();
    const record = { ...u.toJson(), token: '' };
    return UsercacheUtil.saves(() => UsercacheUtil.persist(state, record));
  }

  private static async persist(state: StoredUser, record: SavedUser): Promise<boolean> {
    const secure = secureStorage();
    let tokenKept: boolean;
    if (state.token === '') tokenKept = await secure.delete(USER_TOKEN_KEY);
    else if (secure.read(USER_TOKEN_KEY) === state.token) tokenKept = true;
    else {
      tokenKept = await secure.write(USER_TOKEN_KEY, state.token);
      if (!tokenKept) {
        debugLog('user_cache: token not kept, record left as stored');
        return false;
      }
    }
    const saved = await writeKey(userCacheKey, record);
    if (!saved) debugLog('user_cache: record not saved');
    // A signed-out save whose token is gone reads as signed out next time, even if the record stayed.
    if (saved || (state.token === '' && tokenKept)) UsercacheUtil.stored = state;
    return saved && tokenKept;
  }

  /**
   * Saves the current instance; when that fails the record goes back to what is stored (and so does the
   * token the requests carry), so the app never shows a user the next start would not find.
   */
  async saveOrRestore(): Promise<boolean> {
    if (await this.setUserInfoCache()) return true;
    const u = UsercacheUtil.getInstances();
    const stored = UsercacheUtil.stored;
    if (stored) {
      Object.assign(u, { ...stored, resource: [...stored.resource] });
      u.isLoginState = stored.isLoginState;
    } else u.signOutFields();
    apiHeaders.authorization = u.isLoginState ? u.token : '';
    tavoStore().updateUserInfo();
    return false;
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
    await (await profileRefresh()).checkToken(profileTarget);
  }

  /**
   * After a login or an avatar upload: the profile with a welcome message, then the resource list. A new
   * login passes its token: the record is signed in only once the profile has arrived, so a login whose
   * profile fails leaves nothing half signed in; `signedIn` runs as soon as the record is. Answers whether
   * the profile arrived.
   */
  async getUserInfoAll(login?: ProfileLogin): Promise<boolean> {
    let refresh: ProfileRefresh['getUserInfoAll'];
    try {
      refresh = (await profileRefresh()).getUserInfoAll;
    } catch (e) {
      // Its code did not load: nothing was asked or changed; a login hides only its own spinner.
      debugLog('profile refresh failed', e instanceof Error ? e.message : String(e));
      if (login) loadingOverlay.hideOwn(login.overlay);
      else loadingOverlay.hide();
      return false;
    }
    return refresh(profileTarget, login);
  }

  /** @internal tests */
  static resetForTest(): void {
    UsercacheUtil.current = undefined;
    UsercacheUtil.stored = undefined;
    UsercacheUtil.saves = serialQueue();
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
