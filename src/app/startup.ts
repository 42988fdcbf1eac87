import { apiHeaders, isConnectedAsync } from '../account/apiState';
import { getDeviceInfo } from '../account/deviceInfo';
import { UsercacheUtil, userCacheSource } from '../account/usercache';
import { GromoreAds } from '../ads/gromoreAds';
import { RangersApplogPlugin } from '../analytics/applog';
import { initUmeng, umengDeviceInfo } from '../analytics/umeng';
import { appState, audioClipDbProvider, SplashIds } from '../base/appState';
import { appFirstStart } from '../base/database/info';
import { provider } from '../base/database/infoTableProvider';
import { initEntries } from '../base/entries';
import { initBase, initParameter } from '../base/lumbra';
import { myStore } from '../base/myStore';
import { waitForScreenSize } from '../base/sizing';
import { SpUtils } from '../base/spUtils';
import { setUserCacheSource } from '../base/tavoStore';
import { TavoUtil } from '../base/tavoUtil';
import { appConfig } from '../platform/config';
import { stableDeviceId } from '../platform/device';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { lockPortrait, setStatusBarTransparent } from '../platform/system';
import { preloadToastView } from '../ui/toast';
import { registerAppDuties } from './appDuties';
import { buildColorThemes } from './colorThemes';
import { preloadFirstPictures } from './firstPictures';
import { afterFirstScreen } from './firstScreen';

/** What the root shows: the agreement screen (with its reason) or, once agreed, the splash page. */
export interface RootProps {
  reason?: '首次打开' | '无网络';
  isConnected: boolean;
  isAgreed: boolean;
}

export type ShowRoot = (props: RootProps) => void;

/** Told once at start when the stored settings cannot be opened (changes last only for this run). */
export const SETTINGS_NOT_KEPT = '设置无法保存在本设备上';

let showRoot: ShowRoot = () => {};
let notice: (message: string) => void = () => {};
let baseReady: Promise<void> = Promise.resolve();

/** Runs a step; a failure is logged and the start-up goes on. */
async function step<T>(name: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    debugLog(`start-up step failed: ${name}`, e);
    return undefined;
  }
}

/**
 * Builds the encrypted device header in the background, once the first screen is drawn; its code (with
 * the RSA pieces) loads then.
 */
const initRequestHead = (publicKey: string, channel: string) =>
  new Promise<unknown>((resolve, reject) =>
    afterFirstScreen(() => {
      import('../account/deviceHeader')
        .then((m) => m.initRequestHead(publicKey, channel))
        .then(resolve, reject);
    }),
  );

/**
 * Registers the WeChat and QQ login SDKs in the background; their code (the start-up side of the login,
 * which the settings tab's login shares) loads then.
 */
const initWeChatSdk = (appId: string, iosLink: string) =>
  import('../account/loginSdk').then((m) => m.initWeChatSdk(appId, iosLink));
const initQQId = (appId: string, iosLink: string) =>
  import('../account/loginSdk').then((m) => m.initQQId(appId, iosLink));

/** Hands the base kit and the wheel pages what the app layer supplies. */
export function registerServices(): void {
  setUserCacheSource(userCacheSource);
  registerAppDuties();
}

/** The entry point. Returns once the first-start lookup has been started. */
export async function main(options: {
  showRoot: ShowRoot;
  notice?: (message: string) => void;
}): Promise<void> {
  showRoot = options.showRoot;
  notice = options.notice ?? (() => {});
  registerServices();
  // The toast's view loads once the first screen is drawn, so a later toast shows at once.
  afterFirstScreen(preloadToastView);
  SplashIds.umeng_channel = isIOS() ? appConfig.channelIOS : appConfig.channelAndroid;

  await step('screen size', waitForScreenSize);
  initEntries();
  let markBaseReady!: () => void;
  baseReady = new Promise<void>((r) => {
    markBaseReady = r;
  });
  void loadConfig();
  await step('base library', () => initBase(buildColorThemes()));
  markBaseReady();
  // The stored settings could not be opened: the run works from memory, and the user is told once.
  if (preferences().memoryOnly) notice(SETTINGS_NOT_KEPT);
  // The first screens' pictures load in the idle time of the start-up. A first run (no stored setting at
  // all) shows the agreement first, and its screens only after it: their pictures wait for the second
  // half of the start-up, so the agreement page does not share the network with them.
  if (!preferences().foundEmpty) void step('first pictures', preloadFirstPictures);
  SpUtils.preInit();
  await step('app identity', () => TavoUtil.init(() => GromoreAds.isOpenDev()));
  if (isAndroid()) await step('status bar', setStatusBarTransparent);

  const lookup = provider.queryNameInfo(appFirstStart);
  void lookup.then(
    (info) => afterFirstStartLookup(info !== undefined && typeof info.desc === 'string' && info.desc !== ''),
    (e) => {
      // The record cannot be read: say so, and let the agreement screen decide (it records the start anew).
      debugLog('first-start lookup failed', e);
      notice('本地数据暂时无法读取');
      void afterFirstStartLookup(false);
    },
  );
}

