/*
 * Tests the two-player rope climb: the text that announces the result, then the race itself. A
 * race runs through a countdown, a climb driven by taps, and a periodic check that ends it and
 * writes the result. Vitest's fake timers drive both the page timers and Date.now, so elapsed
 * times come out exact. Each race gets its own timers object, which a test can dispose to imitate
 * the page closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resultText } from '../../../src/games/rope/rules';
import { RopeState } from '../../../src/games/rope/state';
import { PageTimers } from '../../../src/games/shared/pageTimers';

describe('rope climb rules', () => {
  // The further climber wins and equal progress is a draw. Seconds are rounded to two decimals,
  // not cut: 8054.9 ms shows 8.05 and 8056 ms shows 8.06.
  it.each([
    [12_340, 1, 0.98, '玩家1胜利！ 用时12.34s'],
    [8_054.9, 0.5, 1, '玩家2胜利！ 用时8.05s'],
    [8_056, 0.5, 1, '玩家2胜利！ 用时8.06s'],
    [9_000, 1, 1, '平局！ 用时9.00s'],
  ])('%f ms with progresses %f and %f: %s', (ms, p1, p2, text) => {
    expect(resultText(ms, p1, p2)).toBe(text);
  });
});

describe('rope climb race', () => {
  // The fake clock also replaces Date, so the now function handed to the state moves in step with
  // the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function race() {
    const timers = new PageTimers();
    const state = new RopeState({ timers, now: () => Date.now() });
    return { state, timers };
  }

  const tapN = (s: RopeState, p1: boolean, n: number) => {
    for (let i = 0; i < n; i++) s.tap(p1);
  };

  it('counts down 4 s, ignores taps until then, and times the climb from its start', () => {
    const { state } = race();
    tapN(state, true, 5);
    state.start();
    const shown: number[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(state.countdown);
      // These taps fall within the countdown and must leave the progress at 0, as the check after
      // the loop shows.
      tapN(state, true, 5);
      vi.advanceTimersByTime(1000);
    }
    expect(shown).toEqual([4, 3, 2, 1]);
    expect([state.running, state.progress1]).toEqual([true, 0]);
    // The climb is timed from the end of the countdown. Fifty taps reach the top at 1230 ms, but
    // the race ends at the next check, at 1250 ms, hence 1.25s in the result. Player 2's 49 taps
    // stop at 0.98.
    vi.advanceTimersByTime(1230);
    tapN(state, true, 50);
    tapN(state, false, 49);
    vi.advanceTimersByTime(50);
    expect(state.finished).toBe(true);
    expect(state.result).toBe('玩家1胜利！ 用时1.25s');
    // Taps after the finish are ignored; otherwise player 2 would move on from 0.98. The
    // comparison is approximate because the progress is a sum of many float steps.
    tapN(state, false, 5);
    expect(state.progress2).toBeCloseTo(0.98, 9);
    expect(state.starsShown).toBe(true);
  });

  it('both at the top within one check is a draw', () => {
    const { state } = race();
    state.start();
    // Player 1 gets to the top first, at 2020 ms into the climb, yet the winner is only decided at
    // the check at 2050 ms, by when both are there.
    vi.advanceTimersByTime(4000 + 2020);
    tapN(state, true, 50);
    tapN(state, false, 50);
    vi.advanceTimersByTime(30);
    expect(state.result).toBe('平局！ 用时2.05s');
  });

  it('a second start within the first second starts afresh with one countdown', () => {
    const { state } = race();
    state.start();
    // The first countdown would end at 4000 ms and the second, started at 900 ms, at 4900 ms. At
    // 4800 ms the race must not be running and the countdown must show 1; a leftover first
    // countdown would break both.
    vi.advanceTimersByTime(900);
    state.start();
    vi.advanceTimersByTime(3900);
    expect(state.running).toBe(false);
    expect(state.countdown).toBe(1);
    vi.advanceTimersByTime(100);
    expect(state.running).toBe(true);
  });

  it('the reset during the countdown brings the start button back; closing stops everything', () => {
    const { state, timers } = race();
    state.start();
    vi.advanceTimersByTime(2000);
    state.reset();
    // Longer than the rest of the countdown, so a countdown that survived the reset would have
    // started the race by now.
    vi.advanceTimersByTime(5000);
    expect([state.countdown, state.running]).toEqual([4, false]);
    state.start();
    timers.dispose();
    vi.advanceTimersByTime(5000);
    expect(state.running).toBe(false);
  });
});
