/*
 * Checks the reaction game on two levels: the pure functions that pick a delay and decide between
 * two players, and the state object that runs the lights. The state takes its clock, random
 * source, timer and speech as functions, so the harness replaces them with a hand-moved clock and
 * a list of spoken texts. A run goes from start through the waiting lights to a tap, which fixes a
 * time and, with two players, may decide the game. Each test builds its own harness, so no time or
 * timer carries over.
 */
import { describe, expect, it } from 'vitest';
import { DRAW, PLAYER1_WINS, PLAYER2_WINS, reactionDelay, verdict } from '../../../src/games/reaction/rules';
import { ReactionState } from '../../../src/games/reaction/state';

describe('verdict of two players', () => {
  // A time of 0 means the player has not tapped yet; goLit says whether that player's green light
  // is on. A missing time alone does not hold the verdict back: p(300) against p(0) is already a
  // win, while p(300) against p(0, true) stays undefined because the other player can still tap.
  const p = (time: number, goLit = false) => ({ time, goLit });
  it.each([
    ['both faster and slower', p(250), p(310), PLAYER1_WINS],
    ['player 2 faster', p(400), p(120), PLAYER2_WINS],
    ['equal times', p(200), p(200), DRAW],
    ['player 1 tapped, player 2 not lit yet', p(300), p(0), PLAYER1_WINS],
    ['player 2 tapped, player 1 not lit yet', p(0), p(300), PLAYER2_WINS],
    ['player 1 tapped, player 2 lit and waiting', p(300), p(0, true), undefined],
    ['player 2 tapped, player 1 lit and waiting', p(0, true), p(300), undefined],
    ['nobody has a time', p(0), p(0), undefined],
  ])('%s', (_name, p1, p2, expected) => {
    expect(verdict(p1, p2)).toBe(expected);
  });
});

it.each([
  [0, 1000],
  [0.5, 2000],
  [0.9999999, 2999],
])('a random %s waits %i ms', (r, ms) => {
  expect(reactionDelay(() => r)).toBe(ms);
});

/** A page's timers and clock that the test moves by hand. */
function harness(randoms: number[] = [0.5]) {
  let now = 0;
  let pending: { at: number; fn: () => void; live: boolean }[] = [];
  const spoken: string[] = [];
  let i = 0;
  const state = new ReactionState({
    now: () => now,
    // Draws wrap around, so a one-element list gives each light the same delay, and a second start
    // with [0, 0.9] sees the same pair again.
    random: () => randoms[i++ % randoms.length]!,
    timeout: (fn, ms) => {
      const t = { at: now + ms, fn, live: true };
      pending.push(t);
      // Cancelling only marks the entry. It stays in the array until the next advance filters it
      // out, so counts must look at the live flag and not at the array length.
      return () => {
        t.live = false;
      };
    },
    speak: (text) => spoken.push(text),
  });
  // Fires the due timers one at a time in order of their due time. The list is searched again
  // after each callback, so a timer that a callback adds within the same span also runs, and one
  // that it cancels does not.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const next = pending.filter((t) => t.live && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // The clock stands at the timer's own due time while its callback runs, so a start time read
      // there is exact even when one advance jumps far past it.
      now = next.at;
      // Cleared before the call; otherwise the next search would find the same entry again and the
      // loop would not end.
      next.live = false;
      next.fn();
    }
    // Moves on to the end of the span, since the last timer may have been due earlier or none may
    // have been due.
    now = until;
    pending = pending.filter((t) => t.live);
  };
  const live = () => pending.filter((t) => t.live).length;
  return { state, advance, spoken, live };
}

