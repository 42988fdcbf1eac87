/*
 * Drives the finger roulette state through whole rounds on a fake clock, with each outside effect
 * replaced by a recorder or a switch. Two players start a countdown of 5 s, the roll follows for
 * the set length, the winners are spoken 2 s after it ends, and the dialog opens 200 ms later.
 * With the default harness these steps fall at 5000, 8000, 10000 and 10200 ms, and the tests jump
 * to those moments to act between two steps. The harness arrays and flags are shared between a
 * test and the state it drives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FingerRouletteDeps, FingerRouletteState } from '../../../src/games/fingerRoulette/state';
import { PageTimers } from '../../../src/games/shared/pageTimers';
import { lcg } from '../../helpers/random';

interface Harness {
  state: FingerRouletteState;
  timers: PageTimers;
  spoken: string[];
  vibrations: number[];
  dialogs: { text: string; close: () => void }[];
  /**
   * An object rather than a plain boolean, so a test can change the answer after the state has
   * been built; vibration works the same way.
   */
  top: { value: boolean };
  vibration: { on: boolean };
}

/**
 * The winner count is not among these settings, so a test that needs another count or single-tap
 * mode calls applySettings first.
 */
function harness(settings = { voiceText: '开始啦', rollSeconds: 3 }): Harness {
  const timers = new PageTimers();
  const spoken: string[] = [];
  const vibrations: number[] = [];
  const dialogs: Harness['dialogs'] = [];
  const top = { value: true };
  const vibration = { on: true };
  const deps: FingerRouletteDeps = {
    timers,
    random: lcg(11),
    vibrate: (ms) => vibrations.push(ms),
    hasVibration: () => vibration.on,
    speak: (t) => spoken.push(t),
    isTop: () => top.value,
    // The promise stays pending until the test calls close, which stands for the player dismissing
    // the dialog. Until then the state waits for its result to be finished.
    openResult: (text) =>
      new Promise<void>((resolve) => {
        dialogs.push({ text, close: resolve });
      }),
  };
  return {
    state: new FingerRouletteState(deps, settings),
    timers,
    spoken,
    vibrations,
    dialogs,
    top,
    vibration,
  };
}

const at = (x: number, y: number) => ({ x, y });

/** Puts fingers down and lifts them, as players do when a game starts. */
function fingers(h: Harness, ...ids: number[]) {
  // Fingers land in one row, 60 apart: id 1 at x 110, id 2 at x 170. No time passes between them,
  // so the countdown begins at the current fake time once the second is down.
  for (const id of ids) h.state.addFinger(id, at(50 + id * 60, 300));
}

