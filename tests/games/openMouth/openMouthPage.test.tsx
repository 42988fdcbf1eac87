/*
 * Renders the number-guessing page inside the real navigator and plays it through taps and typed
 * text, on fake timers. Each test starts from reset stores, event bus, native host and navigator,
 * with a mocked speech engine that records what was said. Tests read the page by test id and step
 * the clock by hand, because the reveal comes a second after a hit. The later cases leave the page
 * for a wheel, close it mid-reveal, save settings and fail a banner ad, checking that listeners
 * and observers are given back.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPlatformAdViews } from '../../../src/ads/AdViews';
import { adViewEventChannel } from '../../../src/ads/adBridge';
import { GromoreAds } from '../../../src/ads/gromoreAds';
import { registerAppDuties } from '../../../src/app/appDuties';
import { resetAppStateForTest } from '../../../src/base/appState';
import { initEntries } from '../../../src/base/entries';
import { bus } from '../../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import { setScreenForTest } from '../../../src/base/sizing';
import { OpenMouthGamePage } from '../../../src/games/openMouth/OpenMouthGamePage';
import { nativeHost } from '../../../src/platform/channels/channel';
import { installStandIns } from '../../../src/platform/channels/standins';
import { lifecycleObserverCount } from '../../../src/platform/lifecycle';
import { setPlatformKind } from '../../../src/platform/platform';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import { type SpeechEngine, setSpeechEngineForTest } from '../../../src/platform/speech';
import { NavigatorView } from '../../../src/ui/NavigatorView';
import { appNavigator } from '../../../src/ui/navigator';
import { resetWheelTypesStateForTest } from '../../../src/wheel/wheelTypesState';

// Vitest hoists this call above the imports, so the page already receives the stub when its
// modules load.
vi.mock('../../../src/base/voicePlay', () => ({ voicePlay: vi.fn() }));

// React reads this global flag to know that updates are wrapped in act; without it, it warns about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
/**
 * One mock for each method of the engine. The object is rebuilt before each test, so recorded
 * calls do not carry over.
 */
let engine: { [K in keyof SpeechEngine]: ReturnType<typeof vi.fn> };

/**
 * Looks the element up afresh on each call and gives null when it is absent, which the tests use
 * to prove that something is not shown.
 */
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The whole text must match, so '1' does not find '10'. The last match in document order is taken,
 * which favours a button drawn in a later layer over one of the same text beneath it.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button')].findLast((b) => b.textContent === text)!;
const tap = (el: HTMLElement) => act(() => el.click());

/**
 * The async form of advancing timers also lets promises settle between them, so wait() with no
 * time is enough to flush pending work and render it.
 */