async function afterFirstStartLookup(recordPresent: boolean): Promise<void> {
  await step('portrait', lockPortrait);
  const connected = (await step('network', isConnectedAsync)) ?? false;
  if (!recordPresent) {
    showRoot({ reason: '首次打开', isConnected: connected, isAgreed: false });
  } else if (connected) {
    void initSystemParameter();
  } else {
    showRoot({ reason: '无网络', isConnected: false, isAgreed: false });
  }
}

/** Reads the recorded sound clips and hands them to the settings store once the preferences are ready. */
export async function loadConfig(): Promise<void> {
  try {
    const clips = await audioClipDbProvider().getAll();
    await baseReady;
    if (clips.length > 0) {
      // Filled in place: no observer is told (nothing shows the clips before the bomb game opens).
      const list = myStore().boomAudioClipUntracked();
      list.length = 0;
      list.push(...clips);
    }
  } catch (e) {
    debugLog('loadConfig: sound clips not read', e);
  }
}

/** Install attribution for the store channel; runs only while no sub-channel is known. */
async function attributeInstall(): Promise<void> {
  if (appState.HW_SUBPACK_CHANNEL !== '') return;
  try {
    const pkg = TavoUtil.packageName;
    appState.HW_SUBPACK_CHANNEL = await GromoreAds.trackAppInstallVIVO(pkg);
    debugLog('vivo_sub=', appState.HW_SUBPACK_CHANNEL);
    const sub = (await GromoreAds.trackAppInstallChannelVIVO(pkg)) ?? '';
    if (sub !== '') SplashIds.umeng_channel += `_${sub}`;
    GromoreAds.isShowAd = sub !== '';
  } catch (e) {
    debugLog('install attribution failed', e);
  } finally {
    debugLog('获取sub ', appState.HW_SUBPACK_CHANNEL);
  }
}

/** The second half of the start-up; ends by showing the app. */
export async function initSystemParameter(): Promise<void> {
  // Started already, unless this is a first run (the call is then the start of the preload).
  void step('first pictures', preloadFirstPictures);
  await step('user cache', () => {
    UsercacheUtil.getInstances().getUserInfoCache();
    apiHeaders.authorization = UsercacheUtil.getInstances().token;
  });
  // A start without network keeps the local login: a failed refresh changes nothing.
  void UsercacheUtil.getInstances()
    .checkToken()
    .catch((e: unknown) => debugLog('checkToken', e instanceof Error ? e.message : String(e)));
  await attributeInstall();
  void initUmeng(SplashIds.umeng_appkey, SplashIds.umeng_channel, SplashIds.umeng_appkey_ios).catch((e) =>
    debugLog('umeng init', e),
  );
  await step('device ids', async () => {
    if (isAndroid()) {
      const info = await umengDeviceInfo();
      const id = info.androidId;
      if (typeof id !== 'string' || id === '') info.androidId = await stableDeviceId();
      appState.umengDeviceInfomap = info;
    } else if (isIOS()) {
      const info = await umengDeviceInfo();
      appState.umengDeviceInfomap = {
        isJailbroken: info.isJailbroken,
        isPirated: info.isPirated,
        isProxy: info.isProxy,
      };
    }
  });
  try {
    void RangersApplogPlugin.initRangersAppLog(SplashIds.umeng_channel, appState.appLogMode).catch((e) =>
      debugLog('applog', e),
    );
  } catch (e) {
    debugLog('applog', e);
  }
  // The stored pictures' migration runs in the background once the first screen is drawn, with its code
  // (and the file store's).
  afterFirstScreen(() => {
    import('../base/customIconManager')
      .then(({ CustomIconManager }) => CustomIconManager.migrateIfNeeded())
      .catch((e) => debugLog('picture migration', e));
  });
  await step('base library second start', () =>
    initParameter(SplashIds.umeng_channel, { getDeviceInfo, initRequestHead, initQQId, initWeChatSdk }),
  );
  const m = appState.umengDeviceInfomap;
  const text = (v: unknown, fallback: string) =>
    typeof v === 'string' ? v : v == null ? fallback : String(v);
  const configArgs = [
    SplashIds.umeng_channel,
    TavoUtil.packageName,
    TavoUtil.buildNumber,
    text(m.androidId, '-1'),
    text(m.deviceId, '-1'),
    text(m.model, ''),
    text(m.osver, ''),
  ] as const;
  // The remote configuration runs in the background; its code loads with it.
  void import('./configTask')
    .then(({ ConfigTask }) => ConfigTask.getShareConfig(...configArgs))
    .catch((e) => debugLog('remote configuration', e));
  appState.openAppBoo = false;
  openAPP();
}

/** Shows the app root with the splash page, once per guard. */
export function openAPP(): void {
  if (appState.openAppBoo) return;
  appState.openAppBoo = true;
  void lockPortrait().finally(() => showRoot({ isConnected: true, isAgreed: true }));
}
