/*
 * Drives `SplashController` without a view, from its start to the single exit that leaves the
 * splash. `mount` stands in for the page's life cycle; the controller then looks up the privacy
 * row, starts the ad service over the native channel and waits for a confirming event. Ad
 * callbacks and a 12 s limit compete to end it, and the `exits` spies show which way it went. The
 * clock is fake, so `settle` is needed before looking at the outcome of any asynchronous step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { SplashController } from '../../src/app/splash/splashController';
import { appState, resetAppStateForTest, SplashIds } from '../../src/base/appState';
import { Info } from '../../src/base/database/info';
import { provider } from '../../src/base/database/infoTableProvider';
import { SqlManager } from '../../src/base/database/sqlManager';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { setPlatformKind } from '../../src/platform/platform';
import { memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';

const c = appConfig.channels;
const eventChannel = `${c.adBase}_event`;

/**
 * The two spies take the place of navigation: a cold splash leaves through `toTabBar`, a hot one
 * through `removeSelf`.
 */
function makeSplash(hot = false) {
  const exits = { toTabBar: vi.fn(), removeSelf: vi.fn() };
  const ctl = new SplashController(hot, exits);
  return { ctl, exits };
}

/** Page start and first build, as the view does on mount. */
function mount(ctl: SplashController): void {
  ctl.start();
  ctl.built();
}

/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so none of
 * the 12 s is used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Sets what the privacy lookup finds: undefined means no row at all, while an empty string means a
 * row without a description. A later call replaces the answer set in `beforeEach`.
 */
function privacyRow(desc: string | undefined): void {
  const row = new Info();
  row.name = 'hasPrivacy';
  row.desc = desc;
  vi.spyOn(provider, 'queryNameInfo').mockResolvedValue(desc === undefined ? undefined : row);
}

