/*
 * Runs the race as a chain of two timers: the countdown interval ends by starting the climb, and
 * the check interval ends it once a climber is at the top. Taps only raise counts and progress;
 * the winner is settled in the periodic check, never in the tap itself. Observers read the public
 * fields, while the clock value and timer cancels are kept out of MobX.
 */
import { makeAutoObservable } from 'mobx';
import { CHECK_MS, COUNTDOWN_FROM, COUNTDOWN_TICK_MS, finished, progressFor, resultText } from './rules';

export interface RopeDeps {
  /**
   * `interval` repeats until the function it returns is called.
   */
  timers: { interval(fn: () => void, ms: number): () => void };
  /** A millisecond clock for the stopwatch. */
  now(): number;
}

/** One rope-climb page's race: countdown, both climbers, the stopwatch and the result. */
export class RopeState {
  progress1 = 0;
  progress2 = 0;
  /** From the end of the countdown until a restart (also after the finish). */
  running = false;
  finished = false;
  result = '';
  countdown = COUNTDOWN_FROM;
  taps1 = 0;
  taps2 = 0;
  starsShown = false;
  /**
   * Clock reading at the start of the climb; it means nothing before `begin` has run.
   */
  private startedAt = 0;
  private stopCountdown: (() => void) | undefined;
  private stopCheck: (() => void) | undefined;

  constructor(private readonly deps: RopeDeps) {
    makeAutoObservable<this, 'deps' | 'startedAt' | 'stopCountdown' | 'stopCheck'>(this, {
      deps: false,
      startedAt: false,
      stopCountdown: false,
      stopCheck: false,
    });
  }

  /** "开始": a new countdown (a running one starts afresh). */
  start(): void {
    this.countdown = COUNTDOWN_FROM;
    this.running = false;
    this.finished = false;
    this.progress1 = this.progress2 = 0;
    this.result = '';
    this.taps1 = this.taps2 = 0;
    this.starsShown = false;
    // Without this, a second press during the countdown would leave two intervals lowering the
    // same number.
    this.stopCountdown?.();
    this.stopCountdown = this.deps.timers.interval(() => {
      this.countdown -= 1;
      // Ticks show 3, 2 and 1; the fourth brings 0, four seconds after the press, and the climb
      // begins.
      if (this.countdown <= 0) {
        this.stopCountdown?.();
        this.stopCountdown = undefined;
        this.begin();
      }
    }, COUNTDOWN_TICK_MS);
  }

  private begin(): void {
    this.running = true;
    this.startedAt = this.deps.now();
    this.stopCheck?.();
    this.stopCheck = this.deps.timers.interval(() => this.check(), CHECK_MS);
  }

  tap(isPlayer1: boolean): void {
    // The second test is needed because `running` stays true after the finish.
    if (!this.running || this.finished) return;
    if (isPlayer1) {
      // Progress is derived from the whole count rather than summed, so rounding errors do not
      // build up: 25 taps give 0.5 and 50 give 1.
      this.taps1 += 1;
      this.progress1 = progressFor(this.taps1);
    } else {
      this.taps2 += 1;
      this.progress2 = progressFor(this.taps2);
    }
  }

  private check(): void {
    // This calls the imported rule, not the field of the same name.
    if (!finished(this.progress1, this.progress2)) return;
    // Measured at the check, not at the winning tap: a top reached at 5010 ms and seen at 5050 ms
    // reads 5.05 s. Two climbers arriving between the same two checks draw.
    const elapsed = this.deps.now() - this.startedAt;
    this.finished = true;
    this.stopCheck?.();
    this.stopCheck = undefined;
    this.starsShown = true;
    this.result = resultText(elapsed, this.progress1, this.progress2);
  }

  /** Back to the start button. */
  reset(): void {
    this.progress1 = this.progress2 = 0;
    this.taps1 = this.taps2 = 0;
    this.running = false;
    this.finished = false;
    this.result = '';
    this.countdown = COUNTDOWN_FROM;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  restart(): void {
    this.reset();
    this.start();
  }
}
