/*
 * Draws two dialogs: one with the WeChat and QQ buttons and an agreement tick, the other asking
 * for consent when a button is tapped without the tick. Opening the first records its route and
 * navigator in loginState. A button tap reads the tick from the user cache and either puts the
 * consent dialog on top or starts the login attempt. Confirming in the consent dialog closes it
 * and starts the attempt directly, without going back through the tap handler. Both dialogs open
 * the agreement pages on the navigator they belong to.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../base/color';
import { tr } from '../base/language';
import { h, sp, w } from '../base/sizing';
import { TintedImage } from '../base/TintedImage';
import { currentTheme, tavoStore } from '../base/tavoStore';
import { FixedSizeText, OpacityTansWidget } from '../base/themedViews';
import { appConfig } from '../platform/config';
import { assetUrl } from '../platform/files';
import { debugLog } from '../platform/log';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { appNavigator, type StackNavigator } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { type LoginKind, loginState, setCheck, startQQAttempt, startWeChatAttempt } from './login';
import type { UsercacheUtil } from './usercache';
import { legalLinks, openLegal } from './webLinks';
import './login.css';

/** Opens the user agreement or the privacy policy in the in-app web page; the dialog stays beneath. */
function openAgreement(which: 'user' | 'privacy', nav: StackNavigator): void {
  // The links are built again on each tap, so the value shareLegalPages has at that moment decides
  // which addresses open.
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
        // The link sits inside the row whose click handler flips the tick. Without this call the
        // click would bubble up, and reading the agreement would also tick or untick it.
        e.stopPropagation();
        openAgreement(props.which, props.nav);
      }}
    >
      {props.label}
    </button>
  );
}

/** A tap on the login dialog's WeChat (1) or QQ (2) button. */
export function tapLogin(kind: LoginKind, nav: StackNavigator): void {
  const u = tavoStore().usercache as UsercacheUtil;
  // Without the tick no attempt starts here: the consent dialog opens for the same kind, a hint is
  // shown, and the tap ends. The attempt then depends on the confirm button of that dialog.
  if (!u.isCheck) {
    showLoginAgreeDialog(kind, nav);
    showToast(tr('check'));
    return;
  }
  // This flag is read from loginState, apart from the cached tick above. If it is false the tap
  // ends with no message, so both must be true for an attempt to start from this dialog.
  if (!loginState.isChecked) return;
  // The argument tells the two routes to WeChat apart: true from this dialog, false from the
  // consent dialog's confirm button. QQ starts the same way from both.
  if (kind === 1) startWeChatAttempt(true);
  else startQQAttempt();
}

const LOGIN_TEXT_GREY = '#666666';

/**
 * Wrapped in observer so that a change to observable values read while rendering, such as an
 * observable tick, redraws the dialog without local state.
 */
