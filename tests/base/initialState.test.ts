/*
 * Checks that the reset functions used between tests bring shared module state back to what it was
 * at load. The values are copied at import, before a test can touch them, then spoiled, reset and
 * compared with the copy. The copy of the app state is deep, so a change inside a nested value
 * cannot slip into the expected side as well.
 */
import { describe, expect, it } from 'vitest';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { appState, resetAppStateForTest, SplashIds } from '../../src/base/appState';
import { singleton } from '../../src/platform/singleton';

// Taken before any test runs: the values a run starts with.
const fresh = {
  appState: structuredClone(appState),
  umengChannel: SplashIds.umeng_channel,
  ads: { isShowAd: GromoreAds.isShowAd, SST: GromoreAds.SST, rcp: GromoreAds.rcp, aui: GromoreAds.aui },
  applog: { ...RangersApplogPlugin },
};

/**
 * Gives a value unlike the one passed in, so a field the reset forgets shows up: 0 becomes 7,
 * false becomes true, and an object, null or undefined becomes { x: 1 }.
 */
const junk = (v: unknown): unknown =>
  typeof v === 'number' ? v + 7 : typeof v === 'boolean' ? !v : typeof v === 'string' ? `${v}x` : { x: 1 };

describe('a test reset gives the values a run starts with', () => {
  it('app state, channel label, ad switches and app-log state, whatever a test changed', () => {
    for (const k of Object.keys(appState))
      (appState as Record<string, unknown>)[k] = junk(appState[k as never]);
    SplashIds.umeng_channel = 'changed';
    Object.assign(GromoreAds, { isShowAd: true, SST: 1, rcp: 2, aui: 3 });
    Object.assign(RangersApplogPlugin, { mode: 9, callbackRate: 1, openInist: true, appLogInit: true });

    resetAppStateForTest();
    GromoreAds.resetForTest();
    RangersApplogPlugin.resetForTest();

    expect(appState).toEqual(fresh.appState);
    expect(SplashIds.umeng_channel).toBe(fresh.umengChannel);
    expect({
      isShowAd: GromoreAds.isShowAd,
      SST: GromoreAds.SST,
      rcp: GromoreAds.rcp,
      aui: GromoreAds.aui,
    }).toEqual(fresh.ads);
    expect({ ...RangersApplogPlugin }).toEqual(fresh.applog);
  });

  it('a reset singleton is made again by its one factory, once per reset', () => {
    let made = 0;
    // The counter rises only when the factory runs: the first two calls share the object with n 1,
    // and the call after the reset makes n 2.
    const one = singleton(() => ({ n: ++made }));
    expect(one()).toBe(one());
    one.reset();
    expect(one()).toEqual({ n: 2 });
    expect(made).toBe(2);
  });
});
