import { MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';

const wechat = new MethodChannel(appConfig.channels.wechat);
const qq = new MethodChannel(appConfig.channels.qq);

export let qqAppIdForLogin = '';

/** Keeps the QQ app id, grants the SDK's permission and registers the app id. */
export async function initQQId(appId: string, universalLink: string): Promise<void> {
  qqAppIdForLogin = appId;
  await qq.invokeMethod('setIsPermissionGranted', { granted: true });
  await qq.invokeMethod('registerApp', { appId, universalLink });
}

/** Registers the app id with WeChat and logs whether WeChat is installed. */
export async function initWeChatSdk(appId: string, universalLink: string): Promise<void> {
  await wechat.invokeMethod('registerApp', { appId, universalLink });
  const installed = await wechat.invokeMethod<boolean>('isWeChatInstalled');
  debugLog('WeChat installed:', installed === true);
}
