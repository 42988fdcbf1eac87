import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { loadingOverlay } from '../ui/LoadingOverlay';
import type { MultipleTheme } from './multipleTheme';
import { setUseMode, trackScreenSize, waitForScreenSize } from './sizing';
import { tavoStore } from './tavoStore';

/** Library-wide values of the base library. */
export const lumbra = {
  QqId: '',
  WxId: '',
  QqIosLink: '',
  WxIosLink: '',
  debug: false,
  ProjectPath: '',
  publicKeyCert: '',
  info: {} as Record<string, unknown>,
};

/** The base library's first start-up: preferences, configuration, screen size, colour themes. */
export async function initBase(themes: MultipleTheme[]): Promise<void> {
  // The secure store loads with the preferences, so the cached token can be read synchronously.
  await Promise.all([preferences().load(), secureStorage().load()]);
  lumbra.QqId = appConfig.qqAppId;
  lumbra.WxId = appConfig.wechatAppId;
  lumbra.debug = false;
  lumbra.QqIosLink = '';
  lumbra.WxIosLink = '';
  lumbra.ProjectPath = appConfig.projectPath;
  lumbra.publicKeyCert = appConfig.publicKeyPem;
  await waitForScreenSize();
  trackScreenSize();
  setUseMode(false);
  tavoStore().multipleTheme = themes;
}

const present = (v: string) => v !== '' && v !== 'null';

/** What the second start-up needs from the account side; the app hands it in. */
export interface BaseServices {
  /** The device record as a JSON text, for the analytics channel label. */
  getDeviceInfo(channel: string): Promise<string>;
  /** Builds the encrypted "deviceInfo" request header in the background. */
  initRequestHead(publicKey: string, channel: string): Promise<unknown>;
  initQQId(appId: string, iosLink: string): Promise<unknown>;
  initWeChatSdk(appId: string, iosLink: string): Promise<unknown>;
}

/** The base library's second start-up, with the analytics channel label. */
export async function initParameter(channel: string, services: BaseServices): Promise<void> {
  const { getDeviceInfo, initRequestHead, initQQId, initWeChatSdk } = services;
  const decoded = JSON.parse(await getDeviceInfo(channel)) as unknown;
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('device record is not a JSON object');
  }
  lumbra.info = decoded as Record<string, unknown>;
  if (present(lumbra.publicKeyCert)) {
    void initRequestHead(lumbra.publicKeyCert, channel).catch((e) => debugLog('获取设备信息异常：', e));
  }
  if (present(lumbra.QqId)) void initQQId(lumbra.QqId, lumbra.QqIosLink).catch((e) => debugLog('QQ', e));
  if (present(lumbra.WxId))
    void initWeChatSdk(lumbra.WxId, lumbra.WxIosLink).catch((e) => debugLog('WeChat', e));
  loadingOverlay.setIndicator('threeBounce');
}