async function wait(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function type(field: HTMLInputElement, text: string) {
  act(() => {
    // React keeps its own record of an input's value by wrapping the setter on the element. Going
    // through the prototype's setter leaves that record stale, so the input event counts as a
    // change; a plain assignment would be ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Starts a game with the hidden number 1 .. max known: the grid's first cell is it when max is 1. */
async function startWithMax(max: number) {
  // The maximum is set before the tap because the game takes it over when it starts.
  myStore().mouthMaxNum = max;
  tap(q('om-start')!);
  await wait();
}

initEntries();
// The ad and return-splash duties a wheel page hosts, as the start-up hands them in.
registerAppDuties();

// The native ad views' code loads ahead, so an ad shows in the same render as without the split.
beforeAll(preloadPlatformAdViews);

beforeEach(async () => {
  // Fake timers have to be in place before the page mounts and starts any wait, and the render at
  // the end comes after all the resets so that the page sees none of the previous test's state.
  vi.useFakeTimers();
  resetPreferencesForTest(memoryBackend({ myThemeIndex: encodePref('int', 0) }));
  await preferences().load();
  resetMyStoreForTest();
  resetWheelTypesStateForTest();
  resetAppStateForTest();
  bus.resetForTest();
  nativeHost.reset();
  GromoreAds.resetForTest();
  setScreenForTest({ width: 390, height: 844 });
  engine = {
    stop: vi.fn(),
    speak: vi.fn(async () => {}),
  };
  setSpeechEngineForTest(engine as unknown as SpeechEngine);
  // The plain route underneath gives handleBack something to return to when the game page is
  // popped.
  appNavigator.reset([
    { build: () => <div />, options: { name: 'tab' } },
    { build: () => <OpenMouthGamePage />, options: { name: 'open-mouth' } },
  ]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<NavigatorView />));
});

afterEach(() => {
  // Unmounting goes first so that the page's clean-up still runs against the mocked engine and the
  // fake timers, before both are taken away.
  act(() => root.unmount());
  host.remove();
  setSpeechEngineForTest(undefined);
  setPlatformKind('other');
  vi.useRealTimers();
});

describe('the number-guessing page', () => {
  it('hides the app bar while playing, speaks the range, and reveals the number', async () => {
    expect(q('om-status')!.textContent).toBe('点击开始生成数字');
    expect(q('om-help')).not.toBeNull();
    await startWithMax(1);
    expect(q('om-help')).toBeNull();
    expect(q('om-status')!.textContent).toBe('数字已生成！范围：1 - 1');
    expect(engine.speak.mock.lastCall?.[0]).toBe('数字已生成，请开始报数');
    tap(button('1'));
    // 999 ms shows nothing and one more millisecond opens the dialog, which pins the delay to
    // exactly 1000 ms.
    await wait(999);
    expect(q('reveal-dialog')).toBeNull();
    await wait(1);
    expect(q('reveal-number')!.textContent).toBe('1');
    expect(engine.speak.mock.lastCall?.[0]).toBe('1开口种！');
    // Dismissed from outside: the start button is back, the app bar stays hidden.
    tap([...host.querySelectorAll<HTMLElement>('[data-testid="barrier"]')].at(-1)!);
    await wait();
    expect([q('reveal-dialog'), q('om-start') !== null, q('om-help')]).toEqual([null, true, null]);
  });

  // The two rows fail differently: one returns a rejected promise, the other throws before any
  // promise exists, so a handler attached to the returned promise would miss it.
  it.each([
    ['speaking fails', () => engine.speak.mockRejectedValue(new Error('no tts'))],
    [
      'speaking throws',
      () =>
        engine.speak.mockImplementation(() => {
          throw new Error('no tts');
        }),
    ],
  ])('still shows the number when %s', async (_case, breakSpeech) => {
    // Speech is broken before the start, so the opening announcement fails as well and must not
    // stop the game.
    breakSpeech();
    await startWithMax(1);
    tap(button('1'));
    await wait(1000);
    expect(q('reveal-number')!.textContent).toBe('1');
  });

  it('a typed call narrows the grid to exactly the new range and clears the field', async () => {
    // A draw of 0.5 from 100 hides 51, so the call of 30 is too low and becomes the lower edge.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await startWithMax(100);
    const field = q('om-entry') as HTMLInputElement;
    // The letter is dropped and '3x0' reads as 30. The edges are inclusive, which leaves 100 - 30
    // + 1 = 71 cells.
    type(field, '3x0');
    tap(button('提交'));
    await wait();
    const cells = [...q('om-grid')!.children].map((c) => Number(c.textContent));
    expect([q('om-status')!.textContent, cells.length, cells[0], cells.at(-1), field.value]).toEqual([
      '30 - 100',
      71,
      30,
      100,
      '',
    ]);
    expect(engine.speak.mock.lastCall?.[0]).toBe('30 到 100');
  });

  it('"跳转转盘" opens a wheel; closing it returns to the game and leaves no duties behind', async () => {
    vi.spyOn(GromoreAds, 'onEventListener');
    // Taken as a baseline, since other code may already be observing; the wheel page must add
    // exactly one and give it back.
    const observers = lifecycleObserverCount();
    await startWithMax(1);
    tap(button('1'));
    await wait(1000);
    tap(button('跳转转盘'));
    await wait();
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['tab', 'open-mouth', 'wheel-page']);
    expect(q('wheel-home-page')).not.toBeNull();
    expect([bus.listenerCount('loadAd'), bus.listenerCount('loadAdHome')]).toEqual([1, 1]);
    expect(lifecycleObserverCount()).toBe(observers + 1);
    expect(nativeHost.listenerCount('qc_ad_bridge_event')).toBe(1);

    act(() => {
      appNavigator.handleBack();
    });
    await wait();
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['tab', 'open-mouth']);
    expect(q('om-start')).not.toBeNull();
    expect([bus.listenerCount('loadAd'), bus.listenerCount('loadAdHome')]).toEqual([0, 0]);
    expect(lifecycleObserverCount()).toBe(observers);
    expect(nativeHost.listenerCount('qc_ad_bridge_event')).toBe(0);
  });

  it('closing the page stops the speech, sends loadAd and opens no late dialog', async () => {
    let loadAds = 0;
    bus.on('loadAd', () => {
      loadAds += 1;
    });
    await startWithMax(1);
    tap(button('1'));
    // Forgets the stops made so far, so the count of 1 below belongs to closing the page.
    engine.stop.mockClear();
    act(() => {
      appNavigator.handleBack();
    });
    // Waits past the 1000 ms at which the reveal was due. A single remaining route shows that the
    // page is gone and no dialog was pushed after it.
    await wait(1500);
    expect([loadAds, engine.stop.mock.calls.length, appNavigator.routes.length]).toEqual([1, 1, 1]);
  });

  it('the settings refuse a maximum of 0 with a message and save 50', async () => {
    tap(q('om-settings-button')!);
    await wait();
    const field = q('om-max-field') as HTMLInputElement;
    // Nothing is stored yet, so the field shows the default maximum.
    expect(field.value).toBe('100');
    type(field, '0');
    tap(q('om-max-save')!);
    await wait();
    expect(q('om-max-message')!.textContent).toBe('请输入 1 到 1000 之间的整数');
    expect(preferences().getInt('mouthMaxNum')).toBeUndefined();
    // Here the field itself filters letters while typing, so it already shows 50 before saving.
    type(field, '5a0');
    expect(field.value).toBe('50');
    tap(q('om-max-save')!);
    await wait();
    expect(q('om-settings')).toBeNull();
    expect([preferences().getInt('mouthMaxNum'), myStore().mouthMaxNum]).toEqual([50, 50]);
    tap(q('om-start')!);
    await wait();
    expect([q('om-status')!.textContent, q('om-grid')!.children.length]).toEqual([
      '数字已生成！范围：1 - 50',
      50,
    ]);
  });

  it('shows the banner while ads are on, and hides it for good once it fails', async () => {
    // The page from beforeEach was mounted with ads off, so it is dropped and mounted again after
    // the switches are set. The new root goes into the shared variable, so afterEach unmounts it.
    act(() => root.unmount());
    GromoreAds.isShowAd = true;
    // Native ad views exist on the phone platforms; the stand-ins draw them.
    setPlatformKind('android');
    installStandIns();
    root = createRoot(host);
    act(() => root.render(<NavigatorView />));
    const banner = q('banner-ad')!;
    expect(banner).not.toBeNull();
    await act(async () => {
      // The view id is part of the channel name, so the error is sent to the very banner on
      // screen.
      await nativeHost.callApp(adViewEventChannel('banner', Number(banner.dataset.viewId)), 'onAdError', {});
    });
    expect(q('om-banner')).toBeNull();
  });
});
