import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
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
  /** The "deviceInfo" request header; empty until built in the background. */
  deviceInfo: undefined as string | undefined,
};

/** Builds the encrypted device-information header; the account side supplies it. */
let requestHeadBuilder: (publicKey: string, channel: string, scene?: string) => Promise<void> = async () => {
  debugLog('获取设备信息异常：', 'no header builder');
};

export function setRequestHeadBuilder(b: typeof requestHeadBuilder): void {
  requestHeadBuilder = b;
}

/** The base library's first start-up: preferences, configuration, screen size, colour themes. */
export async function initBase(themes: MultipleTheme[]): Promise<void> {
  await preferences().load();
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
  initQQId(appId: string, iosLink: string): Promise<unknown>;
  initWeChatSdk(appId: string, iosLink: string): Promise<unknown>;
}

/** The base library's second start-up, with the analytics channel label. */
export async function initParameter(channel: string, services: BaseServices): Promise<void> {
  const { getDeviceInfo, initQQId, initWeChatSdk } = services;
  const decoded = JSON.parse(await getDeviceInfo(channel)) as unknown;
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('device record is not a JSON object');
  }
  lumbra.info = decoded as Record<string, unknown>;
  if (present(lumbra.publicKeyCert)) {
    void requestHeadBuilder(lumbra.publicKeyCert, channel).catch((e) => debugLog('获取设备信息异常：', e));
  }
  if (present(lumbra.QqId)) void initQQId(lumbra.QqId, lumbra.QqIosLink).catch((e) => debugLog('QQ', e));
  if (present(lumbra.WxId))
    void initWeChatSdk(lumbra.WxId, lumbra.WxIosLink).catch((e) => debugLog('WeChat', e));
  loadingOverlay.setIndicator('threeBounce');
}
