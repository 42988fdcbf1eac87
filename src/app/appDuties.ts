import { AdErrorEvent, type AdEvent } from '../ads/adEvents';
import { GromoreAds } from '../ads/gromoreAds';
import { RangersApplogPlugin } from '../analytics/applog';
import { appState, SplashIds } from '../base/appState';
import { bus } from '../base/eventBus';
import { addLifecycleObserver } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import type { RandomSource } from '../wheel/spin';
import { setWheelPageDuties } from '../wheel/wheelPageDuties';
import { pushHotSplash } from './splash/hotSplash';
import { MyWidgetsBindingObserver } from './splash/myWidgetsBindingObserver';

/** How long the ad steps wait before they show anything. */
export const AD_DELAY_MS = 1500;

/** The full-screen ads; the ad bridge brings the real calls, until then they are only noted. */
export const fullScreenAds = {
  showInterstitialFullAd(androidSlotId: string, iosSlotId: string, rate: number): void {
    debugLog('interstitial requested', androidSlotId, iosSlotId, rate);
  },
  showRewardVideo(androidSlotId: string, iosSlotId: string): void {
    debugLog('rewarded video requested', androidSlotId, iosSlotId);
  },
  /** An interstitial closed: the gap to the next one counts from here. */
  noteInterstitialClosed(at: number): void {
    debugLog('interstitial closed at', at);
  },
};

export type AdStep = 'interstitial' | 'reward' | 'splash' | 'none';

/** What "loadAd" shows for a `showAd` value; 4 picks the rewarded video or the interstitial evenly. */
export function loadAdStep(showAd: number, random: RandomSource): AdStep {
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

/** What the home ad step shows for a `showCP` value. */
export function loadAdHomeStep(showCP: number): AdStep {
  return showCP === 1 ? 'interstitial' : showCP === 2 ? 'reward' : 'none';
}

/** Whether a splash may be pushed over the app again: never pushed, or longer ago than `sst` seconds. */
export function splashDue(now: number, lastShown: number, sst: number): boolean {
  return lastShown === 0 || now - lastShown > sst * 1000;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function show(step: AdStep, now: () => number): void {
  switch (step) {
    case 'interstitial':
      fullScreenAds.showInterstitialFullAd(SplashIds.TT_INTERID, SplashIds.TT_IOS_INTERPOPID, GromoreAds.rcp);
      return;
    case 'reward':
      fullScreenAds.showRewardVideo(SplashIds.TT_REWARDID, SplashIds.TT_IOS_REWARDID);
      return;
    case 'splash': {
      const t = now();
      if (splashDue(t, appState.showSplashPageTime, GromoreAds.SST) && pushHotSplash()) {
        appState.showSplashPageTime = t;
      }
      return;
    }
    default:
      return;
  }
}

/** The "loadAd" step: 1.5 s after it is asked for, the ad that the configuration names. */
export async function loadAd(
  random: RandomSource = Math.random,
  now: () => number = Date.now,
): Promise<void> {
  try {
    await wait(AD_DELAY_MS);
    show(loadAdStep(appState.showAd, random), now);
  } catch (e) {
    debugLog('loadAd', e);
  }
}

/** The home ad step: 1.5 s later, the ad of `showCP`. */
export async function loadAdHome(now: () => number = Date.now): Promise<void> {
  try {
    await wait(AD_DELAY_MS);
    show(loadAdHomeStep(appState.showCP), now);
  } catch (e) {
    debugLog('loadAdHome', e);
  }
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

/** The wheel page's ad listener: value reports for exposures, the close time of interstitials. */
export async function onAdEvent(e: AdEvent, now: () => number = Date.now): Promise<void> {
  if (
    (e.adId === SplashIds.TT_INTERPOPID || e.adId === SplashIds.TT_INTERID) &&
    !(e instanceof AdErrorEvent) &&
    e.action === 'onAdClosed'
  ) {
    fullScreenAds.noteInterstitialClosed(now());
  }
  if (e.action !== 'onAdExposure') return;
  const queries: [ExposureValue, () => Promise<number | undefined>][] = [
    ['ecpm', () => GromoreAds.ecpm()],
    ['ltv', () => GromoreAds.ltv()],
    ['totalLtv', () => GromoreAds.totalLTV()],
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

/** After the page's first frame: the activation report, then the start-up ad of the build. */
export function firstFrameAd(): void {
  try {
    RangersApplogPlugin.onEventV3('grown_attribution_event_custom_activition', {
      hwsub: appState.HW_SUBPACK_CHANNEL,
    });
    if (appState.firstFrameAdMode === 0) void loadAdHome();
    else if (appState.firstFrameAdMode === 2) void loadAd();
  } catch (e) {
    debugLog('firstFrameAd', e);
  }
}

/**
 * The app-wide duties that a wheel page hosts while it is shown: the ad listener, the bus handlers of
 * "loadAd" and "loadAdHome", the return-from-background observer and, once after its first frame, the
 * first-frame step. Returns what undoes them; the tab's page keeps them for the run, a page that a game
 * pushed gives them up when it closes. Ad steps already waiting still run.
 */
export function startAppDuties(): () => void {
  let stopped = false;
  let unsubscribeAds: (() => void) | undefined;
  GromoreAds.onEventListener((e) => void onAdEvent(e))
    .then((cancel) => {
      if (stopped) cancel();
      else unsubscribeAds = cancel;
    })
    .catch((e) => debugLog('ad listener', e));
  const offLoadAd = bus.on('loadAd', () => void loadAd());
  const offLoadAdHome = bus.on('loadAdHome', () => void loadAdHome());
  const removeObserver = addLifecycleObserver(new MyWidgetsBindingObserver(0));

  let firstFrameTimer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    firstFrameTimer = setTimeout(() => {
      firstFrameTimer = undefined;
      if (!stopped) firstFrameAd();
    }, 0);
  });

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribeAds?.();
    offLoadAd();
    offLoadAdHome();
    removeObserver();
    cancelAnimationFrame(frame);
    if (firstFrameTimer !== undefined) clearTimeout(firstFrameTimer);
  };
}

/** Hands the app-wide duties to the wheel pages; start-up calls it once. */
export function registerAppDuties(): void {
  setWheelPageDuties({ start: startAppDuties, loadAd: () => loadAd() });
}