describe('splash page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    nativeHost.reset();
    installStandIns();
    resetAppStateForTest();
    GromoreAds.resetForTest();
    RangersApplogPlugin.resetForTest();
    resetPreferencesForTest(memoryBackend());
    privacyRow(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatformKind('other');
  });

  it('starts the ad service with the ids, the device values and the privacy flag', async () => {
    setPlatformKind('android');
    // The imei is given as a number and has to reach the service as the string '7'. No mac is
    // given, so '-1' is sent in its place.
    appState.umengDeviceInfomap = { androidId: 'a-1', imei: 7, oaId: 'o-1' };
    const { ctl } = makeSplash();
    mount(ctl);
    await settle();
    const [call] = nativeHost.callsOf(c.adBase, 'initAd');
    expect(call?.args).toEqual({
      appId: SplashIds.TT_APPID,
      channel: SplashIds.umeng_channel,
      flavor: 'vivo',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: 'a-1',
      imei: '7',
      oaid: 'o-1',
      mac: '-1',
      hasPrivacy: true,
    });
    expect(ctl.initResult).toBe(true);
  });

  // The flag is true while no description is stored, so a missing row and an empty description
  // count alike. A stored '1' turns it to false.
  it.each([
    ['no row', undefined, true],
    ['a row with an empty description', '', true],
    ['a row with a description', '1', false],
  ])('privacy flag with %s: %s', async (_name, desc, flag) => {
    privacyRow(desc);
    const { ctl } = makeSplash();
    mount(ctl);
    await settle();
    expect(ctl.privacyFlag).toBe(flag);
    expect(nativeHost.callsOf(c.adBase, 'initAd')[0]?.args).toMatchObject({ hasPrivacy: flag });
  });

  it('a database that cannot be read counts as holding no privacy record: the ad service starts at once', async () => {
    // Changes the spy made in `beforeEach`, so the lookup rejects instead of finding no row. The
    // flag must come out the same.
    vi.mocked(provider.queryNameInfo).mockRejectedValue(new Error('database worker failed'));
    const { ctl } = makeSplash();
    mount(ctl);
    await settle();
    expect(ctl.privacyFlag).toBe(true);
    expect(nativeHost.callsOf(c.adBase, 'initAd')).toHaveLength(1);
  });

  it('a database whose opening failed is not asked again by the splash', async () => {
    // Replaces the getter, so no real database has to fail. The splash then leaves out the lookup
    // and still starts the ad service.
    vi.spyOn(SqlManager, 'knownUnusable', 'get').mockReturnValue(true);
    const { ctl } = makeSplash();
    mount(ctl);
    await settle();
    expect(provider.queryNameInfo).not.toHaveBeenCalled();
    expect(nativeHost.callsOf(c.adBase, 'initAd')).toHaveLength(1);
  });

  it('switches to the ad view once the service confirms its start', async () => {
    const { ctl } = makeSplash();
    mount(ctl);
    // The confirmation arrives asynchronously, so right after mounting the logo is still in place.
    expect(ctl.adReady).toBe(false);
    await settle();
    expect(ctl.adReady).toBe(true);
  });

  it('ignores events of other ads and reports a failed start without leaving the logo', async () => {
    // Custom events are reported by Android devices only.
    setPlatformKind('android');
    // Answers the call but sends no confirming event. The answer alone must not make the ad ready.
    nativeHost.setHandler(c.adBase, 'initAd', () => true);
    const { ctl, exits } = makeSplash();
    mount(ctl);
    await settle();
    // This event has a different ad id, so it causes no report. The next one carries the id 'init'
    // and is reported with its error code and message.
    nativeHost.emit(eventChannel, { adId: 'splash', action: 'onAdLoad' });
    nativeHost.emit(eventChannel, { adId: 'init', action: 'onAdError', errCode: 40001, errMsg: 'no fill' });
    await settle();
    expect(ctl.adReady).toBe(false);
    expect(exits.toTabBar).not.toHaveBeenCalled();
    const reports = nativeHost.callsOf(c.umeng, 'onEvent').map((x) => x.args as Record<string, unknown>);
    // No device values were set in this test, so aid and oaid are sent as '-1'.
    expect(reports).toEqual([
      { event: 'GMAD', properties: { errCode: 40001, errMsg: 'no fill', aid: '-1', oaid: '-1' } },
    ]);
  });

  // Three ways for the start to go wrong: silence, an answer without the confirming event, and a
  // failed call. All of them must end in the same exit at the same time.
  it.each([
    ['never answers', (ch: string) => nativeHost.silence(ch, 'initAd')],
    ['answers without confirming', (ch: string) => nativeHost.setHandler(ch, 'initAd', () => true)],
    ['fails', (ch: string) => nativeHost.fail(ch, 'initAd')],
  ])('when the ad service %s the logo leaves 12 s after the first build, once', async (_n, setUp) => {
    setUp(c.adBase);
    const { ctl, exits } = makeSplash();
    mount(ctl);
    // One millisecond short of the limit, which pins the exit to exactly 12,000 ms.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(exits.toTabBar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exits.toTabBar).toHaveBeenCalledTimes(1);
    expect(ctl.hasGoneNext).toBe(true);
    // A further 30 s would reveal a second exit from a timer that was left running or set again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(exits.toTabBar).toHaveBeenCalledTimes(1);
    expect(ctl.adReady).toBe(false);
  });

  it('leaves at 12 s also while the splash ad is still showing', async () => {
    GromoreAds.isShowAd = true;
    const { ctl, exits } = makeSplash();
    mount(ctl);
    await settle();
    expect(ctl.adReady).toBe(true);
    // No view is mounted, so no callback reports the end of the ad, and the limit alone brings the
    // exit. Being ready must not cancel that limit.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(exits.toTabBar).toHaveBeenCalledTimes(1);
  });

  it('only the first way out navigates', async () => {
    const { ctl, exits } = makeSplash();
    mount(ctl);
    await settle();
    // Three callbacks in a row, with the 12 s limit passing afterwards: four reasons to leave, but
    // one navigation.
    ctl.splashCallbacks.onAdSkip?.();
    ctl.splashCallbacks.onAdClosed?.();
    ctl.splashCallbacks.onAdError?.({ code: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(exits.toTabBar).toHaveBeenCalledTimes(1);
  });

  it('a hot splash removes itself instead of opening the tab bar', async () => {
    const { ctl, exits } = makeSplash(true);
    mount(ctl);
    await settle();
    ctl.splashCallbacks.onTimeOut?.();
    expect(exits.removeSelf).toHaveBeenCalledTimes(1);
    expect(exits.toTabBar).not.toHaveBeenCalled();
  });

  it('a closed page lets go of its ad listener and its delays', async () => {
    // Without a confirming event the controller stays in its waiting state, with its listener and
    // its delays still active when it is closed.
    nativeHost.setHandler(c.adBase, 'initAd', () => true);
    const { ctl, exits } = makeSplash(true);
    mount(ctl);
    await settle();
    expect(nativeHost.listenerCount(eventChannel)).toBe(1);
    ctl.dispose();
    expect(nativeHost.listenerCount(eventChannel)).toBe(0);
    // The confirmation that was awaited now comes too late and must have no effect, just like the
    // 12 s that pass next.
    nativeHost.emit(eventChannel, { adId: 'init', action: 'onAdInit' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(exits.removeSelf).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page closed before its listener is subscribed drops the subscription', async () => {
    const { ctl } = makeSplash();
    mount(ctl);
    // Closed in the same turn as the mount, before any promise callback has run. Whatever the
    // start still completes afterwards must not leave a listener behind.
    ctl.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(nativeHost.listenerCount(eventChannel)).toBe(0);
  });

  it('reports the three values of a shown ad in order, then marks it shown', async () => {
    // `beforeEach` resets the plugin, so its state is set here by hand; the reports are read from
    // the native channel below.
    RangersApplogPlugin.appLogInit = true;
    RangersApplogPlugin.mode = 2;
    nativeHost.setHandler(c.adBase, 'getECPM', () => 1234.5);
    nativeHost.setHandler(c.adBase, 'getLTV', () => null);
    nativeHost.setHandler(c.adBase, 'getTotalLTV', () => 10);
    const { ctl } = makeSplash();
    // The callback is used without mounting, as reporting does not depend on the start of the ad
    // service.
    ctl.splashCallbacks.onAdExposure?.();
    // The values are read asynchronously, and the mark is set only after that.
    expect(ctl.adShown).toBe(false);
    await settle();
    expect(ctl.adShown).toBe(true);
    const sent = nativeHost.callsOf(c.appLog, 'onEventV3').map((x) => x.args);
    // 1234.5 is reported as IPV_1000 and 10 as totalLTV_10, each with the figure in the event
    // name. The null LTV becomes a plain 'ltv' event with the value 0.
    expect(sent).toEqual([
      { event: 'IPV_1000', param: {} },
      { event: 'ltv', param: { v: 0 } },
      { event: 'totalLTV_10', param: {} },
    ]);
  });

  it('a value the bridge cannot read is left out, the others are still sent', async () => {
    RangersApplogPlugin.appLogInit = true;
    RangersApplogPlugin.mode = 2;
    nativeHost.fail(c.adBase, 'getECPM');
    nativeHost.setHandler(c.adBase, 'getLTV', () => 7);
    const { ctl } = makeSplash();
    ctl.splashCallbacks.onAdExposure?.();
    await settle();
    const names = nativeHost.callsOf(c.appLog, 'onEventV3').map((x) => (x.args as { event: string }).event);
    // The failed eCPM read leaves no IPV event, and the reports after it still go out. An LTV of 7
    // is reported under the lower step, ltv_5.
    expect(names).toEqual(['ltv_5', 'totalLTV_']);
    // A value that could not be read does not keep the ad from being marked as shown.
    expect(ctl.adShown).toBe(true);
  });
});
