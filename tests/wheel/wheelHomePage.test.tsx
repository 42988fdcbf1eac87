/*
 * Renders the wheel page inside the real navigator, on an in-memory preference store and fake
 * timers, and drives it by clicks, bus events and elapsed time. Checks look at the DOM, the stored
 * text and spies on the ad and analytics calls. Stores, bus, navigator and duties are module-level
 * and shared, so they are reset before each test renders. The last group calls the pure ad
 * decision functions directly, without a page.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { exposureReport, loadAdHomeStep, loadAdStep, splashDue } from '../../src/ads/adOrchestration';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { registerAppDuties, resetAppDutiesForTest } from '../../src/app/appDuties';
import { appState, resetAppStateForTest } from '../../src/base/appState';
import { themeCategory } from '../../src/base/constantUtil';
import { initEntries } from '../../src/base/entries';
import { bus } from '../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../src/base/myStore';
import { setScreenForTest } from '../../src/base/sizing';
import { lifecycleObserverCount } from '../../src/platform/lifecycle';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { preloadEditorPages } from '../../src/wheel/editorPages';
import { pushWheelPage, WheelHomePage } from '../../src/wheel/WheelHomePage';
import { resetWheelTypesStateForTest } from '../../src/wheel/wheelTypesState';
import { WHEEL_TYPES_KEY } from '../../src/wheel/wheelTypesStore';

vi.mock('../../src/base/voicePlay', () => ({ voicePlay: vi.fn() }));

// React warns about updates wrapped in act unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let backend: ReturnType<typeof memoryBackend>;
let cancelAds: ReturnType<typeof vi.fn>;

/**
 * Searches the host anew at each call, so an element kept from an earlier call can be compared
 * with the present one.
 */
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The label is matched as well as the text, because a themed button shows an image and may have no
 * text of its own.
 */
const byText = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent === text || b.getAttribute('aria-label') === text,
  );