describe('finger roulette game', () => {
  // The fake clock has to be in place before harness() runs, so that no step of a round is set on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a round: countdown 5…1, a roll with its voice, one winner, announcement, dialog', async () => {
    const h = harness();
    h.state.addFinger(7, at(100, 200));
    expect(h.state.isCountingDown).toBe(false);
    h.state.addFinger(9, at(250, 400));
    expect(h.state.isCountingDown).toBe(true);
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The number is read before the clock moves, so the first value is the starting 5 and the
      // fifth second ends the countdown instead of showing 0.
      shown.push(h.state.countdown);
      vi.advanceTimersByTime(1000);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(h.state.isRolling).toBe(true);
    expect(h.spoken).toEqual(['开始啦']);
    vi.advanceTimersByTime(3000);
    expect(h.state.isRolling).toBe(false);
    expect(h.state.winners).toHaveLength(1);
    const winner = h.state.numberOf(h.state.winners[0]!);
    // One millisecond short of the 2 s pause only the opening voice has been heard; the next
    // millisecond brings the announcement. The 199 and 1 below pin the dialog delay in the same
    // way.
    vi.advanceTimersByTime(1999);
    expect(h.spoken).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(h.spoken[1]).toBe(`🎯 玩家 ${winner} 被选中！`);
    vi.advanceTimersByTime(199);
    expect(h.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.dialogs.map((d) => d.text)).toEqual([h.spoken[1]]);
  });

  it('starts nothing from lifted or new fingers until the result dialog has closed', async () => {
    const h = harness();
    fingers(h, 1, 2, 3);
    // The roll is over here but its result is still to come, so lifting a finger must not begin a
    // new round.
    vi.advanceTimersByTime(5000 + 3000);
    h.state.liftFinger();
    vi.advanceTimersByTime(2200);
    expect(h.dialogs).toHaveLength(1);
    h.state.liftFinger();
    h.state.liftFinger();
    expect(h.state.isCountingDown).toBe(false);
    h.dialogs[0]!.close();
    // Closing only resolves a promise. The code waiting on it runs in a later microtask, so
    // without this await the next lift would still find the result pending.
    await vi.advanceTimersByTimeAsync(0);
    h.state.liftFinger();
    expect(h.state.isCountingDown).toBe(true);
  });

  it('opens no dialog when another route lies over the page, and lets the game go on', () => {
    const h = harness();
    fingers(h, 1, 2);
    h.top.value = false;
    vi.advanceTimersByTime(5000 + 3000 + 2200);
    // The opening voice and the announcement are both spoken; only the dialog depends on being the
    // top route. The pending flag must clear without it, or no later countdown could start.
    expect(h.spoken).toHaveLength(2);
    expect(h.dialogs).toHaveLength(0);
    expect(h.state.resultPending).toBe(false);
  });

  it('refuses a sixth finger and any finger during a roll; fingers always buzz, taps only when on', () => {
    const h = harness();
    h.vibration.on = false;
    fingers(h, 1, 2, 3, 4, 5);
    expect(h.state.addFinger(6, at(10, 10))).toBe(false);
    expect(h.state.players.size).toBe(5);
    expect(h.vibrations).toEqual([30, 30, 30, 30, 30]);
    h.state.applySettings({ voiceText: '', rollSeconds: 3, winnerCount: 1, singleTap: true });
    h.state.addTap(at(300, 600), { width: 390, height: 700 });
    expect(h.vibrations).toHaveLength(5);
    vi.advanceTimersByTime(5000);
    expect(h.state.isRolling).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.vibrations).toHaveLength(5);
    h.state.applySettings({ voiceText: '', rollSeconds: 3, winnerCount: 1, singleTap: false });
    expect(h.state.addFinger(8, at(10, 10))).toBe(false);
  });

  it('keeps fingers and taps apart: pointer 1 and tap 1 are two players', () => {
    const h = harness();
    h.state.addFinger(1, at(100, 200));
    h.state.applySettings({ voiceText: '', rollSeconds: 3, winnerCount: 1, singleTap: true });
    h.state.addTap(at(300, 500), { width: 390, height: 700 });
    expect(h.state.players.size).toBe(2);
    // The key carries its source as a prefix, so a pointer id and a tap counter with the same
    // number cannot overwrite each other.
    expect(h.state.players.get('finger:1')?.position).toEqual(at(100, 200));
  });

  it('moves a finger, drops a cancelled one and renumbers the rest', () => {
    const h = harness();
    fingers(h, 4, 5, 6);
    h.state.moveFinger(5, at(1, 2));
    expect(h.state.players.get('finger:5')?.position).toEqual(at(1, 2));
    h.state.cancelFinger(4);
    // Numbers follow the order of the remaining players, not the pointer ids: finger 5 was number
    // 2 and becomes 1 once finger 4 is gone.
    expect(h.state.numberOf('finger:5')).toBe(1);
    expect(h.state.numberOf('finger:6')).toBe(2);
  });

  it('draws every player when the count exceeds them, in every step', () => {
    const h = harness();
    h.state.applySettings({ voiceText: '', rollSeconds: 3, winnerCount: 3, singleTap: false });
    fingers(h, 1, 2);
    vi.advanceTimersByTime(5000);
    // Twenty steps of 120 ms cover 2400 ms, which stays inside the 3 s roll, so the changing
    // selections are checked and not just the final one. They are sorted because the draw order
    // may differ each time.
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(120);
      expect([...h.state.winners].sort()).toEqual(['finger:1', 'finger:2']);
    }
  });

  it('says and shows nothing when every player left during the roll', () => {
    const h = harness();
    h.state.applySettings({ voiceText: 'x', rollSeconds: 3, winnerCount: 1, singleTap: true });
    h.state.addTap(at(100, 200), { width: 390, height: 700 });
    h.state.addTap(at(300, 500), { width: 390, height: 700 });
    // This is 500 ms into the roll, after the opening voice has been spoken.
    vi.advanceTimersByTime(5500);
    for (const k of [...h.state.players.keys()]) h.state.removePlayer(k);
    vi.advanceTimersByTime(10_000);
    expect(h.spoken).toEqual(['x']);
    expect(h.dialogs).toHaveLength(0);
    expect(h.state.isRolling).toBe(false);
  });

  it('names only winners still on the board', () => {
    const h = harness();
    h.state.applySettings({ voiceText: 'x', rollSeconds: 3, winnerCount: 2, singleTap: true });
    // The taps are 140 apart and inside the margins, so none of them is nudged.
    for (const x of [60, 200, 340]) h.state.addTap(at(x, 300), { width: 390, height: 700 });
    vi.advanceTimersByTime(8000);
    const [gone, stays] = h.state.winners;
    h.state.removePlayer(gone!);
    vi.advanceTimersByTime(2000);
    // The number is looked up after the removal, because the player who stays may have moved up by
    // one.
    expect(h.spoken[1]).toBe(`🎯 玩家 ${h.state.numberOf(stays!)} 被选中！`);
  });

  it('a new game ends the countdown, the roll and a result still to come', () => {
    const h = harness();
    fingers(h, 1, 2);
    vi.advanceTimersByTime(2000);
    h.state.reset();
    vi.advanceTimersByTime(10_000);
    expect(h.spoken).toEqual([]);
    fingers(h, 1, 2);
    // Now the reset comes between the end of the roll and the announcement, where only the delayed
    // result is left to cancel.
    vi.advanceTimersByTime(8000);
    h.state.reset();
    vi.advanceTimersByTime(5000);
    expect(h.spoken).toEqual(['开始啦']);
    expect(h.dialogs).toHaveLength(0);
    expect([h.state.players.size, h.state.countdown, h.state.isCountingDown]).toEqual([0, 5, false]);
  });

  it('nothing runs once the page has closed', () => {
    const h = harness();
    fingers(h, 1, 2);
    vi.advanceTimersByTime(8000);
    // Disposing the timers drops the announcement due 2 s after the roll, and with it the dialog
    // that would follow.
    h.timers.dispose();
    vi.advanceTimersByTime(5000);
    expect(h.spoken).toEqual(['开始啦']);
    expect(h.dialogs).toHaveLength(0);
  });

  it('takes a saved length at the next roll and clamps the winner count to the mode', () => {
    const h = harness();
    h.state.applySettings({ voiceText: '', rollSeconds: 1, winnerCount: 14, singleTap: false });
    expect(h.state.winnerCount).toBe(4);
    fingers(h, 1, 2);
    // The roll now ends at 6000 ms instead of the 8000 the harness settings would give, which
    // shows that the new length is used.
    vi.advanceTimersByTime(5000 + 999);
    expect(h.state.isRolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.state.isRolling).toBe(false);
  });
});
