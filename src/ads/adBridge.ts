import { EventChannel, MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';
import { type AdEvent, hanleAdEvent } from './adEvents';

/** Base name of every channel and view type of the ad bridge, shared with the native side. */
export const AD_BASE = appConfig.channels.adBase;

const methods = new MethodChannel(AD_BASE);
const events = new EventChannel(`${AD_BASE}_event`);

/** Clock and random source of the bridge's gates; tests put fixed ones in. */
export interface AdClock {
  /** Local time in whole ms since the epoch. */
  now(): number;
  /** A uniform number in [0, 1). */
  random(): number;
}

const systemClock: AdClock = { now: () => Math.floor(Date.now()), random: Math.random };
let clock: AdClock = systemClock;

export function adClock(): AdClock {
  return clock;
}

/** @internal tests: undefined puts the system clock back. */
export function setAdClockForTest(next: AdClock | undefined): void {
  clock = next ?? systemClock;
}

/** The optional callbacks of one rewarded video; each gets the native call's arguments unchanged. */
export interface GromoreRewardAdCallBack {
  onShow?: () => void;
  onAdClosed?: (args: unknown) => void;
  onAdError?: (args: unknown) => void;
  onAdReward?: (args: unknown) => void;
}

/** Why a gate refused a request, or undefined when it lets it through. */
export type GateRefusal = 'switch' | 'timegap' | 'chance';

export interface RewardGateInput {
  isShowAd: boolean;
  ios: boolean;
  androidSlotId: string;
  now: number;
  lastShown: number;
  sst: number;
}

/** The rewarded-video gate: ads on, not iOS, slot not "1", and 1.5 × SST s since the last request. */
export function rewardGate(i: RewardGateInput): GateRefusal | undefined {
  if (!i.isShowAd || i.ios || i.androidSlotId === '1') return 'switch';
  if (i.lastShown > 0 && i.now - i.lastShown < i.sst * 1.5 * 1000) return 'timegap';
  return undefined;
}

export interface InterstitialGateInput {
  isShowAd: boolean;
  androidSlotId: string;
  now: number;
  lastShown: number;
  sst: number;
  /** Show percentage; above 0 a number from 0 to 99 is drawn and must not exceed it. */
  percent: number;
  /** Draws the number from 0 to 99; called only when the percentage is above 0. */
  draw: () => number;
}

/** The interstitial gate: ads on, slot not "1", 2 × SST s since the last one, then the chance. */
export function interstitialGate(i: InterstitialGateInput): GateRefusal | undefined {
  if (!i.isShowAd || i.androidSlotId === '1') return 'switch';
  if (i.lastShown > 0 && i.now - i.lastShown < i.sst * 2000) return 'timegap';
  if (i.percent > 0 && i.draw() > i.percent) return 'chance';
  return undefined;
}

/** The ad switches and stamps a run starts with (and tests start from). */
function initialAdSettings() {
  return {
    /** App-wide ad switch; start-up's install attribution and the remote configuration write it. */
    isShowAd: false,
    /** Base interval in seconds: rewarded videos 1.5 ×, interstitials 2 ×, the return splash 1 ×. */
    SST: 15,
    /** Percentage with which a requested interstitial really shows. */
    rcp: 50,
    /** Close-button setting of banner and native views ("isAddClose"). */
    aui: 1,
    /** When the last rewarded video was requested (ms since the epoch); 0 = none yet. */
    showRewardTimeMillis: 0,
    /** When the last interstitial was requested or closed (ms since the epoch); 0 = none yet. */
    showPopTimeMillis: 0,
  };
}

const slotFor = (androidId: string, iosId: string) => (isAndroid() ? androidId : iosId);

/** The ad bridge without its view factories (those live with the views). */
export const adBridge = {
  ...initialAdSettings(),

  async isOpenDev(): Promise<boolean> {
    if (!isAndroid()) return true;
    return (await methods.invokeMethod<boolean>('isOpenDev')) === true;
  },

  async isRealTure(): Promise<boolean> {
    if (!isAndroid()) return false;
    return (await methods.invokeMethod<boolean>('isRealTure')) === true;
  },

  async initAd(
    appId: string,
    iosAppId: string,
    androidId: string,
    channel: string,
    privacy: boolean,
    imei: string,
    mac: string,
    oaid: string,
  ): Promise<boolean> {
    const r = await methods.invokeMethod('initAd', {
      appId: isAndroid() ? appId : iosAppId,
      channel,
      flavor: 'vivo',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: androidId,
      imei,
      oaid,
      mac,
      hasPrivacy: privacy,
    });
    return r === true;
  },

  async trackAppInstall(pkg: string): Promise<string> {
    return trackCall('trackAppInstall', pkg, '{}');
  },
  async trackAppInstallVIVO(pkg: string): Promise<string> {
    return trackCall('trackAppInstallVIVO', pkg, '{}');
  },
  async trackAppInstallHonor(pkg: string): Promise<string> {
    return trackCall('trackAppInstallHonor', pkg, '{}');
  },
  async trackAppInstallChannelVIVO(pkg: string): Promise<string> {
    return trackCall('trackAppInstallChannelVIVO', pkg, '');
  },

  async ecpm(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getECPM'));
  },
  async ltv(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getLTV'));
  },
  async totalLTV(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getTotalLTV'));
  },

  /** A rewarded video behind its gate; false when refused. The stamp moves before anything is sent. */
  async showRewardVideo(
    androidSlotId: string,
    iosSlotId: string,
    callBack?: GromoreRewardAdCallBack,
  ): Promise<boolean> {
    const now = clock.now();
    const refused = rewardGate({
      isShowAd: adBridge.isShowAd,
      ios: isIOS(),
      androidSlotId,
      now,
      lastShown: adBridge.showRewardTimeMillis,
      sst: adBridge.SST,
    });
    if (refused === 'switch') {
      debugLog('showRewardVideo sw close');
      return false;
    }
    if (refused) {
      debugLog(`showRewardVideo close timegap=${now - adBridge.showRewardTimeMillis}`);
      return false;
    }
    adBridge.showRewardTimeMillis = now;
    const posId = slotFor(androidSlotId, iosSlotId);
    new MethodChannel(`${AD_BASE}_reward_${posId}`).setMethodCallHandler(({ method, args }) => {
      if (!callBack) return null;
      if (method === 'onShow') callBack.onShow?.();
      else if (method === 'onAdReward') callBack.onAdReward?.(args);
      else if (method === 'onAdClosed') callBack.onAdClosed?.(args);
      else if (method === 'onAdError') callBack.onAdError?.(args);
      return null;
    });
    const r = await methods.invokeMethod('showRewardVideoAd', {
      posId,
      muted: false,
      isShow: true,
      orientation: 1,
      customData: '',
    });
    return r === true;
  },

  /** A full-screen interstitial behind its gate; false when refused. The stamp moves before sending. */
  async showInterstitialFullAd(androidSlotId: string, iosSlotId: string, percent: number): Promise<boolean> {
    const now = clock.now();
    const refused = interstitialGate({
      isShowAd: adBridge.isShowAd,
      androidSlotId,
      now,
      lastShown: adBridge.showPopTimeMillis,
      sst: adBridge.SST,
      percent,
      draw: () => Math.floor(clock.random() * 100),
    });
    if (refused === 'switch') {
      debugLog('showInterstitialFullAd sdk类型 close');
      return false;
    }
    if (refused === 'timegap') {
      debugLog(`showInterstitialFullAd close timegap=${now - adBridge.showPopTimeMillis}`);
      return false;
    }
    if (refused) {
      debugLog(`showInterstitialFullAd sdk ${percent}`);
      return false;
    }
    adBridge.showPopTimeMillis = now;
    const r = await methods.invokeMethod('showInterstitialFullAd', {
      posId: slotFor(androidSlotId, iosSlotId),
      muted: true,
      isShow: true,
      orientation: 1,
    });
    return r === true;
  },

  /**
   * Subscribes a listener to the bridge's event channel; completes once subscribed. The channel serves
   * its latest subscription only. Returns what cancels this subscription.
   */
  async onEventListener(listener: (e: AdEvent) => unknown): Promise<() => void> {
    const sub = events.receiveBroadcastStream().listen((raw) => hanleAdEvent(raw, listener));
    return () => sub.cancel();
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(adBridge, initialAdSettings());
  },
};

async function trackCall(method: string, pkg: string, offAndroid: string): Promise<string> {
  if (!isAndroid()) return offAndroid;
  const r = await methods.invokeMethod(method, { pkg });
  return r == null ? '' : String(r);
}

function numberOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export type AdViewKind = 'splash' | 'feed' | 'banner';

/** View type of one kind of ad view. */
export function adViewType(kind: AdViewKind): string {
  return `${AD_BASE}_${kind}`;
}

/** The channel of one ad view: its view type, "_" and the view id. */
export function adViewEventChannel(kind: AdViewKind, viewId: number): string {
  return `${adViewType(kind)}_${viewId}`;
}
