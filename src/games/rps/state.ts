import { makeAutoObservable, observableRef } from 'mobx';
import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';
import {
  CLEAR_MS,
  FINAL_PICK_MS,
  HAND_NAMES,
  HIGHLIGHT_MS,
  ICON_SETS,
  type IconSet,
  judge,
  type Outcome,
  SHUFFLE_STEP_MS,
  SHUFFLE_STEPS,
  WIN_VIBRATION_MS,
} from './rules';

export interface RpsDeps {
  timers: { timeout(fn: () => void, ms: number): () => void };
  random: RandomSource;
  vibrate(ms: number): void;
  hasVibration(): boolean;
  speak(text: string): void;
}

type Player = 1 | 2;

/** One rock-paper-scissors page: the set in play, both hands, the result and its effects. */
export class RpsState {
  iconSet: IconSet = ICON_SETS[0]!;
  hand1: string | undefined = undefined;
  hand2: string | undefined = undefined;
  result: Outcome | '' = '';
  highlighted = false;
  /** Counts the wins decided; the page shakes both halves and grows the winner's hand on each. */
  wins = 0;
  /** Throws started per player: a clear spares the hand of a player who has thrown again since. */
  private readonly throws = { 1: 0, 2: 0 };
  private decided = 0;

  constructor(private readonly deps: RpsDeps) {
    makeAutoObservable<this, 'deps' | 'throws' | 'decided'>(this, {
      // The set is one of the shared constants: kept by reference, so the dialog can find it among them.
      iconSet: observableRef,
      deps: false,
      throws: false,
      decided: false,
    });
  }

  hand(player: Player): string | undefined {
    return player === 1 ? this.hand1 : this.hand2;
  }

  private setHand(player: Player, picture: string | undefined): void {
    if (player === 1) this.hand1 = picture;
    else this.hand2 = picture;
  }

  /** Whether the result names this player as the winner (their hand is shown grown). */
  isWinner(player: Player): boolean {
    return this.result === (player === 1 ? '玩家1赢！' : '玩家2赢！');
  }

  /** One throw: eight random pictures 100 ms apart, then the final pick, spoken. */
  throwHand(player: Player): void {
    this.throws[player] += 1;
    const shuffle = () => {
      const options = this.iconSet.pictures;
      this.setHand(player, options[randomInt(this.deps.random, options.length)]);
    };
    shuffle();
    for (let k = 1; k < SHUFFLE_STEPS; k++) this.deps.timers.timeout(shuffle, k * SHUFFLE_STEP_MS);
    this.deps.timers.timeout(() => this.finalPick(player), FINAL_PICK_MS);
  }

  private finalPick(player: Player): void {
    const options = this.iconSet.pictures;
    const index = randomInt(this.deps.random, options.length);
    this.setHand(player, options[index]);
    this.deps.speak(HAND_NAMES[index]!);
    if (this.hand1 === undefined || this.hand2 === undefined) return;
    const i1 = options.indexOf(this.hand1);
    const i2 = options.indexOf(this.hand2);
    if (i1 < 0 || i2 < 0) return;
    this.decide(judge(i1, i2));
  }

  private decide(outcome: Outcome): void {
    this.decided += 1;
    const decided = this.decided;
    this.result = outcome;
    this.highlighted = true;
    this.deps.timers.timeout(() => {
      this.highlighted = false;
    }, HIGHLIGHT_MS);
    if (outcome !== '平局！') {
      if (this.deps.hasVibration()) this.deps.vibrate(WIN_VIBRATION_MS);
      this.wins += 1;
    }
    this.deps.speak(outcome);
    const throwsNow = { ...this.throws };
    this.deps.timers.timeout(() => {
      // A player who has thrown again keeps the new hand; a newer result stays.
      if (this.throws[1] === throwsNow[1]) this.hand1 = undefined;
      if (this.throws[2] === throwsNow[2]) this.hand2 = undefined;
      if (this.decided === decided) this.result = '';
    }, CLEAR_MS);
  }

  reset(): void {
    this.hand1 = this.hand2 = undefined;
    this.result = '';
    this.highlighted = false;
  }

  chooseSet(set: IconSet): void {
    this.iconSet = set;
    this.reset();
  }
}
