import { appConfig } from '../platform/config';
import { singleton } from '../platform/singleton';
import { AudioClipDbProvider } from './database/audioTableProvider';

/** The values a run starts with (and tests start from). */
function initialAppState() {
  return {
    /** Map of the analytics service's device information (Android: "androidId", "deviceId", ...). */
    umengDeviceInfomap: {} as Record<string, unknown>,
    /** Install sub-channel from attribution; empty until found. */
    HW_SUBPACK_CHANNEL: '',
    openAppBoo: false,
    appLogMode: appConfig.appLogMode,
    /** Which ad the "loadAd" handler shows (1 interstitial, 2 rewarded, 3 splash page, 4 one of the two). */
    showAd: 1,
    /** Which ad the home ad step shows; 3 makes the return splash count from the last splash shown. */
    showCP: 1,
    /** When a splash page was last pushed over the app (ms since the epoch); 0 = never. */
    showSplashPageTime: 0,
    /** True while a rewarded video plays. */
    isShowReward: false,
    firstFrameAdMode: appConfig.firstFrameAdMode,
    /** Screen width ÷ 360, refreshed by the splash, tab bar and games grid. */
    proportion: 0,
    screenSize: { width: 0, height: 0 },
  };
}

/** Values of the start-up that several parts of the app share; one of each per run. */
export const appState = initialAppState();

export const audioClipDbProvider = singleton(() => new AudioClipDbProvider());

/** Ad slot ids and the analytics channel label and app keys of the build. */
export const SplashIds = {
  TT_APPID: appConfig.ad.appId,
  TT_IOS_APPID: appConfig.ad.iosAppId,
  TT_SPLASHID: appConfig.ad.splashId,
  TT_IOS_SPLASHID: appConfig.ad.iosSplashId,
  TT_BOTTOMAPPID: appConfig.ad.bottomAppId,
  TT_BOTTOMSPLASHID: appConfig.ad.bottomSplashId,
  TT_IOS_BOTTOMAPPID: appConfig.ad.iosBottomAppId,
  TT_IOS_BOTTOMSPLASHID: appConfig.ad.iosBottomSplashId,
  TT_BANNERID: appConfig.ad.bannerId,
  TT_IOS_BANNERID: appConfig.ad.iosBannerId,
  TT_BANNERID_HOME: appConfig.ad.bannerIdHome,
  TT_INFOID: appConfig.ad.infoId,
  TT_IOS_INFOID: appConfig.ad.iosInfoId,
  TT_INFOID_CUBE: appConfig.ad.infoIdCube,
  TT_IOS_INFOID_CUBE: appConfig.ad.iosInfoIdCube,
  TT_INTERID: appConfig.ad.interId,
  TT_IOS_INTERPOPID: appConfig.ad.iosInterPopId,
  TT_INTERPOPID: appConfig.ad.interPopId,
  TT_REWARDID: appConfig.ad.rewardId,
  TT_IOS_REWARDID: appConfig.ad.iosRewardId,
  /** The analytics channel label; start-up sets it (and install attribution may extend it). */
  umeng_channel: '',
  umeng_appkey: appConfig.umengAppKey,
  umeng_appkey_ios: appConfig.umengAppKeyIOS,
};

/** @internal tests */
export function resetAppStateForTest(): void {
  Object.assign(appState, initialAppState());
  SplashIds.umeng_channel = '';
}
