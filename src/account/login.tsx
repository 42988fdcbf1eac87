/*
 * Draws the login dialog and the agreement prompt, and carries a WeChat or QQ login from the tap
 * to the signed-in user record. A tap goes through tapLogin, which demands the agreement tick and
 * takes a guard, then a start function shows the overlay and sends the request over a method
 * channel. The answer comes back later on a separate event channel, is exchanged for the server's
 * token, and loginSucceeded fills the user record and pops the dialog. The steps share loginState,
 * which holds the app ids, the tap guard, the sent WeChat state and the open dialog's route, while
 * the tick lives in the store's usercache record. login() has to record the route and its
 * navigator first, or a successful login has no dialog to close.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { UMengEvent } from '../analytics/umeng';
import { argbToCss } from '../base/color';
import { tr } from '../base/language';
import { lumbra } from '../base/lumbra';
import { getValue, Place, sp, w } from '../base/sizing';
import { TintedImage } from '../base/TintedImage';
import { currentTheme, tavoStore } from '../base/tavoStore';
import { FixedSizeText, OpacityTansWidget } from '../base/themedViews';
import { EventChannel, MethodChannel, type StreamSubscription } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { assetUrl } from '../platform/files';
import { debugLog } from '../platform/log';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { appNavigator, type StackNavigator } from '../ui/navigator';
import './login.css';
import { showToast } from '../ui/toast';
import { http_login_weChatAndQQLogin } from './api';
import { loginState, qq, wechat } from './loginSdk';
import { UsercacheUtil } from './usercache';
import { legalLinks, openLegal } from './webLinks';

export { initQQId, initWeChatSdk, loginState } from './loginSdk';

/**
 * Requests go out through the method channels in loginSdk; the answers arrive here, on event
 * channels named after the same config entry with "_response" added.
 */
const wechatResponses = new EventChannel(`${appConfig.channels.wechat}_response`);
const qqReplies = new EventChannel(`${appConfig.channels.qq}_response`);
const baseLibrary = new MethodChannel(appConfig.channels.baseLibrary);

/** How long a WeChat attempt keeps the overlay and blocks the buttons (ms). */
export const WECHAT_ATTEMPT_MS = 3000;

/** Opens the user agreement or the privacy policy in the in-app web page; the dialog stays beneath. */
function openAgreement(which: 'user' | 'privacy', nav: StackNavigator): void {
  const links = legalLinks(appConfig.shareLegalPages);
  openLegal(nav, which === 'user' ? links.user : links.privacy);
}