const LoginDialogView = observer(function LoginDialogView() {
  const nav = useNavigator();
  const route = useRoute();
  const theme = currentTheme();
  const u = tavoStore().usercache as UsercacheUtil;
  // One tint colours the close icon, the tick picture and both agreement links. With no theme
  // loaded it falls back to opaque white; the leading ff is the alpha byte.
  const tint = theme?.h1LoginContainerColor ?? 0xffffffff;
  // Clears the tick before removing the dialog, so consent given in one opening is not carried
  // into the next. The dialog removes its own route rather than whatever is on top, and does
  // nothing more when it is rendered outside a route.
  const close = () => {
    setCheck(false);
    if (route) nav.popRoute(route);
  };
  // Builds the button for one login kind. A kind whose id is empty gets a bare div, so a login
  // that is not configured offers nothing to tap.
  const button = (kind: LoginKind): ReactNode => {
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
            style={{ width: w(50), height: w(50) }}
          />
        </OpacityTansWidget>
        <span
          style={{
            marginTop: h(8),
            color: LOGIN_TEXT_GREY,
            fontSize: sp(12),
          }}
        >
          {tr(kind === 1 ? 'wxlogin' : 'qqlogin')}
        </span>
      </button>
    );
  };
  // Decides the layout of the button row: with both ids set the two buttons move to opposite ends,
  // and with a single id the lone button is centred instead of sitting at the left edge.
  const both = Boolean(loginState.WxId) && Boolean(loginState.QqId);
  const small = { color: LOGIN_TEXT_GREY, fontSize: sp(11) };
  const link = { color: argbToCss(tint), fontSize: sp(11) };
  return (
    <div className="qc-login-dialog" data-testid="login-dialog">
      <div
        className="qc-login-card"
        style={{
          width: w(280),
          paddingLeft: w(16.67),
          paddingRight: w(16.67),
          background: argbToCss(theme?.h2containerColor ?? 0xffffffff),
          borderRadius: w(17),
        }}
      >
        <div
          className="qc-login-title"
          style={{
            marginTop: h(16),
            marginRight: w(4),
            marginBottom: h(15),
          }}
        >
          <div style={{ width: w(15.33), height: w(15.33) }} />
          <FixedSizeText
            text={tr('login/regist')}
            style={{
              fontSize: sp(18),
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
                width={w(33.33)}
                height={w(33.33)}
              />
            </OpacityTansWidget>
          </button>
        </div>
        <div
          className="qc-login-buttons"
          style={{
            marginLeft: w(50),
            marginRight: w(50),
            marginBottom: h(10),
            justifyContent: both ? 'space-between' : 'center',
          }}
        >
          {loginState.WxId ? button(1) : null}
          {loginState.QqId ? button(2) : null}
        </div>
        <div
          className="qc-login-agree"
          data-testid="login-agree-row"
          style={{ marginBottom: h(16) }}
          onClick={() => setCheck(!u.isCheck)}
        >
          <div
            data-testid="login-agree-tick"
            style={{
              width: w(26),
              height: w(26),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <OpacityTansWidget>
              <TintedImage
                src={u.isCheck ? 'lib/images/agree_icon_sel.png' : 'lib/images/agree_icon.png'}
                tint={tint}
                width={w(16.67)}
                height={w(16.67)}
              />
            </OpacityTansWidget>
          </div>
          <div
            style={{ width: w(220), textAlign: 'left' }}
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
  // The promise is kept before anything waits on it, because the route just pushed still has to be
  // read from the navigator below.
  const popped = nav.push<void>(() => <LoginDialogView />, {
    kind: 'dialog',
    transition: 'scale',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    name: 'login-dialog',
    // Repeats the reset done by the close button for pops that ask this handler first, so the tick
    // does not outlast the dialog on that path either. It answers true in every case.
    onWillPop: () => {
      setCheck(false);
      return true;
    },
  });
  // Read straight after the push, with no await between, so that no other route can get on top
  // first. This relies on push placing the route synchronously.
  const route = nav.top;
  loginState.dialogRoute = route;
  loginState.dialogNavigator = nav;
  return popped.then(() => {
    // The comparison protects a newer dialog. If A is opened and then B, dialogRoute holds B; when
    // A closes, A is not B and the field stays. Only the dialog still recorded clears it.
    // dialogNavigator is left set, so dialogRoute is the field that tells whether a dialog is
    // open.
    if (loginState.dialogRoute === route) loginState.dialogRoute = undefined;
  });
}

/**
 * Consent dialog for one login kind. The kind is fixed when the dialog is pushed, so confirming
 * continues with the button that was tapped. Its agreement links need no stopPropagation, since no
 * clickable row surrounds them.
 */
function LoginAgreeDialogView({ kind }: { kind: LoginKind }) {
  const nav = useNavigator();
  const route = useRoute();
  const theme = currentTheme();
  const text = { color: '#000', fontSize: sp(15) };
  const linkStyle = { color: '#45A6FF', fontSize: sp(15) };
  // Removes this dialog's own route, so a login dialog beneath it stays open after a cancel.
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
              // The dialog is closed before the attempt starts, so it no longer covers whatever
              // the attempt shows. Confirming does not set the tick here; it calls the start
              // function directly, and the two checks in tapLogin are not run again.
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
export function showLoginAgreeDialog(kind: LoginKind, nav: StackNavigator = appNavigator): void {
  // The push promise is dropped, so callers cannot wait for the answer; the confirm button carries
  // the login on by itself. No onWillPop is given, which means closing this dialog does not reset
  // the tick of the login dialog.
  void nav.push(() => <LoginAgreeDialogView kind={kind} />, {
    kind: 'dialog',
    transition: 'scale',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    name: 'login-agree-dialog',
  });
}
