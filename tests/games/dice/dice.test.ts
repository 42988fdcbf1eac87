/*
 * Checks the dice rules first, with random sources chosen to reach their limits, and then the cup
 * that uses them. The cup keeps rolled values hidden until it is opened, and a new roll hides them
 * again. Its vibration, speech and ad requests go to one log, so their order can be compared as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutPositions,
  MIN_GAP_PX,
  pipOffsets,
  rollValues,
  SCATTER_PX,
  TRIES_PER_DIE,
} from '../../../src/games/dice/rules';
import { DiceState } from '../../../src/games/dice/state';
import { seeded } from '../../helpers/random';

describe('rolling and laying out', () => {
  it('faces run 1 to 6, both ends reached', () => {
    expect(rollValues(3, () => 0)).toEqual([1, 1, 1]);
    // A draw just below 1 must give 6 and never 7.
    expect(rollValues(2, () => 0.9999999999)).toEqual([6, 6]);
    // A seeded source gives the same 600 faces on each run, so the test cannot fail by chance.
    const many = rollValues(600, seeded(2));
    expect(new Set(many)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it('ten dice land inside the area, at least 60 apart', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const places = layoutPositions(10, seeded(seed));
      expect(places).toHaveLength(10);
      for (const [i, p] of places.entries()) {
        expect(Math.abs(p.x)).toBeLessThanOrEqual(SCATTER_PX);
        expect(Math.abs(p.y)).toBeLessThanOrEqual(SCATTER_PX);
        // Starting at i + 1 compares each pair once and no die with itself.
        for (const q of places.slice(i + 1))
          expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(MIN_GAP_PX);
      }
    }
  });

  it('x is drawn before y, and a die that finds no free place takes its last try', () => {
    let calls = 0;
    // Each try lands on the same spot, so after the first die no free place can be found.
    const constant = () => {
      calls++;
      return 0.75;
    };
    expect(layoutPositions(1, constant)).toEqual([{ x: 75, y: 75 }]);
    calls = 0;
    const places = layoutPositions(3, constant);
    expect(places).toEqual([
      { x: 75, y: 75 },
      { x: 75, y: 75 },
      { x: 75, y: 75 },
    ]);
    // The first die needs one try of two draws. The other two use up all their tries at two draws
    // each, which also proves that the search ends.
    expect(calls).toBe(2 + 2 * 2 * TRIES_PER_DIE);
  });

  // Offsets are measured from the centre of the face, and their order counts in the comparison.
  // Values outside 1 to 6 give no pips instead of an error.
  it.each([
    [1, [[0, 0]]],
    [
      2,
      [
        [-0.3, -0.3],
        [0.3, 0.3],
      ],
    ],
    [
      3,
      [
        [-0.3, -0.3],
        [0, 0],
        [0.3, 0.3],
      ],
    ],
    [
      6,
      [
        [-0.3, -0.3],
        [-0.3, 0],
        [-0.3, 0.3],
        [0.3, -0.3],
        [0.3, 0],
        [0.3, 0.3],
      ],
    ],
    [0, []],
    [7, []],
  ])('face %i has its pips where they belong', (value, pips) => {
    expect(pipOffsets(value)).toEqual(pips);
  });

  it('faces 4 and 5 hold the four corners, 5 also the centre', () => {
    const corners = [
      [-0.3, -0.3],
      [-0.3, 0.3],
      [0.3, -0.3],
      [0.3, 0.3],
    ];
    expect(pipOffsets(4)).toEqual(corners);
    expect(pipOffsets(5)).toEqual([...corners, [0, 0]]);
  });
});

/**
 * Vibration, speech and ads share one log, so a test sees their order across all three.
 */
function harness(vibration = true) {
  const log: string[] = [];
  const state = new DiceState({
    random: seeded(7),
    vibrationOn: () => vibration,
    vibrate: (ms) => log.push(`vibrate ${ms}`),
    speak: (t) => log.push(`say ${t}`),
    sendLoadAd: () => log.push('loadAd'),
  });
  return { state, log };
}

describe('the cup', () => {
  it('opening before any roll does nothing', () => {
    const { state, log } = harness();
    state.open();
    expect(state.isOpened).toBe(false);
    expect(state.shownDice).toEqual([]);
    // An opening without a roll must not buzz or speak either.
    expect(log).toEqual([]);
  });

  it('roll, open, roll again: the cup covers new values until the next opening', () => {
    const { state, log } = harness();
    state.roll();
    expect(state.values).toHaveLength(5);
    expect(state.shownDice).toEqual([]);
    state.open();
    const first = state.shownDice;
    expect(first.map((d) => d.value)).toEqual(state.values);
    state.open();
    // Opening again gives the dice new ids although no new roll took place, so ids must not be
    // used to recognise a die across openings.
    expect(state.shownDice.map((d) => d.id)).not.toEqual(first.map((d) => d.id));
    state.roll();
    expect(state.shownDice).toEqual([]);
    expect(log).toEqual([
      'vibrate 100',
      'say 我摇了',
      'vibrate 500',
      'say 我开了',
      'vibrate 500',
      'say 我开了',
      'vibrate 100',
      'say 我摇了',
    ]);
  });

  it('with vibration off the roll is silent to the hand but the opening still buzzes', () => {
    const { state, log } = harness(false);
    state.roll();
    state.open();
    // The setting governs only the 100 ms buzz of the roll; the 500 ms one of the opening does not
    // depend on it.
    expect(log).toEqual(['say 我摇了', 'vibrate 500', 'say 我开了']);
  });

  it('a count changed after a roll shows the rolled dice and counts from the next roll', () => {
    const { state } = harness();
    state.setDiceCount(6);
    state.roll();
    state.setDiceCount(3);
    // Six dice were rolled before the count became 3, so six are shown. The layout follows the
    // rolled values, not the current count.
    state.open();
    expect(state.shownDice).toHaveLength(6);
    expect(state.positions).toHaveLength(6);
    state.setDiceCount(10);
    state.open();
    expect(state.shownDice).toHaveLength(6);
    // Only here does the count of 10 take effect, as new values are drawn.
    state.roll();
    state.open();
    expect(state.shownDice).toHaveLength(10);
  });

  it('the count stays within 1 to 10; restarting puts the cup back and asks for an ad', () => {
    const { state, log } = harness();
    state.setDiceCount(0);
    // Out-of-range counts are moved to the nearest limit, not ignored: 0 becomes 1 and 11 becomes
    // 10.
    expect(state.diceCount).toBe(1);
    state.setDiceCount(11);
    expect(state.diceCount).toBe(10);
    state.roll();
    state.open();
    // Emptied in place because the state's callbacks push into this same array.
    log.length = 0;
    state.restart();
    expect([state.hasRolled, state.isOpened, state.shownDice]).toEqual([false, false, []]);
    expect(log).toEqual(['loadAd']);
    // After a restart the cup is as before its first roll, so opening it adds nothing to the log.
    state.open();
    expect(log).toEqual(['loadAd']);
  });
});
