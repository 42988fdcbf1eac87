/*
 * Drives the ad orchestrator through its entry points and checks which show requests, splash
 * pushes, analytics reports and time stamps come out. Time, chance, waiting and the splash push
 * are injected, so a test sets plain variables and then calls loadAd, loadAdHome, firstFrameAd or
 * onAdEvent. Requests pass through the real GromoreAds bridge to a recording native host, while
 * analytics events stop at a spy. App state and the bridge are shared, so both are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdClockForTest } from '../../src/ads/adBridge';
import { AdErrorEvent, AdEvent } from '../../src/ads/adEvents';
import { AdOrchestrator, exposureReport } from '../../src/ads/adOrchestration';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { appState, resetAppStateForTest, SplashIds } from '../../src/base/appState';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { setPlatformKind } from '../../src/platform/platform';

const B = appConfig.channels.adBase;
const T0 = 1_800_000_000_000;
/**
 * The injected clocks read this through closures, so a test moves time by assigning it, even after
 * the orchestrator has been built.
 */
let now = T0;
let random = 0;
let pushes: number[];
let pushAnswer: boolean;

function orchestrator(): AdOrchestrator {
  return new AdOrchestrator({
    now: () => now,
    random: () => random,
    // Resolves at once, which removes the 1.5 s delay from the tests that use this helper; the
    // delay has its own test with the default dependencies.
    wait: async () => {},
    pushSplash: () => {
      pushes.push(now);
      return pushAnswer;
    },
  });
}

/**
 * Keeps the event names in call order and drops the parameters.
 */
const reports = () => vi.mocked(RangersApplogPlugin.onEventV3).mock.calls.map(([name]) => name);

beforeEach(() => {
  nativeHost.reset();
  installStandIns();
  setPlatformKind('android');
  resetAppStateForTest();
  GromoreAds.resetForTest();
  GromoreAds.isShowAd = true;
  now = T0;
  random = 0;
  pushes = [];
  pushAnswer = true;
  // The bridge has a clock and a random source of its own, apart from the orchestrator's. Both
  // must read the same variables, or its time gates would run on a different time from the test's.
  setAdClockForTest({ now: () => now, random: () => random });
  // The empty implementation keeps reports off the native host. The exposure test relies on this
  // when it expects exactly three calls there.
  vi.spyOn(RangersApplogPlugin, 'onEventV3').mockImplementation(() => {});
});

afterEach(() => {
  setAdClockForTest(undefined);
  setPlatformKind('other');
});

