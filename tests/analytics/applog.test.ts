/*
 * Checks how the analytics plugin starts its two services, attribution and the app log, and where
 * it sends events afterwards. The mode given to initRangersAppLog decides which services start and
 * which of them receive later events. Sampled events also go to attribution as a copy with an
 * 'RND' prefix. Sending an event does not wait for the native side, so the tests let pending work
 * settle before they read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RangersApplogPlugin, setAppLogRandomForTest } from '../../src/analytics/applog';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import { type PlatformKind, setPlatformKind } from '../../src/platform/platform';

const ATTR = appConfig.channels.attribution;
const APPLOG = appConfig.channels.appLog;
let random = 0;

/**
 * A zero timer fires after the promise callbacks already queued, so calls started without being
 * awaited are recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const sent = (channel: string) => nativeHost.callsOf(channel).map((c) => [c.method, c.args]);
/**
 * The two services name the event differently in their arguments, pointId here and event below,
 * hence two helpers.
 */
const points = () =>
  nativeHost.callsOf(ATTR, 'reportEffectPoint').map((c) => (c.args as { pointId: string }).pointId);
const appLogEvents = () =>
  nativeHost.callsOf(APPLOG, 'onEventV3').map((c) => (c.args as { event: string }).event);

async function start(mode: number): Promise<void> {
  await RangersApplogPlugin.initRangersAppLog('ch_a', mode);
  await settle();
}

beforeEach(() => {
  nativeHost.reset();
  installStandIns();
  RangersApplogPlugin.resetForTest();
  random = 0;
  // Read at the moment of the draw, so a test can set its number after the start.
  setAppLogRandomForTest(() => random);
  setPlatformKind('android');
});

afterEach(() => {
  setAppLogRandomForTest(undefined);
  setPlatformKind('other');
});

describe('start by mode', () => {
  // Modes -1 and 0 behave alike and start attribution alone, 1 starts both services, 2 the app log
  // alone and 3 neither.
  it.each([
    [-1, true, false],
    [0, true, false],
    [1, true, true],
    [2, false, true],
    [3, false, false],
  ])('mode %i starts attribution %s and the app log %s', async (mode, attribution, appLog) => {
    await start(mode);
    expect([RangersApplogPlugin.openInist, RangersApplogPlugin.appLogInit]).toEqual([attribution, appLog]);
    expect(nativeHost.callsOf(ATTR, 'registerWakeup').length > 0).toBe(attribution);
    expect(nativeHost.callsOf(APPLOG, 'initRangersAppLog').length > 0).toBe(appLog);
  });

  it('on Android the attribution start is configured, registered and started, in that order', async () => {
    await start(1);
    // The list is compared in order, so the three settings must come before the registration, and
    // the registration before init.
    expect(sent(ATTR)).toEqual([
      ['config', { adEnabled: true }],
      ['setDebug', { enabled: false }],
      ['clipBoardEnabled', { enabled: false }],
      ['registerWakeup', null],
      ['init', { alwaysCallback: false }],
    ]);
    expect(sent(APPLOG)).toEqual([
      [
        'initRangersAppLog',
        {
          appid: appConfig.appLogAppId,
          channel: 'ch_a',
          enable_ab: true,
          enable_encrypt: true,
          enable_log: false,
          host: null,
        },
      ],
    ]);
  });

  it.each<[PlatformKind]>([['ios'], ['other']])(
    'on %s the attribution start only registers the wake-up',
    async (p) => {
      setPlatformKind(p);
      await start(0);
      expect(sent(ATTR)).toEqual([['registerWakeup', null]]);
      RangersApplogPlugin.onEventV3('online_60s', {});
      await settle();
      // Events still reach attribution here although no config or init call was made on this
      // platform.
      expect(points()).toEqual(['online_60s']);
    },
  );

  it('a second start with the same mode sends nothing; a later mode starts what it adds and redirects events', async () => {
    await start(0);
    const before = nativeHost.calls.length;
    await start(0);
    expect(nativeHost.calls.length).toBe(before);
    await start(2);
    RangersApplogPlugin.onEventV3('online_60s', {});
    await settle();
    // Attribution was started by mode 0, yet it gets no point after mode 2. Events follow the
    // latest mode, not the list of services already running.
    expect([points(), appLogEvents()]).toEqual([[], ['online_60s']]);
    // One registration across three starts: a service that has been started is not started again.
    expect(nativeHost.callsOf(ATTR, 'registerWakeup')).toHaveLength(1);
  });

  it('mode 3 starts nothing and events go nowhere; a later mode 1 starts both', async () => {
    await start(3);
    RangersApplogPlugin.onEventV3('online_60s', {});
    await settle();
    expect(nativeHost.calls.filter((c) => c.channel === ATTR || c.channel === APPLOG)).toEqual([]);
    // Mode 3 must not count as a finished start, or this call would have nothing left to do.
    await start(1);
    expect([RangersApplogPlugin.openInist, RangersApplogPlugin.appLogInit]).toEqual([true, true]);
  });

  it('without a mode it starts nothing and fails', async () => {
    // The double cast gets undefined past the type checker, as an untyped caller could. Both flags
    // must still be false after the failure.
    await expect(
      RangersApplogPlugin.initRangersAppLog('ch', undefined as unknown as number),
    ).rejects.toThrow();
    expect([RangersApplogPlugin.openInist, RangersApplogPlugin.appLogInit]).toEqual([false, false]);
  });

  it('a wake-up from the native side is noted', async () => {
    await start(0);
    // Clears what the start itself logged, so the check can compare the whole log with the one
    // wake-up line.
    clearLogLines();
    await nativeHost.callApp(ATTR, 'onWakeupNotification', { c: 'x' });
    expect(recentLogLines()).toEqual(['wakeupHandler :  {"c":"x"}']);
  });
});

