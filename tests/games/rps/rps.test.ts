/*
 * Covers rock-paper-scissors from the rules up to whole throws. A throw shuffles pictures for 800
 * ms, lands on a final pick and is spoken; once both hands have landed, a result follows with its
 * effects and is cleared 2 s later. The game helper feeds the random draws from a queue and
 * records speech and vibrations, so outcome and timing can be stated exactly. Draws are used up in
 * the order of the throws, so each throw's draws must be queued before they are needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICON_SETS, judge, shakeOffset } from '../../../src/games/rps/rules';
import { RpsState } from '../../../src/games/rps/state';
import { PageTimers } from '../../../src/games/shared/pageTimers';

describe('rock-paper-scissors rules', () => {
  // Index 0 is scissors, 1 is rock and 2 is paper. So 0 against 2 is scissors cutting paper, a win
  // for player 1.
  it.each([
    [0, 2, '玩家1赢！'],
    [1, 0, '玩家1赢！'],
    [2, 1, '玩家1赢！'],
    [2, 0, '玩家2赢！'],
    [0, 1, '玩家2赢！'],
    [1, 2, '玩家2赢！'],
    [0, 0, '平局！'],
    [2, 2, '平局！'],
  ])('%i against %i: %s', (a, b, out) => {
    expect(judge(a, b)).toBe(out);
  });

  it('shakes six times ±8 px and ends at rest', () => {
    // The argument is the progress from 0 to 1. With six full swings, one swing takes 4/24, so
    // 1/24 is the first peak at +8 and 3/24 the first trough at -8.
    expect(shakeOffset(1 / 24)).toBeCloseTo(8, 9);
    expect(shakeOffset(3 / 24)).toBeCloseTo(-8, 9);
    expect(shakeOffset(1)).toBeCloseTo(0, 9);
  });

  it('names five sets of scissors, rock and paper', () => {
    expect(ICON_SETS.map((s) => s.name)).toEqual(['卡通', '木头', '圣诞', '情人', '科幻']);
    expect(ICON_SETS[1]!.pictures[2]).toBe('assets/images/stroke/stroke_b3.png');
  });
});

describe('rock-paper-scissors game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Draws: `finals` give each final pick's place; shuffles draw 0. */
  function game() {
    const timers = new PageTimers();
    const log = { spoken: [] as string[], vibrations: [] as number[] };
    const vibration = { on: true };
    const next: number[] = [];
    const state = new RpsState({
      timers,
      // An empty queue yields 0, which selects the first picture.
      random: () => next.shift() ?? 0,
      vibrate: (ms) => log.vibrations.push(ms),
      hasVibration: () => vibration.on,
      speak: (t) => log.spoken.push(t),
    });
    const pics = ICON_SETS[0]!.pictures;
    // A throw draws 8 shuffles (the first at once) then the final pick; place u in [0,1) for index i.
    const queue = (...finals: number[]) => {
      // Adding 0.5 aims at the middle of each third, away from the borders: index 1 gives 0.5 and
      // index 2 gives about 0.83. The eight zeros before it make each shuffle step show picture 0,
      // so the final pick is easy to tell apart.
      for (const i of finals) next.push(...Array(8).fill(0), (i + 0.5) / 3);
    };
    return { state, log, timers, vibration, pics, queue, next };
  }

  it('one throw shows its pictures, lands and is spoken after 800 ms, and decides nothing', () => {
    const g = game();
    g.queue(1);
    g.state.throwHand(1);
    // The first shuffle picture appears in the same call, before any timer has run.
    expect(g.state.hand1).toBe(g.pics[0]);
    vi.advanceTimersByTime(799);
    expect(g.log.spoken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([g.state.hand1, g.log.spoken, g.state.result]).toEqual([g.pics[1], ['石头'], '']);
  });

  it('rock over scissors: player 1 wins, highlighted 300 ms, vibration, cleared 2 s later', () => {
    const g = game();
    g.queue(1);
    g.state.throwHand(1);
    vi.advanceTimersByTime(800);
    g.queue(0);
    g.state.throwHand(2);
    // The second hand lands at 1600 ms, and the result appears in that same step. Highlight and
    // clear are both measured from there: 300 ms for the highlight, then another 1700 ms to reach
    // the 2 s of the clear.
    vi.advanceTimersByTime(800);
    expect(g.state.result).toBe('玩家1赢！');
    expect([g.state.highlighted, g.state.isWinner(1), g.state.isWinner(2), g.state.wins]).toEqual([
      true,
      true,
      false,
      1,
    ]);
    expect(g.log.vibrations).toEqual([100]);
    expect(g.log.spoken).toEqual(['石头', '剪刀', '玩家1赢！']);
    vi.advanceTimersByTime(300);
    expect(g.state.highlighted).toBe(false);
    vi.advanceTimersByTime(1700);
    expect([g.state.hand1, g.state.hand2, g.state.result]).toEqual([undefined, undefined, '']);
  });

  it('a draw neither vibrates nor counts as a win; vibration off keeps the win effects', () => {
    const g = game();
    // Plays one full round, the throws one after the other. Hand 1 stays on show while player 2
    // throws, and the result exists when the helper returns.
    const both = (a: number, b: number) => {
      g.queue(a);
      g.state.throwHand(1);
      vi.advanceTimersByTime(800);
      g.queue(b);
      g.state.throwHand(2);
      vi.advanceTimersByTime(800);
    };
    both(2, 2);
    expect([g.state.result, g.state.wins, g.log.vibrations]).toEqual(['平局！', 0, []]);
    // Lets the draw be cleared, so that the next round starts with two empty hands.
    vi.advanceTimersByTime(2000);
    g.vibration.on = false;
    both(0, 2);
    expect([g.state.result, g.state.wins, g.log.vibrations]).toEqual(['玩家1赢！', 1, []]);
  });

  it('a new throw keeps its hand through the clear of an earlier result', () => {
    const g = game();
    g.queue(1);
    g.state.throwHand(1);
    vi.advanceTimersByTime(800);
    g.queue(0);
    g.state.throwHand(2);
    vi.advanceTimersByTime(800);
    expect(g.state.result).toBe('玩家1赢！');
    // Player 1 throws again 1.1 s later: the final pick lands at 1.9 s, before the first result's clear.
    vi.advanceTimersByTime(1100);
    g.queue(2);
    g.state.throwHand(1);
    vi.advanceTimersByTime(800);
    expect([g.state.hand1, g.state.result]).toEqual([g.pics[2], '玩家2赢！']);
    // Passes 3600 ms, the moment of the first clear. It must not wipe the newer hand and result,
    // whose own clear is due at 5500 ms.
    vi.advanceTimersByTime(100);
    expect(g.state.hand1).toBe(g.pics[2]);
    expect(g.state.result).toBe('玩家2赢！');
    vi.advanceTimersByTime(2000);
    expect([g.state.hand1, g.state.hand2, g.state.result]).toEqual([undefined, undefined, '']);
  });

  it('two throws in a row by one player both show', () => {
    const g = game();
    // Each throw uses nine draws, so both can be queued up front: the first lands on index 0, the
    // second on index 2. With player 1's hand empty there is no result to announce.
    g.queue(0, 2);
    g.state.throwHand(2);
    vi.advanceTimersByTime(800);
    expect(g.state.hand2).toBe(g.pics[0]);
    g.state.throwHand(2);
    vi.advanceTimersByTime(800);
    expect(g.state.hand2).toBe(g.pics[2]);
    expect(g.log.spoken).toEqual(['剪刀', '布']);
  });

  it('a set chosen clears the hands; pending steps are dropped when the page closes', () => {
    const g = game();
    g.queue(1);
    g.state.throwHand(1);
    vi.advanceTimersByTime(800);
    g.state.chooseSet(ICON_SETS[3]!);
    expect([g.state.hand1, g.state.iconSet.name]).toEqual([undefined, '情人']);
    g.queue(1);
    g.state.throwHand(2);
    expect(g.state.hand2).toBe(ICON_SETS[3]!.pictures[0]);
    // The throw has shown its first picture but not landed. After the dispose its final step must
    // not run, so the only spoken text is the one from the earlier throw.
    g.timers.dispose();
    vi.advanceTimersByTime(5000);
    expect(g.log.spoken).toEqual(['石头']);
  });
});
