import { SAVE_FAILED } from '../base/saveOutcome';
import { type CachedUser, tavoStore } from '../base/tavoStore';
import { debugLog } from '../platform/log';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { httpPersonalInfoGetUserInfo, httpResGetResourceList } from './api';
import { apiHeaders } from './apiState';

// The cached user's refreshes from the server (`UsercacheUtil.checkToken` and `getUserInfoAll`); their
// code loads with the account API at the first of them.

/** How long the welcome message stays after a login or an avatar upload (ms). */
export const WELCOME_MESSAGE_MS = 1500;

/** The cached user as a refresh changes it: its fields, its resource list, and its save. */
export interface ProfileUser extends CachedUser {
  resource: unknown[];
  /** Saves the user; when that fails, puts back what is stored and answers false. */
  saveOrRestore(): Promise<boolean>;
}

/** What the refreshes work on: the current cached user, and the local logout of every path. */
export interface ProfileTarget {
  user: () => ProfileUser;
  signOut: () => void;
}

/** What a new login hands the profile refresh. */
export interface ProfileLogin {
  token: string;
  overlay: number | undefined;
  signedIn: () => void;
  /** False once the user has started another login: this one's answers then change nothing. */
  current: () => boolean;
}

/** Start-up and pull-to-refresh: the profile from the server, then the resource list. */
export async function checkToken(target: ProfileTarget): Promise<void> {
  const reply = await httpPersonalInfoGetUserInfo();
  if (reply && reply.code === 200) {
    const u = target.user();
    const data = (reply.data ?? {}) as Record<string, unknown>;
    u.userName = typeof data.nickName === 'string' ? data.nickName : '';
    u.userAvatar = typeof data.avatar === 'string' ? data.avatar : '';
    if (!(await u.saveOrRestore())) return;
    tavoStore().updateUserInfo();
    const list = await httpResGetResourceList();
    if (list && list.code === 200) {
      u.resource = Array.isArray(list.data) ? list.data : [];
      if (await u.saveOrRestore()) tavoStore().updateUserInfo();
    }
  } else {
    target.signOut();
  }
}

/** After a login or an avatar upload: the profile with a welcome message, then the resource list. */
export async function getUserInfoAll(target: ProfileTarget, login?: ProfileLogin): Promise<boolean> {
  let profiled = false;
  // A login hides only its own spinner, which may have gone already.
  const endOverlay = () => (login ? loadingOverlay.hideOwn(login.overlay) : loadingOverlay.hide());
  try {
    const reply = await httpPersonalInfoGetUserInfo(login?.token);
    if (login && !login.current()) return false;
    if (reply.code !== 200) {
      endOverlay();
      return false;
    }
    const u = target.user();
    if (login) {
      u.token = login.token;
      u.isCheck = true;
      u.isLoginState = true;
      apiHeaders.authorization = login.token;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    u.userName = typeof data.nickName === 'string' ? data.nickName : '';
    u.userAvatar = typeof data.avatar === 'string' ? data.avatar : '';
    if (!(await u.saveOrRestore())) {
      // The user shown is the one stored. A login that cannot be kept is a failed login (its caller
      // says so); a refresh tells the user here.
      if (login) {
        endOverlay();
        return false;
      }
      // Shown instead of the welcome message.
      loadingOverlay.message(SAVE_FAILED, WELCOME_MESSAGE_MS);
      return true;
    }
    profiled = true;
    if (login && !login.current()) {
      // Replaced while its record was being saved: the pages show what is stored, and the newer login
      // alone speaks to the user and closes the dialog.
      tavoStore().updateUserInfo();
      return true;
    }
    loadingOverlay.message(`欢迎您 ${u.userName}`, WELCOME_MESSAGE_MS);
    tavoStore().updateUserInfo();
    login?.signedIn();
    const list = await httpResGetResourceList();
    if (list.code === 200) {
      u.resource = Array.isArray(list.data) ? list.data : [];
      if (await u.saveOrRestore()) tavoStore().updateUserInfo();
    }
  } catch (e) {
    debugLog('profile refresh failed', e instanceof Error ? e.message : String(e));
    // The welcome message of a profile that arrived stays its time.
    if (!profiled) endOverlay();
  }
  return profiled;
}
