import { makeAutoObservable, observableRef } from 'mobx';
import type { RandomSource } from '../../base/random';
import { CHOICE_NOT_KEPT } from '../../base/saveOutcome';
import {
  drawSecret,
  HIT_VIBRATION_MS,
  hitPrompt,
  IDLE_STATUS,
  judgeCall,
  MAX_REFUSED,
  maxSavedMessage,
  narrowed,
  noDigitsPrompt,
  outOfRangePrompt,
  REVEAL_DELAY_MS,
  rangeNumbers,
  rangePrompt,
  rangeStatus,
  readMaxField,
  readTypedCall,
  START_PROMPT,
  startStatus,
  usableMax,
} from './rules';

export interface OpenMouthDeps {
  random: RandomSource;
  /** Reads a prompt aloud whatever the voice switch says; resolves once the engine took it, never fails. */
  speak(text: string): Promise<void>;
  /** The settings message, spoken only while voice is on. */
  voicePlay(text: string): void;
  hasVibration(): boolean;
  vibrate(ms: number): void;
  /** Resolves after `ms`, unless the page closed first (then never). */
  wait(ms: number): Promise<void>;
  /** The page is still open. */
  isShown(): boolean;
  openReveal(secret: number): void;
  storedMax(): number;
  /** Stores the maximum; resolves whether it was kept. */
  saveMax(n: number): Promise<boolean>;
}

/** The number-guessing page's state: idle, playing or revealed. */
export class OpenMouthState {
  entryText = '';
  adState = 0;
  secretNumber = 0;
  minNum = 1;
  maxNum: number;
  isPlaying = false;
  isRevealed = false;
  statusText = IDLE_STATUS;
  numbers: number[] = [];
  /** Raised by each start and reset, so a reveal still waiting belongs to an ended game. */
  private round = 0;

  constructor(private readonly deps: OpenMouthDeps) {
    this.maxNum = usableMax(deps.storedMax());
    makeAutoObservable<OpenMouthState, 'deps' | 'round'>(this, {
      deps: false,
      round: false,
      numbers: observableRef,
    });
  }

  startGame(): Promise<void> {
    this.round += 1;
    const max = usableMax(this.deps.storedMax());
    this.secretNumber = drawSecret(max, this.deps.random);
    this.minNum = 1;
    this.maxNum = max;
    this.isPlaying = true;
    this.isRevealed = false;
    this.statusText = startStatus(this.minNum, this.maxNum);
    this.entryText = '';
    void this.generateNumbers(0);
    return this.deps.speak(START_PROMPT);
  }

  /** A call of n (when n > 0), then the grid of the range it leaves. */
  generateNumbers(n: number): Promise<void> {
    const pending = n > 0 ? this.checkNumber(n) : Promise.resolve();
    this.numbers = rangeNumbers(this.minNum, this.maxNum);
    return pending;
  }

  async checkNumber(n: number): Promise<void> {
    if (!this.isPlaying || this.isRevealed) return;
    const result = judgeCall(n, this.secretNumber);
    if (result === 'hit') {
      if (this.deps.hasVibration()) this.deps.vibrate(HIT_VIBRATION_MS);
      this.isRevealed = true;
      const round = this.round;
      const secret = this.secretNumber;
      await this.deps.speak(hitPrompt(secret));
      await this.deps.wait(REVEAL_DELAY_MS);
      // A new game started meanwhile has its own number: this reveal is dropped.
      if (this.deps.isShown() && round === this.round && this.isRevealed) this.deps.openReveal(secret);
      return;
    }
    [this.minNum, this.maxNum] = narrowed(this.minNum, this.maxNum, n, result);
    this.statusText = rangeStatus(this.minNum, this.maxNum);
    await this.deps.speak(rangePrompt(this.minNum, this.maxNum));
  }

  handleNumberInput(text: string): Promise<void> {
    const call = readTypedCall(text, this.minNum, this.maxNum);
    if (call.kind === 'none') return this.deps.speak(noDigitsPrompt(this.minNum, this.maxNum));
    if (call.kind === 'outside') return this.deps.speak(outOfRangePrompt(this.minNum, this.maxNum));
    this.entryText = '';
    return this.generateNumbers(call.n);
  }

  reset(): void {
    this.round += 1;
    this.secretNumber = 0;
    this.minNum = 1;
    this.maxNum = usableMax(this.deps.storedMax());
    this.isPlaying = false;
    this.isRevealed = false;
    this.statusText = IDLE_STATUS;
    this.entryText = '';
  }

  /**
   * Saves the settings field's maximum and returns to idle; a value no game can be played with (empty, 0,
   * above the limit) or one that could not be stored is refused with the message to show, and nothing
   * changes.
   */
  async saveMax(text: string): Promise<string | undefined> {
    const n = readMaxField(text);
    if (n === undefined) return MAX_REFUSED;
    if (!(await this.deps.saveMax(n))) return CHOICE_NOT_KEPT;
    this.maxNum = n;
    this.deps.voicePlay(maxSavedMessage(n));
    this.reset();
    return undefined;
  }
}