/** A link inside the agreement row: opens the page without toggling the row's tick. */
function RowAgreementLink(props: {
  which: 'user' | 'privacy';
  nav: StackNavigator;
  style: CSSProperties;
  label: string;
}) {
  return (
    <button
      type="button"
      className="qc-login-link"
      style={props.style}
      onClick={(e) => {
        // The link sits inside the agreement row, whose own onClick flips the tick. Without this
        // the click would bubble up, and reading the agreement would also tick or untick it.
        e.stopPropagation();
        openAgreement(props.which, props.nav);
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Failure is caught and logged here, so callers can drop the promise with `void` without causing
 * an unhandled rejection.
 */
const launchAppDetail = (pkg: string) =>
  baseLibrary.invokeMethod('launch_app_detail', { package: pkg }).catch((e) => debugLog('store page', e));

/** Signs in with the server's token: the record, the profile refresh, the report, the dialog closed. */
function loginSucceeded(token: unknown, event: 'wechatLogin' | 'qqLogin'): void {
  // The token is written before the profile refresh starts. The refresh is not awaited, so the
  // report and the closing of the dialog do not wait for the profile.
  const u = UsercacheUtil.getInstances();
  u.token = `Bearer ${typeof token === 'string' ? token : ''}`;
  // Needed for the path through the agreement prompt: its confirm button starts the login without
  // setting the tick, so the agreement is recorded only here, on success.
  u.isCheck = true;
  u.isLoginState = true;
  void u.getUserInfoAll();
  UMengEvent.customEvent(event, {}).catch((e) => debugLog('custom event not sent', event, e));
  // Pops the exact route login() recorded, on the navigator it was pushed on. When the dialog has
  // closed already, dialogRoute is undefined and nothing is popped.
  const route = loginState.dialogRoute;
  if (route) loginState.dialogNavigator.popRoute(route);
}

/**
 * The server's own text when there is one. An empty msg, a missing one or a non-string such as a
 * number falls back to the general failure text.
 */
const replyMessage = (reply: Record<string, unknown>) =>
  typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '登录失败';

/**
 * Only informs the user and opens the store page; it neither returns the result nor stops the
 * login request that weChatLogin sends alongside it.
 */
export async function _handleisWeChatInstalled(): Promise<void> {
  // A failed channel call counts as "not installed", as does any answer other than exactly true.
  const installed = await wechat.invokeMethod<boolean>('isWeChatInstalled').catch(() => false);
  if (installed === true) {
    debugLog('该手机上安装了微信');
  } else {
    showToast('请安装微信后登录');
    void launchAppDetail('com.tencent.mm');
    debugLog('该手机上未安装微信');
  }
}

/**
 * The WeChat listener and its answer handling. At most one subscription is held, in
 * loginState.wxSubscription: start() replaces it, and onData() ends it once an answer has been
 * dealt with.
 */
export const WxUtil = {
  last: undefined as string | undefined,
  start(): void {
    try {
      loginState.wxSubscription?.cancel();
      // Forgetting the last response lets a new attempt accept an answer with the same content as
      // the previous attempt's, for example a second cancellation.
      WxUtil.last = undefined;
      loginState.wxSubscription = wechatResponses.receiveBroadcastStream().listen((response) => {
        // Comparing JSON text makes two separate objects with equal content count as one answer,
        // so a repeated delivery does not exchange the same code twice.
        const key = JSON.stringify(response);
        if (key === WxUtil.last) return;
        WxUtil.last = key;
        void WxUtil.onData(response);
      });
    } catch (e) {
      debugLog('WeChat listener', e);
    }
  },
  stop(): void {
    try {
      loginState.wxSubscription?.cancel();
      loginState.wxSubscription = undefined;
    } catch (e) {
      debugLog('stopRecorder error: ', e);
    }
  },
  async onData(response: unknown): Promise<void> {
    // Anything that is not an object becomes an empty record. Its type is then undefined, so it
    // takes the last branch, which just hides the spinner.
    const r = (response && typeof response === 'object' ? response : {}) as Record<string, unknown>;
    if (r.type === 'auth') {
      // Read before the await below, so the comparison and the log line use the state this answer
      // was matched against.
      const sentState = loginState.wxState;
      // Success needs all of these: errCode 0, a non-empty code, and the same state that
      // weChatLogin sent. An answer with errCode 0 but another state is logged and shown to the
      // user as a cancelled login.
      if (r.errCode === 0 && typeof r.code === 'string' && r.code !== '' && r.state === sentState) {
        try {
          const data = JSON.stringify({ state: r.state, code: r.code });
          // The server call numbers the providers the other way round from the buttons: WeChat is
          // 2 here but kind 1 in tapLogin, and QQ is 1 here but kind 2 there.
          const reply = await http_login_weChatAndQQLogin(2, data);
          if (reply.code === 200) loginSucceeded(reply.token, 'wechatLogin');
          else {
            loadingOverlay.hide();
            loadingOverlay.message(replyMessage(reply));
          }
        } catch (e) {
          debugLog('WeChat login request failed', e instanceof Error ? e.message : String(e));
          loadingOverlay.hide();
          loadingOverlay.message('登录失败');
        }
      } else {
        if (r.errCode === 0 && r.state !== sentState) debugLog('WeChat answer with another state refused');
        loadingOverlay.hide();
        loadingOverlay.message('登录取消');
      }
    } else {
      loadingOverlay.hide();
    }
    // Reached after success, refusal, cancellation and a failed request alike, since the catch
    // above does not rethrow. The guard opens for the next tap, and clearing wxState lets the sent
    // state serve one answer only.
    loginState.isChecked = true;
    loginState.wxState = undefined;
    WxUtil.stop();
  },
};

export async function weChatLogin(): Promise<void> {
  // Not awaited: the installation check and the authorisation request run side by side.
  void _handleisWeChatInstalled();
  const appInfo = (lumbra.info.appInfo ?? {}) as Record<string, unknown>;
  // The state is the package name from the app information, or the configured one when that is not
  // a string.
  const state = typeof appInfo.pkgName === 'string' ? appInfo.pkgName : appConfig.packageName;
  // Stored before the request goes out, because onData compares the answer with it; an answer
  // arriving with no stored state would be refused.
  loginState.wxState = state;
  try {
    const answer = await wechat.invokeMethod('sendAuth', { scope: 'snsapi_userinfo', state });
    debugLog('WeChat request taken', answer);
    // Listening begins only after the SDK has taken the request. If sendAuth rejects, no listener
    // is started and the spinner is hidden instead.
    WxUtil.start();
  } catch (e) {
    debugLog('weChatLogin e ', e);
    loadingOverlay.hide();
  }
}

export async function _handleisQQInstalled(): Promise<void> {
  // As with WeChat, a rejected call or any value but true is treated as not installed.
  const installed = await qq.invokeMethod<boolean>('isQQInstalled').catch(() => false);
  if (installed !== true) {
    showToast('请安装QQ后登录');
    void launchAppDetail('com.tencent.mobileqq');
  }
}

/**
 * The listener of the latest QQ attempt, kept at module level so that the next attempt can cancel
 * it.
 */
let qqListener: StreamSubscription | undefined;

/** The QQ reply as sent to the server: fixed member order, two-space indent, absent values null. */
export function qqLoginData(reply: Record<string, unknown>): string {
  // JSON.stringify drops members that are undefined, so they become null to keep all six keys. A
  // reply of { ret: 0, openid: "x" } still carries msg, access_token, expires_in and create_at,
  // each null. Values such as 0 and "" pass unchanged.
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
 * Sends the request and subscribes with no await in between, so a reply delivered in a later task
 * finds its listener. WeChat differs: it subscribes after its request was accepted.
 */
export function _handleLogin(): void {
  qq.invokeMethod('login', { scopes: ['get_simple_userinfo'] }).catch((e) => {
    debugLog('QQ login not started', e);
    loadingOverlay.hide();
  });
  // One listener per attempt: an earlier attempt's listener would answer the same reply again.
  qqListener?.cancel();
  // The callback uses `listener` itself, which is assigned only once listen() returns, so the
  // stream must not deliver an event during that call.
  const listener = qqReplies.receiveBroadcastStream().listen((event) => {
    const r = (event && typeof event === 'object' ? event : {}) as Record<string, unknown>;
    // Other event types are ignored and leave the listener in place; the first "login" event ends
    // it, whatever its result.
    if (r.type !== 'login') return;
    listener.cancel();
    // Cleared only while it still points to this listener, so a newer attempt's listener is not
    // forgotten.
    if (qqListener === listener) qqListener = undefined;
    if (r.ret === 0) {
      // The second handler is for a request that rejects. A reply with a code other than 200 goes
      // through the first one and shows the server's message.
      http_login_weChatAndQQLogin(1, qqLoginData(r)).then(
        (reply) => {
          if (reply.code === 200) loginSucceeded(reply.token, 'qqLogin');
          else {
            loadingOverlay.hide();
            loadingOverlay.message(replyMessage(reply));
          }
        },
        (e) => {
          debugLog('QQ login request failed', e instanceof Error ? e.message : String(e));
          loadingOverlay.hide();
          loadingOverlay.message('登录失败');
        },
      );
    } else {
      loadingOverlay.hide();
      // A ret of 1 is reported as a failure; every other non-zero or missing ret is reported as
      // cancelled by the user.
      loadingOverlay.message(r.ret === 1 ? '登录失败' : '用户取消');
    }
  });
  qqListener = listener;
  // The guard opens as soon as the listener is in place, not when the reply comes. A further tap
  // can then start a new attempt, which cancels this listener above.
  loginState.isChecked = true;
}

function startWeChatAttempt(releaseGuard: boolean): void {
  loadingOverlay.show(tr('login_toast'));
  void weChatLogin();
  // After 3 s the spinner goes even if no answer has come. The listener stays, so a user who takes
  // longer in WeChat is still signed in when the answer arrives.
  setTimeout(() => {
    loadingOverlay.hide();
    // Only an attempt begun by tapLogin took the guard and gives it back here; the agreement
    // prompt passes false because it never took it.
    if (releaseGuard) loginState.isChecked = true;
  }, WECHAT_ATTEMPT_MS);
}

function startQQAttempt(): void {
  loadingOverlay.show(tr('login_toast'));
  void _handleisQQInstalled();
  _handleLogin();
}

/** Re-sets the store's record so the views that show the tick are rebuilt. */
function setCheck(value: boolean): void {
  // Changing isCheck is followed by assigning the same record to the store again; that assignment
  // is what makes the views redraw.
  const u = tavoStore().usercache as UsercacheUtil;
  u.isCheck = value;
  tavoStore().usercache = u;
}

/** A tap on the login dialog's WeChat (1) or QQ (2) button. */
export function tapLogin(kind: 1 | 2, nav: StackNavigator): void {
  const u = tavoStore().usercache as UsercacheUtil;
  // isCheck and isChecked are easily confused: isCheck on the user record is the agreement tick,
  // while isChecked on loginState is the guard that is false while a tap is being handled. This
  // return comes before the guard is touched, so the prompt opens with it unchanged.
  if (!u.isCheck) {
    showLoginAgreeDialog(kind, nav);
    showToast(tr('check'));
    return;
  }
  // Ignores a second tap while an attempt holds the guard. For WeChat that lasts until onData
  // finishes or 3 s have passed, whichever is first.
  if (!loginState.isChecked) return;
  loginState.isChecked = false;
  if (kind === 1) startWeChatAttempt(true);
  else startQQAttempt();
}

const LOGIN_TEXT_GREY = '#666666';

/**
 * Wrapped in observer so that it redraws when the store's record or theme it reads is replaced;
 * setCheck relies on this to move the tick.
 */
const LoginDialogView = observer(function LoginDialogView() {
  const nav = useNavigator();
  const route = useRoute();
  const theme = currentTheme();
  const u = tavoStore().usercache as UsercacheUtil;
  // Colours are 0xAARRGGBB numbers, so this fallback for a theme without a tint is opaque white.
  const tint = theme?.h1LoginContainerColor ?? 0xffffffff;
  // Closing without a login withdraws the tick, so the agreement has to be given again the next
  // time the dialog opens.
  const close = () => {
    setCheck(false);
    if (route) nav.popRoute(route);
  };
  const button = (kind: 1 | 2): ReactNode => {
    const id = kind === 1 ? loginState.WxId : loginState.QqId;
    if (!id) return <div />;
    return (
      <button
        type="button"
        className="qc-login-button"
        data-testid={kind === 1 ? 'login-wechat' : 'login-qq'}
        onClick={() => tapLogin(kind, nav)}
      >
        <OpacityTansWidget>
          <img
            src={assetUrl(kind === 1 ? 'lib/images/wx_icon_login.png' : 'lib/images/qq_icon_login.png')}
            alt=""
            draggable={false}
            style={{ width: getValue(Place.width, 50), height: getValue(Place.width, 50) }}
          />
        </OpacityTansWidget>
        <span
          style={{
            marginTop: getValue(Place.top, 8),
            color: LOGIN_TEXT_GREY,
            fontSize: getValue(Place.fontSize, 12),
          }}
        >
          {tr(kind === 1 ? 'wxlogin' : 'qqlogin')}
        </span>
      </button>
    );
  };
  // With both ids set the buttons stand at the two ends of the row; with one, the single button is
  // centred. A provider with an empty id gets no button.
  const both = Boolean(loginState.WxId) && Boolean(loginState.QqId);
  const small = { color: LOGIN_TEXT_GREY, fontSize: getValue(Place.fontSize, 11) };
  const link = { color: argbToCss(tint), fontSize: getValue(Place.fontSize, 11) };
  return (
    <div className="qc-login-dialog" data-testid="login-dialog">
      <div
        className="qc-login-card"
        style={{
          width: getValue(Place.width, 280),
          paddingLeft: getValue(Place.left, 16.67),
          paddingRight: getValue(Place.right, 16.67),
          background: argbToCss(theme?.h2containerColor ?? 0xffffffff),
          borderRadius: getValue(Place.DEFAULT, 17),
        }}
      >
        <div
          className="qc-login-title"
          style={{
            marginTop: getValue(Place.top, 16),
            marginRight: getValue(Place.right, 4),
            marginBottom: getValue(Place.bottom, 15),
          }}
        >
          <div style={{ width: getValue(Place.width, 15.33), height: getValue(Place.width, 15.33) }} />
          <FixedSizeText
            text={tr('login/regist')}
            style={{
              fontSize: getValue(Place.fontSize, 18),
              fontWeight: 500,
              color: argbToCss(theme?.h1LoginTextColor ?? 0xff000000),
            }}
          />
          <button
            type="button"
            className="qc-login-close"
            aria-label="关闭"
            data-testid="login-close"
            onClick={close}
          >
            <OpacityTansWidget>
              <TintedImage
                src="lib/images/close_icon_login.png"
                tint={tint}
                width={getValue(Place.width, 33.33)}
                height={getValue(Place.width, 33.33)}
              />
            </OpacityTansWidget>
          </button>
        </div>
        <div
          className="qc-login-buttons"
          style={{
            marginLeft: getValue(Place.left, 50),
            marginRight: getValue(Place.right, 50),
            marginBottom: getValue(Place.bottom, 10),
            justifyContent: both ? 'space-between' : 'center',
          }}
        >
          {loginState.WxId ? button(1) : null}
          {loginState.QqId ? button(2) : null}
        </div>
        <div
          className="qc-login-agree"
          data-testid="login-agree-row"
          style={{ marginBottom: getValue(Place.bottom, 16) }}
          onClick={() => setCheck(!u.isCheck)}
        >
          <div
            data-testid="login-agree-tick"
            style={{
              width: getValue(Place.width, 26),
              height: getValue(Place.width, 26),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <OpacityTansWidget>
              <TintedImage
                src={u.isCheck ? 'lib/images/agree_icon_sel.png' : 'lib/images/agree_icon.png'}
                tint={tint}
                width={getValue(Place.width, 16.67)}
                height={getValue(Place.width, 16.67)}
              />
            </OpacityTansWidget>
          </div>
          <div
            style={{ width: getValue(Place.width, 220), textAlign: 'left' }}
            data-testid="login-agree-checked"
            data-checked={u.isCheck}
          >
            <span style={small}>{tr('agree')}</span>
            <RowAgreementLink which="user" nav={nav} style={link} label={tr('announcements_hint_link')} />
            <span style={small}>{tr('and')}</span>
            <RowAgreementLink
              which="privacy"
              nav={nav}
              style={link}
              label={tr('privacy_agreement_hint_link')}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/** Opens the login dialog; resolves when it closes. A tap outside it does nothing. */
export function login(nav: StackNavigator = appNavigator): Promise<void> {
  const popped = nav.push<void>(() => <LoginDialogView />, {
    kind: 'dialog',
    transition: 'scale',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    name: 'login-dialog',
    // Leaving by a back action clears the tick just as the close button does; returning true lets
    // the pop go ahead.
    onWillPop: () => {
      setCheck(false);
      return true;
    },
  });
  // Must be read straight after the push, with nothing awaited between, so that the top route is
  // the dialog just opened.
  const route = nav.top;
  loginState.dialogRoute = route;
  loginState.dialogNavigator = nav;
  return popped.then(() => {
    // Compared first because another login dialog may have been opened meanwhile; its route must
    // stay recorded for loginSucceeded to close.
    if (loginState.dialogRoute === route) loginState.dialogRoute = undefined;
  });
}

/**
 * The prompt shown when a login button is tapped without the tick. It remembers the tapped
 * provider in `kind`, so confirming goes on with that login without a second tap.
 */
function LoginAgreeDialogView({ kind }: { kind: 1 | 2 }) {
  const nav = useNavigator();
  const route = useRoute();
  const theme = currentTheme();
  const text = { color: '#000', fontSize: sp(15) };
  const linkStyle = { color: '#45A6FF', fontSize: sp(15) };
  const closeSelf = () => {
    if (route) nav.popRoute(route);
  };
  return (
    <div className="qc-login-dialog" data-testid="login-agree-dialog">
      <div
        className="qc-login-agree-card"
        style={{ width: w(266.67), height: w(195), borderRadius: w(16.67), marginTop: w(10) }}
      >
        <div
          className="qc-login-agree-text"
          style={{ width: w(210), height: w(90), margin: `${w(20)}px ${w(15.33)}px ${w(5)}px` }}
        >
          <span style={text}>我们非常重视用户隐私的保护,请仔细阅读并同意</span>
          <div className="qc-login-agree-links">
            <button
              type="button"
              className="qc-login-link"
              style={linkStyle}
              onClick={() => {
                debugLog('点击《隐私政策》');
                openAgreement('privacy', nav);
              }}
            >
              《隐私政策》
            </button>
            <span style={{ color: '#000', fontSize: w(15) }}>和</span>
            <button
              type="button"
              className="qc-login-link"
              style={{ ...linkStyle, fontSize: w(15) }}
              onClick={() => openAgreement('user', nav)}
            >
              《用户协议》
            </button>
          </div>
          <span style={{ color: '#000', fontSize: w(15) }}>我们会竭诚保护您的权益。</span>
        </div>
        <div className="qc-login-agree-actions" style={{ margin: `${w(20)}px ${w(10)}px 0` }}>
          <button
            type="button"
            className="qc-login-agree-button"
            style={{
              width: w(115),
              height: w(50),
              borderRadius: w(8),
              paddingBottom: w(10),
              color: '#A7BCD0',
              fontSize: w(16),
            }}
            onClick={closeSelf}
          >
            取消
          </button>
          <button
            type="button"
            className="qc-login-agree-button"
            data-testid="login-agree-confirm"
            style={{
              width: w(115),
              height: w(50),
              borderRadius: w(8),
              paddingBottom: w(10),
              color: '#000',
              fontSize: w(16),
              background: argbToCss(theme?.h3containerColor ?? 0xffffd54f),
            }}
            onClick={() => {
              // The prompt is closed before the attempt shows its overlay. The login dialog
              // beneath stays open until loginSucceeded pops it.
              closeSelf();
              if (kind === 1) startWeChatAttempt(false);
              else startQQAttempt();
            }}
          >
            同意并登录
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks for the agreement before a login; "同意并登录" goes on with WeChat (1) or QQ (2). */
export function showLoginAgreeDialog(kind: 1 | 2, nav: StackNavigator = appNavigator): void {
  void nav.push(() => <LoginAgreeDialogView kind={kind} />, {
    kind: 'dialog',
    transition: 'scale',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    name: 'login-agree-dialog',
  });
}

/** @internal tests */
export function resetLoginForTest(): void {
  // Both listeners are cancelled before the state is reset, so an answer left from one test cannot
  // reach the next.
  qqListener?.cancel();
  qqListener = undefined;
  WxUtil.stop();
  // Overwrites the members instead of replacing the object, because other modules hold the same
  // loginState through their imports.
  Object.assign(loginState, {
    WxId: '',
    QqId: '',
    isChecked: true,
    wxState: undefined,
    dialogRoute: undefined,
    dialogNavigator: appNavigator,
  });
}
