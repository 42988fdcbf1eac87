import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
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
  /** Indicator style of the loading overlay. */
  loadingIndicator: 'circle' as 'circle' | 'threeBounce',
};

/** What the second start-up asks of the account side; the app hands it in before start-up. */
export interface AccountServices {
  getDeviceInfo(channel?: string, scene?: string): Promise<string>;
  initRequestHead(publicKey: string, channel?: string, scene?: string): Promise<unknown>;
  initQQId(appId: string, universalLink: string): Promise<void>;
  initWeChatSdk(appId: string, universalLink: string): Promise<void>;
}

let account: AccountServices | undefined;

export function setAccountServices(services: AccountServices): void {
  account = services;
}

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

/** The base library's second start-up, with the analytics channel label. */
export async function initParameter(channel: string): Promise<void> {
  if (!account) throw new Error('account services not handed in');
  const { getDeviceInfo, initRequestHead, initQQId, initWeChatSdk } = account;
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
  lumbra.loadingIndicator = 'threeBounce';
}