describe('events', () => {
  it('an "IPV" event with rate 100 sends the sampled copy first, and both services get the same map', async () => {
    await start(1);
    random = 0.37;
    const params: Record<string, unknown> = {};
    RangersApplogPlugin.onEventV3('IPV_1000', params);
    await settle();
    // The caller's own map is changed in place: the draw of 0.37 is stored as rnd 37 next to the
    // rate of 100. This is why both services see the same two extra values.
    expect(params).toEqual({ rate: 100, rnd: 37 });
    expect(nativeHost.callsOf(ATTR, 'reportEffectPoint').map((c) => c.args)).toEqual([
      { pointId: 'RNDIPV_1000', pointValue: 1, extras: { rate: 100, rnd: 37 } },
      { pointId: 'IPV_1000', pointValue: 1, extras: { rate: 100, rnd: 37 } },
    ]);
    // The sampled copy goes to attribution only; the app log gets the event once, under its plain
    // name.
    expect(nativeHost.callsOf(APPLOG, 'onEventV3').map((c) => c.args)).toEqual([
      { event: 'IPV_1000', param: { rate: 100, rnd: 37 } },
    ]);
  });

  // The copy is sent when the draw times 100 is not above the rate: 50 passes for a rate of 50 and
  // 51 does not, and 0 still passes for 0. A rate of -1 therefore turns copies off. 'online_60s'
  // is not a sampled name and gets no copy even at 100.
  it.each([
    ['totalLTV_20', 100, 0.99, ['RNDtotalLTV_20', 'totalLTV_20']],
    ['ltv_10', 50, 0.5, ['RNDltv_10', 'ltv_10']],
    ['ltv_10', 50, 0.51, ['ltv_10']],
    ['ltv_10', 0, 0, ['RNDltv_10', 'ltv_10']],
    ['ltv_10', -1, 0, ['ltv_10']],
    ['online_60s', 100, 0, ['online_60s']],
  ])('%s with rate %i and draw %d reaches attribution as %j', async (name, rate, r, expected) => {
    await start(0);
    RangersApplogPlugin.callbackRate = rate;
    random = r;
    RangersApplogPlugin.onEventV3(name, {});
    await settle();
    expect(points()).toEqual(expected);
  });

  it('the attribution prefix is dropped for the effect point only', async () => {
    await start(1);
    RangersApplogPlugin.onEventV3('grown_attribution_event_custom_activition', { hwsub: 's' });
    await settle();
    // The extras hold just the caller's hwsub: an event outside the sampled names gets no rate or
    // rnd added.
    expect(nativeHost.callsOf(ATTR, 'reportEffectPoint').map((c) => c.args)).toEqual([
      { pointId: 'custom_activition', pointValue: 1, extras: { hwsub: 's' } },
    ]);
    expect(appLogEvents()).toEqual(['grown_attribution_event_custom_activition']);
  });

  it('a failing native side changes nothing for the caller or the flags', async () => {
    nativeHost.fail(APPLOG, 'initRangersAppLog');
    nativeHost.fail(APPLOG, 'onEventV3');
    await start(2);
    expect(() => RangersApplogPlugin.onEventV3('x', {})).not.toThrow();
    await settle();
    // The flag records that a start was made, not that it succeeded, so it stays true although the
    // native init failed. Settling first gives a late rejection time to surface.
    expect(RangersApplogPlugin.appLogInit).toBe(true);
  });
});
