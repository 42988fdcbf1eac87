/*
 * Checks how raw values from the native side turn into typed event records, and how those records
 * reach a listener. The first group calls AdEvent.fromJson directly; the second emits values on
 * the shared native host under the event channel's name and watches what a
 * GromoreAds.onEventListener subscription receives. The host keeps its recorded calls between
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdErrorEvent, AdEvent, AdRewardEvent } from '../../src/ads/adEvents';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { nativeHost } from '../../src/platform/channels/channel';
import { appConfig } from '../../src/platform/config';

const EVENTS = `${appConfig.channels.adBase}_event`;

beforeEach(() => nativeHost.reset());

describe('event records', () => {
  it.each([
    [
      { adId: 'init', action: 'onAdError', errCode: 1, errMsg: 'x' },
      AdErrorEvent,
      'AdErrorEvent{errCode: 1, errMsg: x}',
    ],
    [{ adId: '123', action: 'onAdExposure' }, AdEvent, 'AdEvent{adId: 123, action: onAdExposure}'],
    [{ adId: 'e', action: 'onAdError' }, AdErrorEvent, 'AdErrorEvent{errCode: null, errMsg: null}'],
    [
      {
        adId: 'r',
        action: 'onAdReward',
        rewardVerify: true,
        rewardAmount: 5,
        rewardName: 'coin',
        userId: 'u',
      },
      AdRewardEvent,
      'AdRewardEvent{rewardVerify: true, rewardAmount: 5, rewardName: coin, errCode: null, errMsg: null, customData: null, userId: u}',
    ],
  ])('%j', (map, kind, text) => {
    const e = AdEvent.fromJson(map);
    // Compares the constructor itself, so a subclass instance would fail where a plain AdEvent is
    // expected; an instanceof check would let it through.
    expect(e.constructor).toBe(kind);
    expect(String(e)).toBe(text);
  });

  it('a plain event keeps only the ad id and the action', () => {
    const e = AdEvent.fromJson({ adId: 'a', action: 'onAdClicked', errCode: 3 });
    expect({ ...e }).toEqual({ adId: 'a', action: 'onAdClicked' });
  });

  it.each([
    ['a text errCode', { adId: 'i', action: 'onAdError', errCode: '1' }],
    ['a number ad id', { adId: 5, action: 'onAdExposure' }],
    ['a text reward amount', { adId: 'r', action: 'onAdReward', rewardAmount: '5' }],
    ['a list', ['onAdExposure']],
    ['a text', 'onAdExposure'],
  ])('refuses %s', (_name, raw) => {
    expect(() => AdEvent.fromJson(raw)).toThrow();
  });
});

describe('the event channel', () => {
  it('drops an item it cannot read, and the next one still arrives', async () => {
    const seen: AdEvent[] = [];
    await GromoreAds.onEventListener((e) => seen.push(e));
    // Three unreadable values in a row: a map with a text errCode, null, and a number. If one of
    // them threw out of emit, the test would end here and never reach the readable fourth.
    nativeHost.emit(EVENTS, { adId: 'init', action: 'onAdError', errCode: 'x' });
    nativeHost.emit(EVENTS, null);
    nativeHost.emit(EVENTS, 42);
    nativeHost.emit(EVENTS, { adId: 'init', action: 'onAdError', errCode: 2, errMsg: 'no fill' });
    expect(seen.map(String)).toEqual(['AdErrorEvent{errCode: 2, errMsg: no fill}']);
  });

  it('a failing listener does not stop later events', async () => {
    let calls = 0;
    await GromoreAds.onEventListener(() => {
      calls += 1;
      throw new Error('listener broke');
    });
    nativeHost.emit(EVENTS, { adId: 'a', action: 'onAdExposure' });
    nativeHost.emit(EVENTS, { adId: 'a', action: 'onAdClosed' });
    // The listener counts before it throws, so 2 proves that the second emit still reached it and
    // that the first error did not escape from emit.
    expect(calls).toBe(2);
  });

  it('serves its latest subscription only; when that one is cancelled the one before receives again', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const cancelFirst = await GromoreAds.onEventListener((e) => first.push(e.action!));
    nativeHost.emit(EVENTS, { adId: 'a', action: 'one' });
    const cancelSecond = await GromoreAds.onEventListener((e) => second.push(e.action!));
    nativeHost.emit(EVENTS, { adId: 'a', action: 'two' });
    cancelSecond();
    nativeHost.emit(EVENTS, { adId: 'a', action: 'three' });
    // Event 'two' goes to the second listener alone, and 'three' returns to the first once the
    // second is cancelled.
    expect([first, second]).toEqual([['one', 'three'], ['two']]);
    // An earlier subscription that goes does not silence the latest.
    const third: string[] = [];
    await GromoreAds.onEventListener((e) => third.push(e.action!));
    cancelFirst();
    nativeHost.emit(EVENTS, { adId: 'a', action: 'four' });
    expect(third).toEqual(['four']);
    // Every subscription sends its own 'listen', and each cancel sends a 'cancel', even
    // cancelFirst, which ends a subscription that was not the latest at that moment.
    expect(nativeHost.callsOf(EVENTS).map((c) => c.method)).toEqual([
      'listen',
      'listen',
      'cancel',
      'listen',
      'cancel',
    ]);
  });
});
