import { makeAutoObservable } from 'mobx';
import {
  DEFAULT_STEP,
  DEFAULT_TIME_S,
  energyAfterTap,
  reachedEnd,
  resultText,
  START_ENERGY,
  TAP_VIBRATION_MS,
  TICK_MS,
  tick,
} from './rules';

export interface TapWarDeps {
  timers: { interval(fn: () => void, ms: number): () => void };
  vibrate(ms: number): void;
  hasVibration(): boolean;
  speak(text: string): void;
  /** The end of every game asks for an ad. */
  gameEnded(): void;
  /** Stores both settings; resolves whether they were kept. */
  save(step: number, timeLimit: number): Promise<boolean>;
}

/** One tap-war page's game: the shared bar, the clock and the result. */
export class TapWarState {
  energy = START_ENERGY;
  running = false;
  ended = false;
  result = '';
  step = DEFAULT_STEP;
  timeLimit = DEFAULT_TIME_S;
  secondsLeft = DEFAULT_TIME_S;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly deps: TapWarDeps,
    config?: { step: number; timeLimit: number },
  ) {
    if (config) {
      this.step = config.step;
      this.timeLimit = this.secondsLeft = config.timeLimit;
    }
    makeAutoObservable<this, 'deps' | 'stopTimer'>(this, { deps: false, stopTimer: false });
  }

  get idle(): boolean {
    return !this.running && !this.ended;
  }

  start(): void {
    if (!this.idle) return;
    this.running = true;
    this.ended = false;
    this.secondsLeft = this.timeLimit;
    this.stopTimer?.();
    this.stopTimer = this.deps.timers.interval(() => this.onTick(), TICK_MS);
  }

  tap(isPlayer1: boolean): void {
    if (!this.running || this.ended) return;
    if (this.deps.hasVibration()) this.deps.vibrate(TAP_VIBRATION_MS);
    this.energy = energyAfterTap(this.energy, this.step, isPlayer1);
    if (reachedEnd(this.energy)) this.end();
  }

  private onTick(): void {
    const next = tick(this.secondsLeft, this.energy);
    if (next === 'end') this.end();
    else this.secondsLeft = next;
  }

  private end(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.ended = true;
    this.running = false;
    this.result = resultText(this.energy);
    this.deps.speak(this.result);
    this.deps.gameEnded();
  }

  reset(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.energy = START_ENERGY;
    this.running = false;
    this.ended = false;
    this.result = '';
    this.secondsLeft = this.timeLimit;
  }

  /**
   * From the settings sheet: saved, then applied (the seconds left follow); a value that could not be
   * stored changes nothing. Resolves whether it was kept.
   */
  async setTimeLimit(seconds: number): Promise<boolean> {
    const t = Math.trunc(seconds);
    if (!(await this.deps.save(this.step, t))) return false;
    this.timeLimit = this.secondsLeft = t;
    return true;
  }

  async setStep(step: number): Promise<boolean> {
    if (!(await this.deps.save(step, this.timeLimit))) return false;
    this.step = step;
    return true;
  }
}
