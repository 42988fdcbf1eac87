/*
 * Tests the tap war game, in which two players push one energy bar in opposite directions from the
 * middle. Player 1, the upper side, pulls it towards 0 and player 2 towards 1; the game ends when
 * the bar reaches an end or the time runs out. The rules are tested as plain functions and the
 * game through a state object whose effects go into a log. Fake timers drive the clock, so the
 * second in which a game ends can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../../../src/games/shared/pageTimers';
import { energyAfterTap, resultText, sideLabel } from '../../../src/games/tapWar/rules';
import { TapWarState } from '../../../src/games/tapWar/state';

/** Taps from the start of a game: how many until the bar reaches an end, or undefined within `max`. */
function tapsToEnd(step: number, isPlayer1: boolean, max = 200): number | undefined {
  // Both sides start level, so one side alone has to cover 0.5.
  let energy = 0.5;
  for (let n = 1; n <= max; n++) {
    energy = energyAfterTap(energy, step, isPlayer1);
    if (energy <= 0 || energy >= 1) return n;
  }
  return undefined;
}

describe('tap war rules', () => {
  // Float error makes the directions differ. Ten steps of 0.05 upwards reach 1, but ten steps down
  // from 0.5 leave a tiny remainder above 0, so player 1 needs an eleventh tap. The table fixes
  // this as the expected behaviour.
  it.each([
    [0.05, false, 10],
    [0.05, true, 11],
    [0.02, false, 25],
    [0.01, true, 50],
  ])('with step %f, player 1 = %s alone ends the game on tap %i', (step, p1, n) => {
    expect(tapsToEnd(step, p1)).toBe(n);
  });

  // Three emojis mark a bar pushed right to an end, one a win on time. Exactly 0.5 goes to the
  // upper player, so there is no draw.
  it.each([
    [1, '下方玩家胜利 🎉🎉🎉'],
    [0, '上方玩家胜利 🎉🎉🎉'],
    [0.52, '下方玩家胜利 🎉'],
    [0.5, '上方玩家胜利 🎉'],
    [0.3, '上方玩家胜利 🎉'],
  ])('energy %f: %s', (energy, text) => {
    expect(resultText(energy)).toBe(text);
  });

  // Before the end the label is just the player's name. Afterwards it follows from the result
  // text: player 1 wins when the text names the upper side.
  it.each([
    [true, false, '', '玩家 1'],
    [false, false, '', '玩家 2'],
    [true, true, '上方玩家胜利 🎉', '🏆 胜利！'],
    [false, true, '上方玩家胜利 🎉', '💢 失败'],
    [false, true, '下方玩家胜利 🎉🎉🎉', '🏆 胜利！'],
  ])('player 1 %s, ended %s, result %s: label %s', (p1, ended, result, label) => {
    expect(sideLabel(p1, ended, result)).toBe(label);
  });
});

describe('tap war game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function game(config = { step: 0.02, timeLimit: 15 }) {
    const timers = new PageTimers();
    const log = {
      spoken: [] as string[],
      vibrations: 0,
      ads: 0,
      saved: [] as [number, number][],
      refuse: false,
    };
    const vibration = { on: true };
    const state = new TapWarState(
      {
        timers,
        vibrate: () => log.vibrations++,
        hasVibration: () => vibration.on,
        speak: (t) => log.spoken.push(t),
        gameEnded: () => log.ads++,
        save: async (s, t) => {
          // Imitates a store that refuses the write: the promise resolves to false and does not
          // reject.
          if (log.refuse) return false;
          log.saved.push([s, t]);
          return true;
        },
      },
      config,
    );
    return { state, log, timers, vibration };
  }

  it('ignores taps before the start and after the end, without vibrating', () => {
    const { state, log } = game({ step: 0.05, timeLimit: 15 });
    state.tap(false);
    expect([state.energy, log.vibrations]).toEqual([0.5, 0]);
    state.start();
    // Ten steps of 0.05 take the bar from 0.5 to 1, and each of these taps vibrates once.
    for (let i = 0; i < 10; i++) state.tap(false);
    expect(state.ended).toBe(true);
    expect(state.result).toBe('下方玩家胜利 🎉🎉🎉');
    expect([log.vibrations, log.ads, log.spoken]).toEqual([10, 1, ['下方玩家胜利 🎉🎉🎉']]);
    state.tap(true);
    // Runs past the 15 s limit. The clock must not end the game a second time, so the ad count
    // stays at 1.
    vi.advanceTimersByTime(20_000);
    expect([state.energy, log.vibrations, log.ads]).toEqual([1, 10, 1]);
  });

  it('an untouched game of 5 s shows 0 for a second and ends 6 s after the start, won by player 1', () => {
    const { state, log } = game({ step: 0.02, timeLimit: 5 });
    state.start();
    // After five ticks the display shows 0 but the game is still on; the tick after that ends it.
    // The bar is still at 0.5, which counts for the upper player.
    vi.advanceTimersByTime(5000);
    expect([state.secondsLeft, state.running]).toEqual([0, true]);
    vi.advanceTimersByTime(1000);
    expect([state.ended, state.result]).toEqual([true, '上方玩家胜利 🎉']);
    expect(log.ads).toBe(1);
  });

  it('settings while ended take the seconds left along and are saved; a restart uses them', async () => {
    const { state, log } = game();
    state.start();
    // One second more than the limit of 15, so the game has ended by time.
    vi.advanceTimersByTime(16_000);
    await state.setTimeLimit(30);
    await state.setStep(0.04);
    expect(state.secondsLeft).toBe(30);
    // Each change saves both settings, so the first entry still carries the old step of 0.02.
    expect(log.saved).toEqual([
      [0.02, 30],
      [0.04, 30],
    ]);
    state.reset();
    state.start();
    expect([state.secondsLeft, state.energy]).toEqual([30, 0.5]);
  });

  it('a setting that could not be stored changes nothing', async () => {
    const { state, log } = game();
    log.refuse = true;
    await expect(state.setTimeLimit(30)).resolves.toBe(false);
    await expect(state.setStep(0.04)).resolves.toBe(false);
    // The seconds left must stay as well, although a successful change of the limit would have
    // moved them along.
    expect([state.timeLimit, state.secondsLeft, state.step]).toEqual([15, 15, 0.02]);
  });

  it('stops its clock when the page closes', () => {
    const { state, timers } = game();
    state.start();
    timers.dispose();
    vi.advanceTimersByTime(30_000);
    // Disposing the timers does not end the game: it still counts as running, but no tick lowers
    // the seconds any more.
    expect([state.running, state.secondsLeft]).toEqual([true, 15]);
  });
});
