import { UMengEvent } from '../analytics/umeng';
import { tr } from '../base/language';
import { lumbra } from '../base/lumbra';
import { tavoStore } from '../base/tavoStore';
import { EventChannel, MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { addLifecycleObserver } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { appNavigator } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { http_login_weChatAndQQLogin } from './api';
import { type LoginAttempt, type LoginKind, loginState, qq, wechat } from './loginSdk';
import { signOutLocally, UsercacheUtil } from './usercache';

export { type LoginAttempt, type LoginKind, loginState } from './loginSdk';

const wechatResponses = new EventChannel(`${appConfig.channels.wechat}_response`);
const qqReplies = new EventChannel(`${appConfig.channels.qq}_response`);
const baseLibrary = new MethodChannel(appConfig.channels.baseLibrary);

/** How long a WeChat attempt keeps the overlay and blocks the buttons (ms). */
export const WECHAT_ATTEMPT_MS = 3000;
/** How long a QQ attempt waits for the SDK's reply while the app is on screen (ms). */
export const QQ_REPLY_WAIT_MS = 10_000;

function newAttempt(kind: LoginKind, spinner: boolean, holdsGuard: boolean): LoginAttempt {
  if (loginState.attempt) finish(loginState.attempt);
  const a: LoginAttempt = {
    kind,
    overlay: spinner ? loadingOverlay.show(tr('login_toast')) : undefined,
    timer: undefined,
    unobserve: undefined,
    subscription: undefined,
    wxState: undefined,
    lastResponse: undefined,
    holdsGuard,
    over: false,
  };
  if (holdsGuard) loginState.isChecked = false;
  loginState.attempt = a;
  return a;
}

/** The attempt of this kind under way, else a new one without spinner (a flow started on its own). */
function attemptOf(kind: LoginKind): LoginAttempt {
  const a = loginState.attempt;
  return a && a.kind === kind ? a : newAttempt(kind, false, false);
}

/** Ends the attempt's spinner (its own showing only) and gives the dialog's guard back. */
function endSpinner(a: LoginAttempt): void {
  clearTimeout(a.timer);
  a.timer = undefined;
  a.unobserve?.();
  a.unobserve = undefined;
  loadingOverlay.hideOwn(a.overlay);
  a.overlay = undefined;
  if (a.holdsGuard) {
    a.holdsGuard = false;
    loginState.isChecked = true;
  }
}

/** Ends the spinner with a message: in the overlay, unless another operation has taken it meanwhile. */
function tell(a: LoginAttempt, text: string): void {
  const free = loadingOverlay.owns(a.overlay) || !loadingOverlay.visible;
  endSpinner(a);
  if (free) loadingOverlay.message(text);
  else showToast(text);
}

function stopListening(a: LoginAttempt): void {
  try {
    a.subscription?.cancel();
  } catch (e) {
    debugLog('stopRecorder error: ', e);
  }
  a.subscription = undefined;
}

/** The attempt is over: its spinner, timer and subscription end. */
function finish(a: LoginAttempt): void {
  a.over = true;
  endSpinner(a);
  stopListening(a);
  if (loginState.attempt === a) loginState.attempt = undefined;
}

/** Sets the record's agreement tick and re-sets the store's record, so the views that show it are rebuilt. */
export function setCheck(value: boolean): void {
  const u = tavoStore().usercache as UsercacheUtil;
  u.isCheck = value;
  tavoStore().usercache = u;
}

const launchAppDetail = (pkg: string) =>
  baseLibrary.invokeMethod('launch_app_detail', { package: pkg }).catch((e) => debugLog('store page', e));

const replyMessage = (reply: Record<string, unknown>) =>
  typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '登录失败';

/**
 * Exchanges the SDK's answer for the server's token, then reads the profile. Only with the profile is the
 * user signed in (record saved, dialog closed, event reported); a token without a profile is dropped and
 * the user stays signed out with a message.
 */
async function exchange(a: LoginAttempt, data: string): Promise<void> {
  const event = a.kind === 1 ? 'wechatLogin' : 'qqLogin';
  // A login the user has replaced by another changes nothing when its answers arrive.
  const current = () => !a.over;
  try {
    const reply = await http_login_weChatAndQQLogin(a.kind === 1 ? 2 : 1, data);
    if (!current()) return;
    if (reply.code !== 200) {
      tell(a, replyMessage(reply));
      return;
    }
    const token = `Bearer ${typeof reply.token === 'string' ? reply.token : ''}`;
    const signedIn = () => {
      UMengEvent.customEvent(event, {}).catch((e) => debugLog('custom event not sent', event, e));
      const route = loginState.dialogRoute;
      if (route) loginState.dialogNavigator.popRoute(route);
    };
    const profiled = await UsercacheUtil.getInstances().getUserInfoAll({
      token,
      overlay: a.overlay,
      signedIn,
      current,
    });
    if (!current()) return;
    if (!profiled) {
      signOutLocally();
      // The user has agreed already: the dialog that stays open keeps its tick for the next try.
      setCheck(true);
      tell(a, '登录失败，请稍后重试');
    }
  } catch (e) {
    debugLog('login request failed', e instanceof Error ? e.message : String(e));
    if (current()) tell(a, '登录失败');
  } finally {
    finish(a);
  }
}

/** Asks whether WeChat is installed; when it is not, says so, opens its store page and ends the attempt. */
export async function _handleisWeChatInstalled(a?: LoginAttempt): Promise<void> {
  const installed = await wechat.invokeMethod<boolean>('isWeChatInstalled').catch(() => false);
  if (installed === true) {
    debugLog('该手机上安装了微信');
  } else {
    showToast('请安装微信后登录');
    void launchAppDetail('com.tencent.mm');
    debugLog('该手机上未安装微信');
    if (a) finish(a);
  }
}

export const WxUtil = {
  /** Listens to the SDK's responses for the attempt, passing on only one that differs from the one before. */
  start(a: LoginAttempt = attemptOf(1)): void {
    if (a.over) return;
    try {
      stopListening(a);
      a.lastResponse = undefined;
      a.subscription = wechatResponses.receiveBroadcastStream().listen((response) => {
        const key = JSON.stringify(response);
        if (key === a.lastResponse) return;
        a.lastResponse = key;
        void WxUtil.onData(response, a);
      });
    } catch (e) {
      debugLog('WeChat listener', e);
    }
  },
  stop(a: LoginAttempt | undefined = loginState.attempt): void {
    if (a) stopListening(a);
  },
  async onData(response: unknown, a: LoginAttempt = attemptOf(1)): Promise<void> {
    const r = (response && typeof response === 'object' ? response : {}) as Record<string, unknown>;
    stopListening(a);
    if (r.type !== 'auth') {
      finish(a);
      return;
    }
    const sentState = a.wxState;
    a.wxState = undefined;
    if (r.errCode === 0 && typeof r.code === 'string' && r.code !== '' && r.state === sentState) {
      await exchange(a, JSON.stringify({ state: r.state, code: r.code }));
      return;
    }
    if (r.errCode === 0 && r.state !== sentState) debugLog('WeChat answer with another state refused');
    tell(a, '登录取消');
    finish(a);
  },
};

/** Sends the WeChat authorisation request of the attempt and listens for its response. */
export async function weChatLogin(a: LoginAttempt = attemptOf(1)): Promise<void> {
  void _handleisWeChatInstalled(a);
  const appInfo = (lumbra.info.appInfo ?? {}) as Record<string, unknown>;
  const state = typeof appInfo.pkgName === 'string' ? appInfo.pkgName : appConfig.packageName;
  a.wxState = state;
  try {
    const answer = await wechat.invokeMethod('sendAuth', { scope: 'snsapi_userinfo', state });
    debugLog('WeChat request taken', answer);
    WxUtil.start(a);
  } catch (e) {
    debugLog('weChatLogin e ', e);
    finish(a);
  }
}

/** Asks whether QQ is installed; when it is not, says so, opens its store page and ends the attempt. */
export async function _handleisQQInstalled(a?: LoginAttempt): Promise<void> {
  const installed = await qq.invokeMethod<boolean>('isQQInstalled').catch(() => false);
  if (installed !== true) {
    showToast('请安装QQ后登录');
    void launchAppDetail('com.tencent.mobileqq');
    if (a) finish(a);
  }
}

/** The QQ reply as sent to the server: fixed member order, two-space indent, absent values null. */
export function qqLoginData(reply: Record<string, unknown>): string {
  const v = (x: unknown) => (x === undefined ? null : x);
  return JSON.stringify(
    {
      ret: v(reply.ret),
      msg: v(reply.msg),
      openid: v(reply.openid),
      access_token: v(reply.access_token),
      expires_in: v(reply.expires_in),
      create_at: v(reply.create_at),
    },
    null,
    2,
  );
}

/**
 * The wait for the QQ reply, counted while the app is on screen (the QQ app in front holds it). A wait that
 * runs out ends the attempt with a message.
 */
function waitForReply(a: LoginAttempt): void {
  const arm = () => {
    clearTimeout(a.timer);
    a.timer = setTimeout(() => {
      tell(a, '登录未完成，请重试');
      finish(a);
    }, QQ_REPLY_WAIT_MS);
  };
  a.unobserve?.();
  a.unobserve = addLifecycleObserver({
    didChangeAppLifecycleState: (s) => {
      if (s === 'paused') clearTimeout(a.timer);
      else if (s === 'resumed') arm();
    },
  });
  arm();
}

/** Asks QQ to log in and listens for the attempt's reply; one listener per attempt. */
export function _handleLogin(a: LoginAttempt = attemptOf(2)): void {
  qq.invokeMethod('login', { scopes: ['get_simple_userinfo'] }).catch((e) => {
    debugLog('QQ login not started', e);
    finish(a);
  });
  stopListening(a);
  if (!a.over) {
    a.subscription = qqReplies.receiveBroadcastStream().listen((event) => {
      const r = (event && typeof event === 'object' ? event : {}) as Record<string, unknown>;
      if (r.type !== 'login') return;
      stopListening(a);
      clearTimeout(a.timer);
      a.unobserve?.();
      a.unobserve = undefined;
      if (r.ret === 0) {
        void exchange(a, qqLoginData(r));
      } else {
        tell(a, r.ret === 1 ? '登录失败' : '用户取消');
        finish(a);
      }
    });
    waitForReply(a);
  }
  loginState.isChecked = true;
}

/** A WeChat attempt with its spinner for at most 3 s; from the dialog's button it holds the guard as long. */
export function startWeChatAttempt(holdsGuard: boolean): void {
  const a = newAttempt(1, true, holdsGuard);
  a.timer = setTimeout(() => endSpinner(a), WECHAT_ATTEMPT_MS);
  void weChatLogin(a);
}

/** A QQ attempt: the installation check and the login side by side. */
export function startQQAttempt(): void {
  const a = newAttempt(2, true, false);
  void _handleisQQInstalled(a);
  _handleLogin(a);
}

/** @internal tests */
export function resetLoginForTest(): void {
  if (loginState.attempt) finish(loginState.attempt);
  Object.assign(loginState, {
    WxId: '',
    QqId: '',
    isChecked: true,
    attempt: undefined,
    dialogRoute: undefined,
    dialogNavigator: appNavigator,
  });
}