describe('loadAd', () => {
  it('waits 1.5 s before it shows anything', async () => {
    vi.useFakeTimers();
    appState.showAd = 1;
    // Not awaited, because the promise cannot settle until the fake timers move; awaiting it here
    // would hang the test.
    void new AdOrchestrator().loadAd();
    await vi.advanceTimersByTimeAsync(1499);
    expect(nativeHost.callsOf(B, 'showInterstitialFullAd')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nativeHost.callsOf(B, 'showInterstitialFullAd')).toHaveLength(1);
    vi.useRealTimers();
  });

  // Value 4 splits on the draw: 0.5 already goes to the rewarded video, 0.49 still to the
  // interstitial. Values 0 and 5 ask for nothing.
  it.each([
    [1, 0, 'showInterstitialFullAd'],
    [2, 0, 'showRewardVideoAd'],
    [4, 0.5, 'showRewardVideoAd'],
    [4, 0.49, 'showInterstitialFullAd'],
    [0, 0, undefined],
    [5, 0, undefined],
  ])('showAd %i with the draw %d asks for %s', async (showAd, r, method) => {
    appState.showAd = showAd;
    random = r;
    await orchestrator().loadAd();
    // Narrowed to methods starting with 'show', so other recorded calls do not disturb the
    // comparison.
    const sent = nativeHost.calls.filter((c) => c.method.startsWith('show')).map((c) => c.method);
    expect(sent).toEqual(method ? [method] : []);
    expect(pushes).toEqual([]);
  });

  // The 15 s limit must be passed, not just reached: a try at exactly T0 + 15 000 is refused and
  // one at T0 + 16 000 goes through. The gap runs from the last push, so the refused tries in
  // between do not extend it.
  it('with showAd 3 and SST 15 pushes the splash first, not 10 s later, again 16 s after the push', async () => {
    appState.showAd = 3;
    const o = orchestrator();
    await o.loadAd();
    expect([pushes, appState.showSplashPageTime]).toEqual([[T0], T0]);
    now = T0 + 10_000;
    await o.loadAd();
    now = T0 + 15_000;
    await o.loadAd();
    expect(pushes).toEqual([T0]);
    now = T0 + 16_000;
    await o.loadAd();
    expect([pushes, appState.showSplashPageTime]).toEqual([[T0, T0 + 16_000], T0 + 16_000]);
  });

  it('a splash that could not be pushed leaves the time, so the next step tries again', async () => {
    appState.showAd = 3;
    pushAnswer = false;
    const o = orchestrator();
    await o.loadAd();
    expect(appState.showSplashPageTime).toBe(0);
    pushAnswer = true;
    now = T0 + 1000;
    await o.loadAd();
    // The second try comes only 1 s after the first and would be too early had the failed push
    // left a stamp. The stamp becomes T0 + 1000, the time of the push that worked.
    expect([pushes, appState.showSplashPageTime]).toEqual([[T0, T0 + 1000], T0 + 1000]);
  });

  it('a show that the native side fails leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    nativeHost.fail(B, 'showInterstitialFullAd');
    appState.showAd = 1;
    await orchestrator().loadAd();
    // A real 10 ms pause, since Node raises 'unhandledRejection' only after the pending promise
    // callbacks have run; without it the check would pass too early.
    await new Promise((r) => setTimeout(r, 10));
    // Removed before the assertion, so a failing check does not leave the handler on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('loadAdHome and the first frame', () => {
  it.each([
    [1, ['showInterstitialFullAd']],
    [2, ['showRewardVideoAd']],
    [3, []],
  ])('showCP %i asks for %j', async (showCP, methods) => {
    appState.showCP = showCP;
    await orchestrator().loadAdHome();
    expect(nativeHost.calls.filter((c) => c.method.startsWith('show')).map((c) => c.method)).toEqual(methods);
  });

  it.each([
    [0, 'home ad', ['showRewardVideoAd']],
    [2, 'loadAd', ['showInterstitialFullAd']],
    [1, 'nothing', []],
  ])('first-frame mode %i: the activation report, then %s', async (mode, _what, methods) => {
    appState.firstFrameAdMode = mode;
    appState.HW_SUBPACK_CHANNEL = 'sub7';
    // showCP and showAd get different values on purpose: a rewarded video can then only come from
    // the home path and an interstitial only from loadAd, which tells the two modes apart.
    appState.showCP = 2;
    appState.showAd = 1;
    orchestrator().firstFrameAd();
    // firstFrameAd is not awaited, so one turn of the timer queue lets the requests it started
    // reach the host.
    await new Promise((r) => setTimeout(r, 0));
    expect(vi.mocked(RangersApplogPlugin.onEventV3).mock.calls).toEqual([
      ['grown_attribution_event_custom_activition', { hwsub: 'sub7' }],
    ]);
    expect(nativeHost.calls.filter((c) => c.method.startsWith('show')).map((c) => c.method)).toEqual(methods);
  });
});

describe('the ad listener', () => {
  // Values are cut down to a step: 1234.5 gives 1000 and 12.3 gives 10. The edges differ: an eCPM
  // of exactly 1000 and a total of exactly 10 report, while an LTV of exactly 5 does not, although
  // 6 gives 'ltv_5' in a later test.
  it.each([
    ['ecpm', 1234.5, 'IPV_1000'],
    ['ecpm', 500, undefined],
    ['ecpm', 1000, 'IPV_1000'],
    ['ltv', 12.3, 'ltv_10'],
    ['ltv', 5, undefined],
    ['totalLtv', 10, 'totalLTV_10'],
    ['totalLtv', 9.99, undefined],
  ] as const)('%s %d reports %s', (kind, value, name) => {
    expect(exposureReport(kind, value)).toBe(name);
  });

  it('an exposure reads the three values in order and reports those above their thresholds', async () => {
    nativeHost.setHandler(B, 'getECPM', () => 1234.5);
    nativeHost.setHandler(B, 'getLTV', () => 12.3);
    nativeHost.setHandler(B, 'getTotalLTV', () => 9.99);
    await orchestrator().onAdEvent(new AdEvent('x', 'onAdExposure'));
    expect(reports()).toEqual(['IPV_1000', 'ltv_10']);
    // The order is part of the check, because toEqual compares the list position by position.
    expect(nativeHost.calls.map((c) => c.method)).toEqual(['getECPM', 'getLTV', 'getTotalLTV']);
  });

  it('an eCPM that gives nothing counts as 0; a failing query ends that exposure only', async () => {
    nativeHost.setHandler(B, 'getECPM', () => null);
    nativeHost.setHandler(B, 'getLTV', () => 6);
    nativeHost.setHandler(B, 'getTotalLTV', () => 20);
    const o = orchestrator();
    await o.onAdEvent(new AdEvent('x', 'onAdExposure'));
    expect(reports()).toEqual(['ltv_5', 'totalLTV_20']);
    nativeHost.fail(B, 'getLTV');
    // The call must resolve although getLTV fails. The total of 20 would report 'totalLTV_20'
    // again, so an unchanged list shows that the failure ended this exposure before that report.
    await o.onAdEvent(new AdEvent('x', 'onAdExposure'));
    expect(reports()).toEqual(['ltv_5', 'totalLTV_20']);
  });

  // The stamp moves only for a plain event with action 'onAdClosed' on one of the two interstitial
  // slots. The error row has the matching slot and action and still leaves 0, so the kind of
  // record counts too.
  it.each([
    ['a close of the interstitial slot', () => new AdEvent(SplashIds.TT_INTERID, 'onAdClosed'), T0 + 5],
    [
      'a close of the second interstitial slot',
      () => new AdEvent(SplashIds.TT_INTERPOPID, 'onAdClosed'),
      T0 + 5,
    ],
    [
      'an error event named "onAdClosed"',
      () => new AdErrorEvent(SplashIds.TT_INTERID, 'onAdClosed', 1, 'x'),
      0,
    ],
    ['a close of another slot', () => new AdEvent('other', 'onAdClosed'), 0],
    ['another action of the slot', () => new AdEvent(SplashIds.TT_INTERID, 'onAdShow'), 0],
  ])('%s sets the interstitial stamp to %s', async (_n, make, stamp) => {
    // Five milliseconds past T0, so the expected stamp can be confused neither with the starting
    // time nor with the unset value 0.
    now = T0 + 5;
    await orchestrator().onAdEvent(make());
    expect(GromoreAds.showPopTimeMillis).toBe(stamp);
  });
});
