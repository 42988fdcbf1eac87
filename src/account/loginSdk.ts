import { MethodChannel, type StreamSubscription } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { appNavigator, type Route, type StackNavigator } from '../ui/navigator';

/*
 * The start-up side of the WeChat and QQ login: the SDKs registered with the app ids, and the state the
 * login reads. The login itself (login.ts, LoginDialogs.tsx) loads with the settings tab.
 */

export const wechat = new MethodChannel(appConfig.channels.wechat);
export const qq = new MethodChannel(appConfig.channels.qq);

export type LoginKind = 1 | 2;

/** One login attempt (1 WeChat, 2 QQ): its overlay, its timer and its subscription to the SDK's replies. */
export interface LoginAttempt {
  readonly kind: LoginKind;
  /** The overlay showing of the attempt's spinner; the attempt hides only this one. */
  overlay: number | undefined;
  /** WeChat: the end of the spinner; QQ: the end of the wait for a reply. */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** QQ: the lifecycle observer that holds the reply wait while the app is away. */
  unobserve: (() => void) | undefined;
  subscription: StreamSubscription | undefined;
  /** The state sent with the WeChat request; a response with another state is refused. */
  wxState: string | undefined;
  /** The WeChat response handled last: a repeated one is not handled twice. */
  lastResponse: string | undefined;
  /** Started by a tap on the login dialog's WeChat button, it holds that dialog's guard. */
  holdsGuard: boolean;
  over: boolean;
}

/** The login's state: its own copies of the app ids, the dialog's button guard and the attempt under way. */
export const loginState = {
  WxId: '',
  QqId: '',
  /** A login attempt from the login dialog's buttons may start; false while one is under way. */
  isChecked: true,
  /** At most one attempt runs: a new one ends the one before. */
  attempt: undefined as LoginAttempt | undefined,
  /** The open login dialog's route, closed once by a successful login. */
  dialogRoute: undefined as Route<unknown> | undefined,
  dialogNavigator: appNavigator as StackNavigator,
};

export async function initWeChatSdk(wxId: string, iosLink: string): Promise<void> {
  loginState.WxId = wxId;
  if (!wxId) return;
  loginState.WxId = wxId + (iosLink ?? '');
  await wechat.invokeMethod('registerApp', { appId: wxId, universalLink: '' });
  const installed = await wechat.invokeMethod<boolean>('isWeChatInstalled');
  debugLog('is installed ', installed === true);
}

export async function initQQId(qqId: string, iosLink: string): Promise<void> {
  loginState.QqId = qqId;
  await qq.invokeMethod('setIsPermissionGranted', { granted: true });
  await qq.invokeMethod('registerApp', { appId: qqId, universalLink: iosLink });
}
