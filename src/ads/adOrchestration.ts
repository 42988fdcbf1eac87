import { RangersApplogPlugin } from '../analytics/applog';
import { appState, SplashIds } from '../base/appState';
import { debugLog } from '../platform/log';
import { adBridge, adClock } from './adBridge';
import { AdErrorEvent, type AdEvent } from './adEvents';

/** How long the ad steps wait before they show anything. */
export const AD_DELAY_MS = 1500;

export type AdStep = 'interstitial' | 'reward' | 'splash' | 'none';

/** What "loadAd" shows for a `showAd` value; 4 picks the rewarded video (from 0.5) or the interstitial. */
export function loadAdStep(showAd: number, random: () => number): AdStep {
  switch (showAd) {
    case 1:
      return 'interstitial';
    case 2:
      return 'reward';
    case 3:
      return 'splash';
    case 4:
      return random() >= 0.5 ? 'reward' : 'interstitial';
    default:
      return 'none';
  }
}

/** What the home ad step shows for a `showCP` value (3 only times the return splash). */
export function loadAdHomeStep(showCP: number): AdStep {
  return showCP === 1 ? 'interstitial' : showCP === 2 ? 'reward' : 'none';
}

/** Whether a splash may be pushed over the app again: never pushed, or strictly more than `sst` s ago. */
export function splashDue(now: number, lastShown: number, sst: number): boolean {
  return lastShown === 0 || now - lastShown > sst * 1000;
}

export type ExposureValue = 'ecpm' | 'ltv' | 'totalLtv';

/**
 * The app-log event for one value of a shown ad, or undefined below its threshold: the eCPM above 500,
 * the lifetime value above 5, the total lifetime value from 10, each cut down to a multiple of its step.
 */
export function exposureReport(kind: ExposureValue, value: number): string | undefined {
  switch (kind) {
    case 'ecpm':
      return value > 500 ? `IPV_${Math.floor(value / 500) * 500}` : undefined;
    case 'ltv':
      return value > 5 ? `ltv_${Math.floor(value / 5) * 5}` : undefined;
    case 'totalLtv':
      return value >= 10 ? `totalLTV_${Math.floor(value / 10) * 10}` : undefined;
  }
}

/** The activation report of the first frame. */
export const ACTIVATION_EVENT = 'grown_attribution_event_custom_activition';

export interface AdOrchestrationDeps {
  /** Local time in whole ms since the epoch. */
  now(): number;
  /** A uniform number in [0, 1). */
  random(): number;
  wait(ms: number): Promise<void>;
  /** Pushes the return splash over the app; false when it did not (one is showing, no app yet). */
  pushSplash(): boolean;
}

const defaultDeps: AdOrchestrationDeps = {
  now: () => adClock().now(),
  random: () => adClock().random(),
  wait: (ms) => new Promise<void>((r) => setTimeout(r, ms)),
  pushSplash: () => false,
};

/**
 * When the full-screen ads appear and what shown ads earn: the "loadAd" and home ad steps, the
 * first-frame step and the ad listener. Show calls are not awaited; a refused show is silent.
 */
export class AdOrchestrator {
  readonly deps: AdOrchestrationDeps;

  constructor(deps: Partial<AdOrchestrationDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** 1.5 s after it is asked for, the ad that `showAd` names. */
  async loadAd(): Promise<void> {
    try {
      await this.deps.wait(AD_DELAY_MS);
      this.show(loadAdStep(appState.showAd, this.deps.random));
    } catch (e) {
      debugLog('loadAd', e);
    }
  }

  /** 1.5 s later, the ad that `showCP` names. */
  async loadAdHome(): Promise<void> {
    try {
      await this.deps.wait(AD_DELAY_MS);
      this.show(loadAdHomeStep(appState.showCP));
    } catch (e) {
      debugLog('loadAdHome', e);
    }
  }

  /** After the first frame: the activation report, then the start-up ad of the build. */
  firstFrameAd(): void {
    try {
      RangersApplogPlugin.onEventV3(ACTIVATION_EVENT, { hwsub: appState.HW_SUBPACK_CHANNEL });
      if (appState.firstFrameAdMode === 0) void this.loadAdHome();
      else if (appState.firstFrameAdMode === 2) void this.loadAd();
    } catch (e) {
      debugLog('firstFrameAd', e);
    }
  }

  /**
   * The ad listener: value reports after an exposure (the queries one after the other; a failing one
   * ends that exposure's reports), and the close of an interstitial moves its stamp.
   */
  async onAdEvent(e: AdEvent): Promise<void> {
    if (
      (e.adId === SplashIds.TT_INTERPOPID || e.adId === SplashIds.TT_INTERID) &&
      !(e instanceof AdErrorEvent) &&
      e.action === 'onAdClosed'
    ) {
      adBridge.showPopTimeMillis = this.deps.now();
    }
    if (e.action !== 'onAdExposure') return;
    const queries: [ExposureValue, () => Promise<number | undefined>][] = [
      ['ecpm', () => adBridge.ecpm()],
      ['ltv', () => adBridge.ltv()],
      ['totalLtv', () => adBridge.totalLTV()],
    ];
    try {
      for (const [kind, query] of queries) {
        const name = exposureReport(kind, (await query()) ?? 0);
        if (name !== undefined) RangersApplogPlugin.onEventV3(name, {});
      }
    } catch (err) {
      debugLog('ad exposure values', err);
    }
  }

  private show(step: AdStep): void {
    switch (step) {
      case 'interstitial':
        adBridge
          .showInterstitialFullAd(SplashIds.TT_INTERID, SplashIds.TT_IOS_INTERPOPID, adBridge.rcp)
          .catch((e) => debugLog('interstitial', e));
        return;
      case 'reward':
        adBridge
          .showRewardVideo(SplashIds.TT_REWARDID, SplashIds.TT_IOS_REWARDID)
          .catch((e) => debugLog('rewarded video', e));
        return;
      case 'splash': {
        const now = this.deps.now();
        // The time counts only when the splash was really pushed.
        if (splashDue(now, appState.showSplashPageTime, adBridge.SST) && this.deps.pushSplash()) {
          appState.showSplashPageTime = now;
        }
        return;
      }
      default:
        return;
    }
  }
}
