/*
 * Checks the pure rules of finger roulette: who may join, when a countdown may start, how settings
 * are bounded, how tokens are placed and how winners are drawn. Randomness is passed in as a
 * function, so a test either feeds exact draws and checks the resulting number, or runs a seeded
 * generator many times and checks a property that must hold for every seed tried. The number of
 * draws and their order are therefore part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  announcement,
  clampWinnerCount,
  EMOJIS,
  mayAddFinger,
  mayStartCountdown,
  NUDGE_MIN_DISTANCE,
  nudgeIfOverlap,
  randomColor,
  randomEmoji,
  rollDurationMs,
  selectWinners,
} from '../../../src/games/fingerRoulette/rules';
import { lcg, sequence } from '../../helpers/random';

describe('joining and starting', () => {
  it.each([
    [0, false, true],
    [4, false, true],
    [5, false, false],
    [7, false, false], // more than five after a switch from single-tap mode
    [2, true, false],
  ])('%i players, rolling %s: a new finger may join: %s', (players, rolling, ok) => {
    expect(mayAddFinger({ players, rolling })).toBe(ok);
  });

  // The last three rows have enough players and set exactly one blocking flag, so a failing row
  // points at the flag that was ignored.
  it.each([
    [{ players: 1, countingDown: false, rolling: false, resultPending: false }, false],
    [{ players: 2, countingDown: false, rolling: false, resultPending: false }, true],
    [{ players: 3, countingDown: true, rolling: false, resultPending: false }, false],
    [{ players: 3, countingDown: false, rolling: true, resultPending: false }, false],
    [{ players: 3, countingDown: false, rolling: false, resultPending: true }, false],
  ])('countdown may start in %o: %s', (c, ok) => {
    expect(mayStartCountdown(c)).toBe(ok);
  });

  // Fractions of a second are cut off, not rounded: 8.9 gives 8000.
  it.each([
    [8.0, 8000],
    [8.9, 8000],
    [1, 1000],
    [30, 30000],
  ])('a roll of %f s lasts %i ms', (s, ms) => {
    expect(rollDurationMs(s)).toBe(ms);
  });

  // The upper limit of 4 holds only outside single-tap mode; the lower limit of 1 is shown by the
  // row that starts from 0.
  it.each([
    [14, false, 4],
    [3, false, 3],
    [14, true, 14],
    [0, true, 1],
  ])('winner count %i in single-tap %s becomes %i', (n, single, out) => {
    expect(clampWinnerCount(n, single)).toBe(out);
  });
});

describe('tokens', () => {
  it('draws colour channels 55..254 in the order red, green, blue, then the emoji', () => {
    // Each channel is 55 plus the whole part of u × 200: 0 gives 55 (37), 0.5 gives 155 (9b),
    // 0.999999 gives 254 (fe).
    expect(randomColor(sequence(0, 0.5, 0.999999))).toBe(0xff37_9b_fe);
    expect(randomEmoji(sequence(0))).toBe('😀');
    expect(randomEmoji(sequence(0.999999))).toBe('🎯');
    expect(EMOJIS).toHaveLength(31);
  });

  it('leaves a tap alone when nothing is within 90, unclamped', () => {
    const p = { x: 10, y: 10 };
    // toBe asks for the very same object. The point (10, 10) lies outside the margins, so clamping
    // it would already fail here.
    expect(nudgeIfOverlap(p, [{ x: 200, y: 200 }], { width: 390, height: 700 }, sequence())).toBe(p);
  });

  it('moves a tap 10 from another until it is 90 away, within the margins', () => {
    const size = { width: 390, height: 700 };
    for (let seed = 1; seed <= 200; seed++) {
      const other = { x: 60, y: 110 };
      const placed = nudgeIfOverlap({ x: 70, y: 110 }, [other], size, lcg(seed));
      expect(placed.x).toBeGreaterThanOrEqual(50);
      expect(placed.x).toBeLessThanOrEqual(340);
      expect(placed.y).toBeGreaterThanOrEqual(100);
      expect(placed.y).toBeLessThanOrEqual(650);
      const far = Math.hypot(placed.x - other.x, placed.y - other.y) >= NUDGE_MIN_DISTANCE;
      if (!far) {
        // Only a run of 50 moves may stop short.
        let calls = 0;
        const counting = lcg(seed);
        nudgeIfOverlap({ x: 70, y: 110 }, [other], size, () => {
          calls++;
          return counting();
        });
        // Each move draws twice, once per axis, so 50 moves make 100 calls.
        expect(calls).toBe(100);
      }
    }
  });

  it('each move adds (u − 0.5) × 90 per axis from the previous candidate', () => {
    // x goes 200, 245, 290. The second stop is exactly 90 away, which already counts as far
    // enough.
    const placed = nudgeIfOverlap(
      { x: 200, y: 300 },
      [{ x: 200, y: 300 }],
      { width: 390, height: 700 },
      sequence(1, 0.5, 1, 0.5),
    );
    // First move: +45, 0 (still within 90), second: +45 again.
    expect(placed).toEqual({ x: 290, y: 300 });
  });
});

describe('drawing winners', () => {
  it('draws distinct ids, as many as asked, all when there are fewer', () => {
    const random = lcg(7);
    for (let i = 0; i < 100; i++) {
      const one = selectWinners(['a', 'b', 'c'], 2, random)!;
      expect(new Set(one).size).toBe(2);
    }
    expect(selectWinners(['a', 'b'], 3, random)!.sort()).toEqual(['a', 'b']);
    expect(selectWinners([], 1, random)).toBeUndefined();
  });

  it('draws each player about equally often', () => {
    const random = lcg(3);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const [w] = selectWinners(['a', 'b', 'c'], 1, random)!;
      counts.set(w!, (counts.get(w!) ?? 0) + 1);
    }
    // A player who is never drawn has no entry here, but the other two would then average 3000 and
    // fail.
    for (const n of counts.values()) expect(Math.abs(n - 2000)).toBeLessThan(150);
  });

  it('names the winners in draw order', () => {
    expect(announcement([3, 1])).toBe('🎯 玩家 3、1 被选中！');
    expect(announcement([2])).toBe('🎯 玩家 2 被选中！');
  });
});