/**
 * Advancing the fake clock inside act lets timers, the promises they resolve and the resulting
 * React updates finish before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moving the clock by zero still runs timers that are already due and pending promise callbacks,
 * which is enough for loads that wait on no real delay.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

initEntries();
// The editor pages and the built-in set are chunks of their own: loaded here, they show at once.
beforeAll(async () => {
  await preloadEditorPages();
  await import('../../src/wheel/builtInWheels');
});
// The app hands its ad and return-from-background duties to the wheel pages at start-up.
registerAppDuties();

// The order matters: the clock is faked before anything can schedule a timer, the preferences are
// loaded before the page reads them, and the listener spy is in place before the page mounts and
// subscribes.
beforeEach(async () => {
  vi.useFakeTimers();
  // Only the theme index is stored. With no wheel types under their key, each test begins as a
  // first start and gets the built-in set.
  backend = memoryBackend({ myThemeIndex: encodePref('int', 0) });
  resetPreferencesForTest(backend);
  await preferences().load();
  resetMyStoreForTest();
  resetWheelTypesStateForTest();
  resetAppStateForTest();
  resetAppDutiesForTest();
  GromoreAds.resetForTest();
  bus.resetForTest();
  setScreenForTest({ width: 390, height: 844 });
  cancelAds = vi.fn();
  vi.spyOn(GromoreAds, 'onEventListener').mockResolvedValue(cancelAds as () => void);
  appNavigator.reset([{ build: () => <WheelHomePage />, options: { name: 'tab' } }]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<NavigatorView />));
  // The stored wheel types load right after the first render.
  await settle();
});

// Unmounting comes first so that effect clean-ups run while the host and the fake clock still
// exist.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('the wheel page', () => {
  it('installs and stores the built-in set on a first start and shows its first wheel', async () => {
    await settle();
    expect(q('wheel-type-chooser')!.textContent).toBe('今天做什么');
    expect(q('wheel')).not.toBeNull();
    expect(q('wheel-result-text')!.textContent).toBe('');
    // The stored text carries a two-character type prefix, here "l:", which has to go before the
    // rest parses as JSON.
    expect(JSON.parse(backend.data.get(WHEEL_TYPES_KEY)!.slice(2))).toHaveLength(28);
    // byText also accepts a label, so comparing textContent again proves that the unthemed buttons
    // show their words.
    expect(['历史', '类型', '选项'].every((t) => byText(t)?.textContent === t)).toBe(true);
  });

  it('shows the hint and no wheel when no stored type can be read', async () => {
    // Rendering null unmounts the page from the set-up but keeps the root. The later render then
    // mounts a new page, which loads the changed list.
    act(() => root.render(null));
    resetWheelTypesStateForTest();
    await preferences().setStringList(WHEEL_TYPES_KEY, ['not json']);
    act(() => root.render(<NavigatorView />));
    await settle();
    expect(host.textContent).toContain('请添加转盘类型');
    expect([q('wheel'), q('wheel-type-chooser')!.textContent]).toEqual([null, '']);
    // A list with unreadable content is not an empty list: the built-in set must not overwrite it.
    expect(backend.data.get(WHEEL_TYPES_KEY)).toBe('l:["not json"]');
  });

  it('changes the type from the sheet to a fresh wheel, keeps the result line, and a dismissed sheet changes nothing', async () => {
    await settle();
    const first = q('wheel');
    act(() => q('wheel-type-chooser')!.click());
    // The editors' entry points load at the first tap.
    await settle();
    const sheet = q('wheel-type-sheet')!;
    expect(sheet.querySelectorAll('button')).toHaveLength(28);
    act(() => host.querySelector<HTMLElement>('[data-testid="barrier"]')!.click());
    await settle();
    expect([q('wheel-type-sheet'), q('wheel-type-chooser')!.textContent]).toEqual([null, '今天做什么']);
    // This compares the DOM node itself: a dismissed sheet must leave the same wheel mounted,
    // while choosing a type below must replace it.
    expect(q('wheel')).toBe(first);

    act(() => q('wheel-type-chooser')!.click());
    await settle();
    act(() =>
      [...q('wheel-type-sheet')!.querySelectorAll('button')].find((b) => b.textContent === '吃什么')!.click(),
    );
    await settle();
    expect(q('wheel-type-chooser')!.textContent).toBe('吃什么');
    expect(q('wheel')).not.toBe(first);
    // A landed index of -1 shows that the new wheel has not landed on any option yet.
    expect(q('wheel')!.dataset.landedIndex).toBe('-1');
  });

  it('applies a chosen icon theme: stored, eight new decorations, themed buttons, one ad step', async () => {
    const interstitial = vi.spyOn(GromoreAds, 'showInterstitialFullAd');
    await settle();
    act(() => q('wheel-palette')!.click());
    // The editors' entry points load at the first tap.
    await settle();
    const dialog = q('theme-dialog')!;
    act(() => [...dialog.querySelectorAll('button')].find((b) => b.textContent === '动物')!.click());
    // The mark moves first; the choice is applied and the picker closes 50 ms later.
    await wait(50);
    expect(q('theme-dialog')).toBeNull();
    // The choice must reach both the live store and the preferences; checking one alone would miss
    // a theme lost at the next start.
    expect(myStore().myThemeIndex).toBe(2);
    expect(preferences().getInt('myThemeIndex')).toBe(2);
    const animals = themeCategory().get(2)!.icons;
    expect(myStore().selectedIcons).toHaveLength(8);
    expect(myStore().selectedIcons.every((i) => animals.includes(i))).toBe(true);
    expect(q('wheel-decorations')!.querySelectorAll('img')).toHaveLength(8);
    expect(byText('历史')!.querySelector('img')).not.toBeNull();
    expect(host.textContent).not.toContain('开始');
    // The ad step runs on a delay, so the clock has to pass it before the calls are counted.
    await wait(1500);
    expect(interstitial).toHaveBeenCalledTimes(1);
  });

  it('stores what the editors close with, and nothing when they are left without a result', async () => {
    await settle();
    const storedTypes = () => JSON.parse(backend.data.get(WHEEL_TYPES_KEY)!.slice(2)) as string[];
    const before = storedTypes();
    // React remembers the last value set through the element's own property and ignores an input
    // event that brings no change. The prototype's setter goes round that memory, so the event
    // counts as typing.
    const setText = (el: HTMLInputElement, v: string) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const titleField = () => host.querySelector<HTMLInputElement>('[data-testid="option-title"]')!;

    act(() => byText('选项')!.click());
    await settle();
    // This edit is left through the back button. The store must stay equal to the earlier copy,
    // and the reopened editor must show the old title, so the draft is gone too.
    act(() => setText(titleField(), '涮羊肉'));
    act(() => byText('返回')!.click());
    await settle();
    expect(storedTypes()).toEqual(before);
    act(() => byText('选项')!.click());
    await settle();
    expect(titleField().value).toBe('吃火锅');
    act(() => setText(titleField(), '涮羊肉'));
    act(() => byText('保存')!.click());
    await settle();
    // The first option keeps its place and colour; only its title differs from the built-in one.
    expect(JSON.parse(storedTypes()[0]!).items[0]).toEqual({ title: '涮羊肉', color: 0xfff44336 });

    act(() => byText('类型')!.click());
    await settle();
    act(() => setText(host.querySelector<HTMLInputElement>('[data-testid="type-name"]')!, '今天干嘛'));
    act(() => byText('保存')!.click());
    await settle();
    expect(JSON.parse(storedTypes()[0]!).name).toBe('今天干嘛');
    // Renaming the selected type must carry the selection along, or the chooser would still show a
    // name that no longer exists.
    expect(q('wheel-type-chooser')!.textContent).toBe('今天干嘛');
  });

  it('a page pushed by a game hosts its own listener and observer, shares the ad steps and gives them up when it closes', async () => {
    const interstitial = vi.spyOn(GromoreAds, 'showInterstitialFullAd');
    const events = vi.spyOn(RangersApplogPlugin, 'onEventV3');
    await settle();
    // Taken with the tab page already mounted, so the pushed page must add exactly one to this
    // count and remove it again.
    const observers = lifecycleObserverCount();
    let closed = false;
    act(() => {
      // The promise settles only when the pushed page closes, so it is not awaited here; the flag
      // records that moment.
      void pushWheelPage(appNavigator).then(() => {
        closed = true;
      });
    });
    await settle();
    expect(lifecycleObserverCount()).toBe(observers + 1);
    // One subscription comes from the tab page and one from the pushed page.
    expect(GromoreAds.onEventListener).toHaveBeenCalledTimes(2);

    // One "loadAd" is one ad step however many wheel pages are open.
    act(() => bus.send('loadAd'));
    await wait(1500);
    expect(interstitial).toHaveBeenCalledTimes(1);

    act(() => appNavigator.pop());
    await settle();
    expect(closed).toBe(true);
    expect(lifecycleObserverCount()).toBe(observers);
    // Both pages were given the same cancel mock, so a single call means that one page
    // unsubscribed and the tab page is still listening.
    expect(cancelAds).toHaveBeenCalledTimes(1);
    // Clearing the count makes the next check cover the second event alone: the remaining page
    // must still serve it after the other has closed.
    interstitial.mockClear();
    act(() => bus.send('loadAd'));
    await wait(1500);
    expect(interstitial).toHaveBeenCalledTimes(1);
    // The activation report and the start-up ad belong to the app start, not to each page.
    expect(events.mock.calls.filter(([n]) => n === 'grown_attribution_event_custom_activition')).toHaveLength(
      1,
    );
  });

  it('runs the home ad step after the first frame as the build says', async () => {
    const interstitial = vi.spyOn(GromoreAds, 'showInterstitialFullAd');
    const reward = vi.spyOn(GromoreAds, 'showRewardVideo');
    // The page from the set-up has already used up the start-up duties. Unmounting it and
    // resetting them lets the next mount run them again, with the state values set in between.
    act(() => root.render(null));
    resetAppDutiesForTest();
    appState.firstFrameAdMode = 0;
    appState.showCP = 2;
    appState.HW_SUBPACK_CHANNEL = 'sub7';
    const events = vi.spyOn(RangersApplogPlugin, 'onEventV3');
    act(() => root.render(<NavigatorView />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(events).toHaveBeenCalledWith('grown_attribution_event_custom_activition', { hwsub: 'sub7' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    // showCP is 2, which loadAdHomeStep maps to the reward video, so the interstitial count must
    // stay at zero.
    expect([interstitial.mock.calls.length, reward.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('ad steps', () => {
  // Only showAd 4 depends on the random number: 0.5 and above gives the reward, below it the
  // interstitial. Values outside 1 to 4 show nothing.
  it.each([
    [1, 0.9, 'interstitial'],
    [2, 0.1, 'reward'],
    [3, 0.1, 'splash'],
    [4, 0.5, 'reward'],
    [4, 0.49, 'interstitial'],
    [0, 0.1, 'none'],
    [7, 0.1, 'none'],
  ])('loadAd with showAd %i (random %d) shows %s', (showAd, r, step) => {
    expect(loadAdStep(showAd, () => r)).toBe(step);
  });

  // Unlike loadAd, the home step has no splash: 3 gives none here.
  it.each([
    [1, 'interstitial'],
    [2, 'reward'],
    [3, 'none'],
    [0, 'none'],
  ])('loadAdHome with showCP %i shows %s', (showCP, step) => {
    expect(loadAdHomeStep(showCP)).toBe(step);
  });

  // Times are in milliseconds and the interval in seconds. With 15 seconds, a gap of exactly
  // 15,000 ms is still too early and 15,001 is enough; a last time of 0 means never shown.
  it('lets the splash through when never shown or strictly more than SST seconds ago', () => {
    expect(splashDue(1_000_000, 0, 15)).toBe(true);
    expect(splashDue(1_015_000, 1_000_000, 15)).toBe(false);
    expect(splashDue(1_015_001, 1_000_000, 15)).toBe(true);
  });

  // A value equal to the threshold is reported, as 1000 for ecpm and 10 for totalLtv show; below
  // it there is no event name at all.
  it.each([
    ['ecpm', 1234.5, 'IPV_1000'],
    ['ecpm', 500, undefined],
    ['ecpm', 1000, 'IPV_1000'],
    ['ltv', 12.3, 'ltv_10'],
    ['ltv', 5, undefined],
    ['totalLtv', 10, 'totalLTV_10'],
    ['totalLtv', 9.99, undefined],
  ] as const)('reports %s %d as %s', (kind, value, name) => {
    expect(exposureReport(kind, value)).toBe(name);
  });
});
