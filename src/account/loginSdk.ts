import { MethodChannel, type StreamSubscription } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { appNavigator, type Route, type StackNavigator } from '../ui/navigator';

/*
 * The start-up side of the WeChat and QQ login: the SDKs registered with the app ids, and the state the
 * login dialog reads. The dialog itself (login.tsx) loads with the settings tab.
 */

export const wechat = new MethodChannel(appConfig.channels.wechat);
export const qq = new MethodChannel(appConfig.channels.qq);

/** The login's own copies of the app ids, and the guard of the dialog's two buttons. */
export const loginState = {
  WxId: '',
  QqId: '',
  isChecked: true,
  wxSubscription: undefined as StreamSubscription | undefined,
  /** The state of the WeChat request in flight; a response with another state is refused. */
  wxState: undefined as string | undefined,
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
