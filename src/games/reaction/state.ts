import { makeAutoObservable } from 'mobx';
import type { RandomSource } from '../../base/random';
import { reactionDelay, verdict } from './rules';

export type Light = 'grey' | 'red' | 'green';
export type PlayerNo = 1 | 2;

export interface ReactionDeps {
  /** Millisecond clock of the stopwatches (`performance.now` in the app). */
  now: () => number;
  random: RandomSource;
  /** Starts a one-shot timer owned by the page; returns its cancel. */
  timeout: (fn: () => void, ms: number) => () => void;
  speak: (text: string) => void;
}

class Player {
  wait: Light = 'grey';
  go: Light = 'grey';
  time = 0;
  startedAt: number | undefined = undefined;
  cancelTimer: (() => void) | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { cancelTimer: false, startedAt: false });
  }
}

/** The reaction test of one page: lights, stopwatches, times and the verdict. */
export class ReactionState {
  singlePlayer = true;
  verdict = '';
  readonly players: Record<PlayerNo, Player> = { 1: new Player(), 2: new Player() };

  constructor(private readonly deps: ReactionDeps) {
    makeAutoObservable<ReactionState, 'deps'>(this, { deps: false, players: false });
  }

  setTwoPlayers(on: boolean): void {
    this.singlePlayer = !on;
  }

  /** A new run from any state: both waiting, new delays, earlier timers cancelled. */
  start(): void {
    const two = !this.singlePlayer;
    const [p1, p2] = [this.players[1], this.players[2]];
    p1.wait = 'red';
    p1.go = 'grey';
    p2.wait = two ? 'red' : 'grey';
    p2.go = 'grey';
    p1.time = 0;
    p2.time = 0;
    this.verdict = '';
    this.arm(1);
    if (two) this.arm(2);
  }

  private arm(no: PlayerNo): void {
    const p = this.players[no];
    p.cancelTimer?.();
    p.cancelTimer = this.deps.timeout(() => {
      p.cancelTimer = undefined;
      p.wait = 'grey';
      p.go = 'green';
      p.startedAt = this.deps.now();
    }, reactionDelay(this.deps.random));
  }

  /** A tap on a player's go light: counts only while it is green. */
  tapGreen(no: PlayerNo): void {
    const p = this.players[no];
    if (p.go === 'green' && p.startedAt !== undefined) {
      p.time = Math.max(0, Math.floor(this.deps.now() - p.startedAt));
      p.startedAt = undefined;
      p.go = 'grey';
    }
    this.checkWinner();
  }

  private checkWinner(): void {
    if (this.singlePlayer) return;
    const read = (p: Player) => ({ time: p.time, goLit: p.go === 'green' });
    const text = verdict(read(this.players[1]), read(this.players[2]));
    if (text === undefined) return;
    this.verdict = text;
    this.deps.speak(text);
  }

  /** The page closed: no timer fires and no stopwatch runs. */
  dispose(): void {
    for (const p of [this.players[1], this.players[2]]) {
      p.cancelTimer?.();
      p.cancelTimer = undefined;
      p.startedAt = undefined;
    }
  }
}
