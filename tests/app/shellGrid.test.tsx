/*
 * Renders the games page and the tab bar around it and checks how they react to ad events, taps
 * and closing. `render` puts a page into a fresh host element, `byId` finds its parts by test id,
 * and `emitFeed` plays the native side by calling the channel of the feed ad on screen. `root` and
 * `host` are shared between these helpers and the clean-up. The tab index is static and outlives a
 * page, so the tab bar tests set it before rendering.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPlatformAdViews } from '../../src/ads/AdViews';
import { adViewEventChannel } from '../../src/ads/adBridge';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { GameHomePage } from '../../src/app/pages/GameHomePage';
import { TabBarPage, TabBarPageState } from '../../src/app/pages/TabBarPage';
import { resetAppStateForTest } from '../../src/base/appState';
import { initEntries, resetEntriesForTest } from '../../src/base/entries';
import { resetMyStoreForTest } from '../../src/base/myStore';
import { setScreenForTest } from '../../src/base/sizing';
import { resetTavoStoreForTest } from '../../src/base/tavoStore';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { setPlatformKind } from '../../src/platform/platform';
import { encodePref, memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { appNavigator } from '../../src/ui/navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

async function render(node: React.ReactNode): Promise<void> {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(node));
}

const byId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Each ad view has a channel of its own, named with its view id. The id is read from the page at
 * the time of the call, so a feed ad must be on screen; without one the id would be NaN and no
 * view would be addressed.
 */
async function emitFeed(action: string): Promise<void> {
  const id = Number(byId('native-ad')?.dataset.viewId);
  await act(async () => {
    await nativeHost.callApp(adViewEventChannel('feed', id), action, {});
  });
}

// The native ad views' code loads ahead, so an ad shows in the same render as without the split.
beforeAll(preloadPlatformAdViews);

beforeEach(async () => {
  nativeHost.reset();
  installStandIns();
  // Native ad views exist on the phone platforms.
  setPlatformKind('android');
  resetAppStateForTest();
  GromoreAds.resetForTest();
  // The preferences are loaded with a theme index before the stores are reset and the entries
  // built, so that nothing set up afterwards meets unloaded preferences.
  await resetPreferencesForTest(memoryBackend({ myThemeIndex: encodePref('int', 0) })).load();
  resetMyStoreForTest();
  resetTavoStoreForTest();
  resetEntriesForTest();
  initEntries();
  setScreenForTest({ width: 390, height: 844 });
});

afterEach(async () => {
  // The optional call covers a test that has already unmounted its page and cleared `root`.
  await act(async () => root?.unmount());
  root = undefined;
  host.remove();
  vi.useRealTimers();
  setPlatformKind('other');
});

describe('games grid', () => {
  // The columns are the native action, the resulting ad state and the heights of the top and
  // middle spacers. With the ad on screen the heights are 0 and 5. Closing by the user changes
  // them to 50 and 20, while a failure leaves them at 0 and 5.
  it.each([
    ['the user closes the ad', 'onAdDisklike', '1', 50, 20],
    ['the ad fails', 'onAdError', '2', 0, 5],
  ])('when %s the ad block goes and the spacers follow', async (_n, action, state, top, mid) => {
    GromoreAds.isShowAd = true;
    await render(<GameHomePage />);
    expect(byId('games-ad-box')).not.toBeNull();
    expect(byId('games-spacer-top')?.style.height).toBe('0px');
    expect(byId('games-spacer-mid')?.style.height).toBe('5px');
    await emitFeed(action);
    expect(byId('games-ad-box')).toBeNull();
    expect(byId('game-home-page')?.dataset.adState).toBe(state);
    expect(byId('games-spacer-top')?.style.height).toBe(`${top}px`);
    expect(byId('games-spacer-mid')?.style.height).toBe(`${mid}px`);
  });

  it('with ads off there is no ad block', async () => {
    await render(<GameHomePage />);
    expect(byId('games-ad-box')).toBeNull();
  });

  it('every tap of a card opens the same page object of that game', async () => {
    const opened: unknown[] = [];
    // Runs the builder and keeps its result without navigating, so the games page stays mounted
    // and can be tapped again.
    vi.spyOn(appNavigator, 'push').mockImplementation((builder) => {
      opened.push(builder());
      return Promise.resolve(undefined);
    });
    await render(<GameHomePage />);
    await act(async () => byId('game-card-3')!.click());
    await act(async () => byId('game-card-3')!.click());
    await act(async () => byId('game-card-0')!.click());
    expect(opened).toHaveLength(3);
    // Compared by identity: a builder that made a new page object for each tap would fail here
    // even if the objects were equal.
    expect(opened[0]).toBe(opened[1]);
    expect(opened[2]).not.toBe(opened[0]);
  });
});

describe('tab bar', () => {
  it('after the grid was left, showing it again brings a new ad block', async () => {
    GromoreAds.isShowAd = true;
    TabBarPageState.PageCurrentIndex = 1;
    await render(<TabBarPage />);
    await emitFeed('onAdError');
    expect(byId('games-ad-box')).toBeNull();
    await act(async () => byId('tab-2')!.click());
    // Leaving the tab unmounts the games page, and the failed ad state goes with it. That is why
    // the block is back after the return.
    expect(byId('game-home-page')).toBeNull();
    await act(async () => byId('tab-1')!.click());
    expect(byId('games-ad-box')).not.toBeNull();
    expect(TabBarPageState.PageCurrentIndex).toBe(1);
  });

  it('the online reports stop when the tab bar closes', async () => {
    // Custom events are reported by Android devices only.
    setPlatformKind('android');
    // Has to come before the render, or the page would set its timers on the real clock.
    vi.useFakeTimers();
    TabBarPageState.PageCurrentIndex = 2;
    await render(<TabBarPage />);
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    const online = () =>
      nativeHost.callsOf('UMeng', 'onEvent').filter((x) => (x.args as { event: string }).event === 'online');
    // One report a minute: 120 s give two.
    expect(online()).toHaveLength(2);
    await act(async () => root!.unmount());
    // Tells `afterEach` that there is nothing left to unmount.
    root = undefined;
    // Ten more minutes would add ten reports if the timer were still running.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(online()).toHaveLength(2);
  });
});
