/*
 * Checks small shell rules that need no rendered page: names of online reports, choice of the tab
 * picture, spoken text and the overlay toast. The first two are plain input and output tables.
 * `voicePlay` runs against a recording engine and the toast against the document, both on a fake
 * clock, since their order and timing are what matters. The speech engine and the last toast are
 * shared state, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomIconPicture, onlineReport } from '../../src/app/pages/tabBarRules';
import { myStore, resetMyStoreForTest } from '../../src/base/myStore';
import { TOAST_TEXT, Toast } from '../../src/base/overlayToast';
import { voicePlay } from '../../src/base/voicePlay';
import { memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { type SpeechEngine, setSpeechEngineForTest } from '../../src/platform/speech';

describe('online reports', () => {
  // A tick stands for 60 seconds, so tick 2 gives 120. The event name goes on growing, but the
  // second value stops at 900: tick 16 gives online_960s together with 900s.
  it.each([
    [1, 'online_60s', '60s'],
    [2, 'online_120s', '120s'],
    [15, 'online_900s', '900s'],
    [16, 'online_960s', '900s'],
  ])('tick %d → %s, min %s', (n, appLogEvent, umengMin) => {
    expect(onlineReport(n)).toEqual({ appLogEvent, umengMin });
  });
});

describe('tab icon picture', () => {
  const own = { ownIcon: 'own.png', ownSelectedIcon: 'own_sel.png' };
  // Theme 0 and a theme with an empty picture fall back to the tab's own icons, where the
  // selection decides which one. A themed picture is used for both states.
  it.each([
    ['text theme, selected', { selected: true, themeKey: 0, themedIcon: 'x.png' }, 'own_sel.png'],
    ['text theme, not selected', { selected: false, themeKey: 0, themedIcon: undefined }, 'own.png'],
    ['theme without a picture', { selected: true, themeKey: 4, themedIcon: '' }, 'own_sel.png'],
    ['themed, selected', { selected: true, themeKey: 4, themedIcon: 'car/3.png' }, 'car/3.png'],
    ['themed, not selected', { selected: false, themeKey: 4, themedIcon: 'car/3.png' }, 'car/3.png'],
  ])('%s', (_n, o, expected) => {
    expect(bottomIconPicture({ ...own, ...o })).toBe(expected);
  });
});

describe('voicePlay', () => {
  let calls: string[];
  let engine: SpeechEngine;

  beforeEach(() => {
    vi.useFakeTimers();
    resetPreferencesForTest(memoryBackend());
    resetMyStoreForTest();
    calls = [];
    // Writes each call down as text, so that one list shows order and arguments. Tests may replace
    // its methods after registration, as the same object stays in use.
    engine = {
      stop: () => void calls.push('stop'),
      speak: async (t, v) => void calls.push(`speak ${t} ${JSON.stringify(v)}`),
    };
    setSpeechEngineForTest(engine);
  });
  afterEach(() => {
    setSpeechEngineForTest(undefined);
    vi.useRealTimers();
  });

  it('with voice off does nothing, not even stop', async () => {
    await myStore().updateHasVoice(false);
    voicePlay('你好');
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
  });

  it('stops at once and speaks on the next turn at half volume, normal rate and pitch', async () => {
    voicePlay('真心话');
    // Checked before any timer runs: the stop happens within the call itself, while the speaking
    // is still to come.
    expect(calls).toEqual(['stop']);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['stop', 'speak 真心话 {"volume":0.5,"rate":0.5,"pitch":1}']);
  });

  it('with an empty text stops but speaks nothing', async () => {
    voicePlay('');
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['stop']);
  });

  it('a failing or silent engine never reaches the caller', async () => {
    engine.stop = () => {
      throw new Error('no engine');
    };
    engine.speak = () => Promise.reject(new Error('broken'));
    expect(() => voicePlay('一')).not.toThrow();
    await vi.runAllTimersAsync();
    // A promise that never settles stands for an engine that gives no answer.
    engine.speak = () => new Promise(() => {});
    expect(() => voicePlay('二')).not.toThrow();
    await vi.advanceTimersByTimeAsync(100);
    // Both recording methods were replaced, so the list stays empty. What counts is that neither
    // the throw nor the rejection gets out; Vitest would report an unhandled rejection as an
    // error.
    expect(calls).toEqual([]);
  });
});

describe('overlay toast', () => {
  const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="overlay-toast"]')];
  const fadingOut = (el: HTMLElement) => el.classList.contains('qc-toast-out');

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    // Static, so a toast left by an earlier test would otherwise be taken for the one to dismiss.
    Toast.lastOverlayEntry = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 3 s from its appearance, then fades out over 300 ms and is removed', () => {
    Toast.show();
    const [el] = toasts();
    expect(el?.textContent).toBe(TOAST_TEXT);
    vi.advanceTimersByTime(2999);
    expect(fadingOut(el!)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fadingOut(el!)).toBe(true);
    vi.advanceTimersByTime(299);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
    // The removal must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new toast dismisses the one before at once; the new one keeps its full time', () => {
    Toast.show();
    const first = toasts()[0]!;
    vi.advanceTimersByTime(1000);
    Toast.show();
    // Both toasts are in the document at this point, because the first is still fading.
    const second = toasts()[1]!;
    expect(fadingOut(first)).toBe(true);
    expect(fadingOut(second)).toBe(false);
    vi.advanceTimersByTime(300);
    expect(toasts()).toEqual([second]);
    // 300 + 2699 = 2999 ms since the second toast appeared, one short of its 3 s. The first
    // toast's own 3 s would have ended within this span, and that must not touch the second.
    vi.advanceTimersByTime(2699);
    expect(fadingOut(second)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fadingOut(second)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(toasts()).toHaveLength(0);
  });

  it('lets taps through to the page below', () => {
    Toast.show();
    const el = toasts()[0]!;
    expect(getComputedStyle(el).pointerEvents).toBe('none');
  });
});
