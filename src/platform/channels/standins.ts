import { appConfig } from '../config';
import { nativeHost } from './channel';

/**
 * The stand-in native sides. They answer as a device would whose outside services are reachable but
 * have nothing to report: the ad SDK starts and confirms, attribution finds no sub-channel, the analytics
 * services accept their events, WeChat and QQ register but are not installed.
 *
 * Installed once at start-up; tests override single methods with `nativeHost.setHandler`, `silence`
 * or `fail`, and play events with `nativeHost.emit`.
 */
export function installStandIns(): void {
  const c = appConfig.channels;
  const answer = (channel: string, method: string, value: unknown) =>
    nativeHost.setHandler(channel, method, () => value);

  // Ad SDK bridge.
  answer(c.adBase, 'isOpenDev', true);
  answer(c.adBase, 'isRealTure', false);
  answer(c.adBase, 'trackAppInstall', '{}');
  answer(c.adBase, 'trackAppInstallVIVO', '{}');
  answer(c.adBase, 'trackAppInstallHonor', '{}');
  answer(c.adBase, 'trackAppInstallChannelVIVO', '');
  answer(c.adBase, 'showRewardVideoAd', true);
  answer(c.adBase, 'showInterstitialFullAd', true);
  installAdViewStandIns(c.adBase);
  // Test switch "adstandin" of the page address (test build only): "silent" never answers the start,
  // "noevent" answers without confirming it on the event channel.
  const adMode = adStandInMode();
  if (adMode === 'silent') {
    nativeHost.silence(c.adBase, 'initAd');
  } else {
    nativeHost.setHandler(c.adBase, 'initAd', () => {
      // The SDK confirms its start on the event channel, shortly after answering.
      if (adMode !== 'noevent')
        setTimeout(() => nativeHost.emit(`${c.adBase}_event`, { adId: 'init', action: 'onAdInit' }), 0);
      return true;
    });
  }
  answer(c.adBase, 'getECPM', null);
  answer(c.adBase, 'getLTV', null);
  answer(c.adBase, 'getTotalLTV', null);

  // Analytics and attribution.
  answer(c.umeng, 'init', null);
  answer(c.umeng, 'initCommon', null);
  nativeHost.setHandler(c.umeng, 'getDeviceInfo', () => ({
    androidId: '',
    deviceId: '',
    model: navigator.userAgent.includes('Android') ? 'Android' : 'Web',
    osver: '',
    imei: '',
    oaId: '',
    mac: '',
  }));
  answer(c.umeng, 'onEvent', null);
  answer(c.appLog, 'initRangersAppLog', null);
  answer(c.appLog, 'onEventV3', null);
  answer(c.attribution, 'config', null);
  answer(c.attribution, 'setDebug', null);
  answer(c.attribution, 'clipBoardEnabled', null);
  answer(c.attribution, 'registerWakeup', null);
  answer(c.attribution, 'init', null);
  answer(c.attribution, 'reportEffectPoint', null);

  // Login SDKs.
  answer(c.wechat, 'registerApp', true);
  answer(c.wechat, 'isWeChatInstalled', false);
  answer(c.wechat, 'sendAuth', true);
  answer(c.qq, 'setIsPermissionGranted', null);
  answer(c.qq, 'registerApp', null);
  answer(c.qq, 'isQQInstalled', false);
  answer(c.qq, 'login', null);

  // System UI and the base library's native helpers.
  answer(c.system, 'setStatusBarTransparent', null);
  answer(c.system, 'setEnabledSystemUIMode', null);
  answer(c.system, 'exit', null);
  answer(c.baseLibrary, 'launch_app_detail', null);
  answer(c.baseLibrary, 'open_app_setting', null);
  answer(c.baseLibrary, 'open_permission', null);
}

/** How long the stand-in splash ad stands before it reports its close. */
export const STANDIN_SPLASH_MS = 5000;

/**
 * The ad SDK's views: each kind is drawn as a labelled box filling the size the app gives it. The splash
 * reports its exposure at once and its close after `STANDIN_SPLASH_MS`, on its own channel.
 */
function installAdViewStandIns(base: string): void {
  const box = (kind: string, label: string) => {
    const el = document.createElement('div');
    el.dataset.testid = `standin-ad-${kind}`;
    el.textContent = label;
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      display: 'grid',
      placeItems: 'center',
      border: '2px dashed #999',
      background: '#f4f4f4',
      color: '#666',
      fontSize: '14px',
    });
    return el;
  };
  const size = (p: unknown) => {
    const m = (p ?? {}) as Record<string, unknown>;
    return `${Number(m.expressViewWidth)}×${Number(m.expressViewHeight)}`;
  };
  nativeHost.registerViewFactory(`${base}_feed`, (_id, p) => box('feed', `信息流广告 ${size(p)}`));
  nativeHost.registerViewFactory(`${base}_banner`, (_id, p) => box('banner', `横幅广告 ${size(p)}`));
  nativeHost.registerViewFactory(`${base}_splash`, (id) => {
    const channel = `${base}_splash_${id}`;
    const call = (method: string) => {
      // Only while the view still stands.
      if (nativeHost.views().some((v) => v.viewId === id))
        void nativeHost.callApp(channel, method).catch(() => {});
    };
    setTimeout(() => call('onAdExposure'), 0);
    setTimeout(() => call('onAdClosed'), STANDIN_SPLASH_MS);
    return box('splash', '开屏广告');
  });
}

function adStandInMode(): string {
  if (!__QC_TEST_HOOKS__) return '';
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('adstandin') ?? '';
  } catch {
    return '';
  }
}
