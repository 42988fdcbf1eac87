import { makeAutoObservable } from 'mobx';
import type { RandomSource } from '../../base/random';
import { clampDiceCount, DEFAULT_DICE, layoutPositions, type Offset, rollValues } from './rules';

export interface DiceDeps {
  random: RandomSource;
  /** The vibration switch as stored now. */
  vibrationOn: () => boolean;
  vibrate: (ms: number) => void;
  speak: (text: string) => void;
  sendLoadAd: () => void;
}

/** Short buzz of a roll (only with vibration on) and the long one of an opening (always). */
export const ROLL_VIBRATION_MS = 100;
export const OPEN_VIBRATION_MS = 500;

/** The dice game of one page: the count, the last roll and whether the cup is lifted. */
export class DiceState {
  diceCount = DEFAULT_DICE;
  hasRolled = false;
  isOpened = false;
  values: number[] = [];
  positions: Offset[] = [];
  /** Counts openings, so every lift plays the flight again. */
  openings = 0;

  constructor(private readonly deps: DiceDeps) {
    makeAutoObservable<DiceState, 'deps'>(this, { deps: false });
  }

  /** The dice on show: one per value of the last roll, only while the cup is lifted. */
  get shownDice(): { id: string; value: number; position: Offset }[] {
    if (!this.hasRolled || !this.isOpened) return [];
    // A new opening gives new ids, so its dice mount anew and fly again.
    return this.values.map((value, i) => ({
      id: `${this.openings}-${i}`,
      value,
      position: this.positions[i] ?? { x: 0, y: 0 },
    }));
  }

  setDiceCount(n: number): void {
    this.diceCount = clampDiceCount(n);
  }

  roll(): void {
    this.values = rollValues(this.diceCount, this.deps.random);
    this.isOpened = false;
    if (this.deps.vibrationOn()) this.deps.vibrate(ROLL_VIBRATION_MS);
    this.deps.speak('我摇了');
    this.hasRolled = true;
  }

  open(): void {
    if (!this.hasRolled) return;
    // As many places as the roll has dice: a count changed since then counts from the next roll.
    this.positions = layoutPositions(this.values.length, this.deps.random);
    this.isOpened = true;
    this.openings += 1;
    this.deps.vibrate(OPEN_VIBRATION_MS);
    this.deps.speak('我开了');
  }

  /** "保存并重新开始": the cup back, no roll, then an ad may follow. */
  restart(): void {
    this.hasRolled = false;
    this.isOpened = false;
    this.deps.sendLoadAd();
  }
}
