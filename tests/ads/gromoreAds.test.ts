/*
 * Tests when full-screen ads may be shown, and what the GromoreAds bridge sends, stores and
 * answers. The two gates are checked first as plain functions that return a refusal reason, or
 * undefined when the ad may go ahead. The later groups go through the bridge, where a request
 * passes its gate, moves its time stamp and then reaches the recording native host. Stamps and the
 * ad switch live on the shared GromoreAds object, and the clock and random source are replaced, so
 * both are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interstitialGate, rewardGate, setAdClockForTest } from '../../src/ads/adBridge';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { nativeHost } from '../../src/platform/channels/channel';
import { appConfig } from '../../src/platform/config';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import { type PlatformKind, setPlatformKind } from '../../src/platform/platform';

const B = appConfig.channels.adBase;
const T0 = 1_800_000_000_000;
let now = T0;
let random = 0;

beforeEach(() => {
  nativeHost.reset();
  // Answers true, so a true result from the bridge means that the request got through the gate to
  // the native side, and false means it was refused before.
  nativeHost.setHandler(B, 'showRewardVideoAd', () => true);
  nativeHost.setHandler(B, 'showInterstitialFullAd', () => true);
  GromoreAds.resetForTest();
  GromoreAds.isShowAd = true;
  now = T0;
  random = 0;
  setAdClockForTest({ now: () => now, random: () => random });
  setPlatformKind('android');
  clearLogLines();
});

afterEach(() => {
  setAdClockForTest(undefined);
  setPlatformKind('other');
});

describe('reward gate', () => {
  // A request that passes; each row changes only the fields it is about. With sst 15 the rows put
  // the limit at 22.5 s, which is 1.5 × 15: at 22 499 ms the ad is refused, at 22 500 ms it is
  // allowed.
  const base = { isShowAd: true, ios: false, androidSlotId: 'r1', now: T0, lastShown: 0, sst: 15 };
  it.each([
    ['first request (stamp 0)', {}, undefined],
    ['ads off', { isShowAd: false }, 'switch'],
    ['iOS', { ios: true }, 'switch'],
    ['slot "1"', { androidSlotId: '1' }, 'switch'],
    ['20 s after the last', { lastShown: T0 - 20_000 }, 'timegap'],
    ['22 499 ms after the last', { lastShown: T0 - 22_499 }, 'timegap'],
    ['exactly 22.5 s after the last', { lastShown: T0 - 22_500 }, undefined],
    ['23 s after the last', { lastShown: T0 - 23_000 }, undefined],
    ['a negative stamp counts as none', { lastShown: -5 }, undefined],
  ] as const)('%s', (_name, change, refusal) => {
    expect(rewardGate({ ...base, ...change })).toBe(refusal);
  });
});

describe('interstitial gate', () => {
  // The interstitial waits longer than the rewarded video for the same sst: 30 s for 15, twice the
  // value, with the limit itself allowed. The draw passes up to and including the percentage, so
  // 50 of 50 goes through and 51 does not.
  const base = { isShowAd: true, androidSlotId: 'i1', now: T0, lastShown: 0, sst: 15, percent: 50 };
  it.each([
    ['first request, draw 50 of 50', {}, 50, undefined],
    ['draw 51 of 50', {}, 51, 'chance'],
    ['draw 99 of 99', { percent: 99 }, 99, undefined],
    ['ads off', { isShowAd: false }, 0, 'switch'],
    ['slot "1"', { androidSlotId: '1' }, 0, 'switch'],
    ['29 s after the last', { lastShown: T0 - 29_000 }, 0, 'timegap'],
    ['30 s after the last', { lastShown: T0 - 30_000 }, 0, undefined],
  ] as const)('%s', (_name, change, drawn, refusal) => {
    expect(interstitialGate({ ...base, ...change, draw: () => drawn })).toBe(refusal);
  });

  // Zero or a negative percentage turns the chance check off; it does not block the ad.
  it.each([0, -3])('draws no number with percentage %i', (percent) => {
    let draws = 0;
    // The draw is a function so that calls can be counted. It would return 1000, far above the
    // percentage, so using it would also give a 'chance' refusal.
    const r = interstitialGate({ ...base, percent, draw: () => ++draws * 1000 });
    expect([r, draws]).toEqual([undefined, 0]);
  });
});

describe('full-screen ads through the bridge', () => {
  it('a rewarded video moves its stamp before sending; 20 s later refused, 23 s later sent', async () => {
    expect(await GromoreAds.showRewardVideo('r1', 'ri1')).toBe(true);
    expect(GromoreAds.showRewardTimeMillis).toBe(T0);
    expect(nativeHost.callsOf(B, 'showRewardVideoAd').map((c) => c.args)).toEqual([
      { posId: 'r1', muted: false, isShow: true, orientation: 1, customData: '' },
    ]);
    now = T0 + 20_000;
    // Only 20 s have passed, less than the 22.5 s limit.
    expect(await GromoreAds.showRewardVideo('r1', 'ri1')).toBe(false);
    expect(recentLogLines().some((l) => l.startsWith('showRewardVideo close timegap='))).toBe(true);
    now = T0 + 23_000;
    // This works only if the refused request left the stamp at T0. Had it moved the stamp to T0 +
    // 20 000, this one would come just 3 s later and be refused too.
    expect(await GromoreAds.showRewardVideo('r1', 'ri1')).toBe(true);
    expect(nativeHost.callsOf(B, 'showRewardVideoAd')).toHaveLength(2);
  });

  it('an interstitial sends its own arguments; the one 29 s later is refused', async () => {
    expect(await GromoreAds.showInterstitialFullAd('i1', 'ii1', 50)).toBe(true);
    now = T0 + 29_000;
    expect(await GromoreAds.showInterstitialFullAd('i1', 'ii1', 50)).toBe(false);
    // Only the first request is recorded. Compared with the rewarded video it is muted and carries
    // no customData.
    expect(nativeHost.callsOf(B, 'showInterstitialFullAd').map((c) => c.args)).toEqual([
      { posId: 'i1', muted: true, isShow: true, orientation: 1 },
    ]);
    expect(GromoreAds.showPopTimeMillis).toBe(T0);
  });

  it('a refusal by chance moves no stamp and logs the percentage', async () => {
    // High enough to put the draw above 50, while the 0 from the setup passes the chance check.
    random = 0.9;
    expect(await GromoreAds.showInterstitialFullAd('i1', 'ii1', 50)).toBe(false);
    // A stamp moved here would make the next request wait 30 s for an ad that was never shown.
    expect([GromoreAds.showPopTimeMillis, nativeHost.callsOf(B, 'showInterstitialFullAd')]).toEqual([0, []]);
    expect(recentLogLines()).toContain('showInterstitialFullAd sdk 50');
  });

  it('with ads off neither stamp moves and nothing is sent', async () => {
    GromoreAds.isShowAd = false;
    expect(await GromoreAds.showRewardVideo('r1', 'ri1')).toBe(false);
    expect(await GromoreAds.showInterstitialFullAd('i1', 'ii1', 0)).toBe(false);
    expect([GromoreAds.showRewardTimeMillis, GromoreAds.showPopTimeMillis, nativeHost.calls]).toEqual([
      0,
      0,
      [],
    ]);
    // Compares the whole log, so each refusal writes exactly one line, in the order of the
    // requests.
    expect(recentLogLines()).toEqual(['showRewardVideo sw close', 'showInterstitialFullAd sdk类型 close']);
  });

  // The failure arrives after the gate, and the stamp is already T0, so it is moved before the
  // native answer is known. A failed show therefore starts the waiting time as well.
  it('a stamp stays set when the native side fails, and the failure reaches the caller', async () => {
    nativeHost.fail(B, 'showInterstitialFullAd', 'E', 'no fill');
    await expect(GromoreAds.showInterstitialFullAd('i1', 'ii1', 0)).rejects.toThrow('no fill');
    expect(GromoreAds.showPopTimeMillis).toBe(T0);
  });

  // The switch that refuses the rewarded video on iOS has no counterpart in the interstitial gate,
  // which has no platform input at all.
  it('on iOS the rewarded video is refused without a call; the interstitial asks with the iOS slot', async () => {
    setPlatformKind('ios');
    expect(await GromoreAds.showRewardVideo('r1', 'ri1')).toBe(false);
    expect(await GromoreAds.showInterstitialFullAd('i1', 'ii1', 0)).toBe(true);
    expect(nativeHost.calls.map((c) => [c.method, (c.args as { posId: string }).posId])).toEqual([
      ['showInterstitialFullAd', 'ii1'],
    ]);
  });

  it("the slot's reward channel reaches the callbacks; a later request replaces the handler", async () => {
    const seen: unknown[] = [];
    await GromoreAds.showRewardVideo('r1', 'ri1', {
      onShow: () => seen.push('show'),
      onAdReward: (a) => seen.push(['reward', a]),
    });
    const channel = `${B}_reward_r1`;
    await nativeHost.callApp(channel, 'onShow');
    await nativeHost.callApp(channel, 'onAdReward', { amount: 1 });
    // Neither this call nor the unknown one below has a callback, so both must pass without an
    // error and without an entry in the list.
    await nativeHost.callApp(channel, 'onAdClosed', {});
    await nativeHost.callApp(channel, 'onSomethingElse', {});
    expect(seen).toEqual(['show', ['reward', { amount: 1 }]]);
    // Past the 22.5 s limit, so the second request is really sent. It has no callbacks, and the
    // unchanged count shows that the first request's handler is gone from the channel.
    now = T0 + 30_000;
    await GromoreAds.showRewardVideo('r1', 'ri1');
    await nativeHost.callApp(channel, 'onShow');
    expect(seen).toHaveLength(2);
  });
});

describe('answers off Android', () => {
  it.each<[PlatformKind]>([['ios'], ['other']])(
    'on %s the queries answer without a native call',
    async (p) => {
      setPlatformKind(p);
      // These answers are fixed on the app's side. The empty call list afterwards proves that none
      // of them came from the host.
      expect([
        await GromoreAds.isOpenDev(),
        await GromoreAds.isRealTure(),
        await GromoreAds.trackAppInstall('pkg'),
        await GromoreAds.trackAppInstallVIVO('pkg'),
        await GromoreAds.trackAppInstallHonor('pkg'),
        await GromoreAds.trackAppInstallChannelVIVO('pkg'),
      ]).toEqual([true, false, '{}', '{}', '{}', '']);
      expect(nativeHost.calls).toEqual([]);
    },
  );

  it('on Android they ask with the package name', async () => {
    nativeHost.setHandler(B, 'trackAppInstallChannelVIVO', () => 'sub9');
    nativeHost.setHandler(B, 'isRealTure', () => true);
    expect([await GromoreAds.trackAppInstallChannelVIVO('pkg'), await GromoreAds.isRealTure()]).toEqual([
      'sub9',
      true,
    ]);
    expect(nativeHost.callsOf(B, 'trackAppInstallChannelVIVO')[0]?.args).toEqual({ pkg: 'pkg' });
  });

  it('initAd sends the app id of the running platform with the fixed start values', async () => {
    nativeHost.setHandler(B, 'initAd', () => true);
    setPlatformKind('ios');
    await GromoreAds.initAd('a', 'ios-a', 'aid', 'ch', false, 'im', 'mc', 'oa');
    // Compares the full argument map, so the fixed start values are pinned together with the ones
    // passed in. The second argument, 'ios-a', becomes appId because the platform is iOS.
    expect(nativeHost.callsOf(B, 'initAd')[0]?.args).toEqual({
      appId: 'ios-a',
      channel: 'ch',
      flavor: 'vivo',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: 'aid',
      imei: 'im',
      oaid: 'oa',
      mac: 'mc',
      hasPrivacy: false,
    });
  });

  // Only a number counts as an answer. Null and the text '7' both read as undefined, so a numeric
  // text is not converted.
  it.each([
    [1234.5, 1234.5],
    [null, undefined],
    ['7', undefined],
  ])('an eCPM answer of %s reads as %s', async (answer, value) => {
    nativeHost.setHandler(B, 'getECPM', () => answer);
    expect(await GromoreAds.ecpm()).toBe(value);
  });
});