describe('a run', () => {
  it('single player: red while waiting, green after the delay, the tap gives the time and no verdict', () => {
    const { state, advance, spoken } = harness([0.5]);
    // A tap before any start must leave the time at 0.
    state.tapGreen(1);
    expect(state.players[1].time).toBe(0);
    state.start();
    expect([state.players[1].wait, state.players[1].go, state.players[2].wait]).toEqual([
      'red',
      'grey',
      'grey',
    ]);
    // A draw of 0.5 gives a delay of 2000 ms, so this stops one millisecond before the light
    // changes and the tap that follows must not count.
    advance(1999);
    state.tapGreen(1);
    expect(state.players[1].go).toBe('grey');
    expect(state.players[1].time).toBe(0);
    advance(1);
    expect([state.players[1].wait, state.players[1].go]).toEqual(['grey', 'green']);
    // The fraction is dropped: 237.6 ms is recorded as 237, where rounding would give 238.
    advance(237.6);
    state.tapGreen(1);
    expect(state.players[1].time).toBe(237);
    expect(state.players[1].go).toBe('grey');
    expect(state.verdict).toBe('');
    expect(spoken).toEqual([]);
  });

  it('two players: the first tap before the other light wins at once; a later tap decides again', () => {
    // The draws give delays of 1000 ms for player 1 and 2800 ms for player 2. Player 1 taps at
    // 1100 with a time of 100 and wins because the other light is still dark. Player 2 lights at
    // 2800, taps at 2850 with a time of 50, and the verdict turns over.
    const { state, advance, spoken } = harness([0, 0.9]);
    state.setTwoPlayers(true);
    state.start();
    advance(1000);
    expect(state.players[2].go).toBe('grey');
    advance(100);
    state.tapGreen(1);
    expect(state.verdict).toBe(PLAYER1_WINS);
    advance(1699);
    expect(state.players[2].go).toBe('grey');
    advance(1);
    expect(state.players[2].go).toBe('green');
    advance(50);
    state.tapGreen(2);
    expect([state.players[1].time, state.players[2].time]).toEqual([100, 50]);
    expect(state.verdict).toBe(PLAYER2_WINS);
    // A repeated tap speaks the verdict again, which accounts for the third entry in the spoken
    // list.
    state.tapGreen(2);
    expect(spoken).toEqual([PLAYER1_WINS, PLAYER2_WINS, PLAYER2_WINS]);
  });

  it('both lit: no verdict until the second tap', () => {
    const { state, advance, spoken } = harness([0.5, 0.5]);
    state.setTwoPlayers(true);
    state.start();
    // Both lights turn green at 2000. Player 2 then taps after 300 ms and player 1 after 320 ms,
    // so the verdict has to wait for the second tap.
    advance(2000);
    advance(300);
    state.tapGreen(2);
    expect(state.verdict).toBe('');
    advance(20);
    state.tapGreen(1);
    expect(state.verdict).toBe(PLAYER2_WINS);
    expect(spoken).toEqual([PLAYER2_WINS]);
  });

  it('a new start clears times and verdict, and an earlier timer never fires', () => {
    const { state, advance, live } = harness([0, 0.9]);
    state.setTwoPlayers(true);
    state.start();
    advance(1500);
    state.tapGreen(1);
    expect(state.verdict).not.toBe('');
    // The restart happens at 1500 and draws 0 and 0.9 again, which makes the new timers due at
    // 2500 and 4300. Two live timers, not three, show that player 2's old one was cancelled.
    state.start();
    expect([state.players[1].time, state.players[2].time, state.verdict]).toEqual([0, 0, '']);
    expect(live()).toBe(2);
    advance(1000);
    expect(state.players[1].go).toBe('green');
    // Player 2's first timer (due at 2800) was cancelled; the new one is due at 4300.
    advance(500);
    expect(state.players[2].go).toBe('grey');
    advance(1300);
    expect(state.players[2].go).toBe('green');
    expect(live()).toBe(0);
  });

  it('the mode switch waits for the next start; closing the page leaves no timer', () => {
    const { state, advance, live } = harness([0.5]);
    state.setTwoPlayers(true);
    state.start();
    state.setTwoPlayers(false);
    // The run in progress keeps both timers after the switch to one player, and player 2's light
    // still turns green at 2000.
    expect(live()).toBe(2);
    advance(3000);
    expect(state.players[2].go).toBe('green');
    state.start();
    state.dispose();
    expect(live()).toBe(0);
  });
});
