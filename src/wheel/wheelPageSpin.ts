import type { RandomSource } from '../base/random';
import { shuffled } from '../base/random';
import { showToast } from '../ui/toast';
import { HISTORY_NOT_KEPT, landingHistory } from './landingHistory';
import { angleAt, drawSpin, isDone, SPIN_DURATION_MS, type Spin } from './spin';
import type { WheelConfig } from './wheelConfig';

/** How long after a landing the result dialog opens. */
export const RESULT_DIALOG_DELAY_MS = 1000;
/** How often the decoration icons change while the wheel turns. */
export const DECORATION_INTERVAL_MS = 100;
/** How many decoration icons the page shows. */
export const DECORATION_COUNT = 8;

/** Animation frames: requestAnimationFrame in the app, a manual pump in tests. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (h) => cancelAnimationFrame(h),
};

/** What the wheel's view does for the controller. */
export interface SpinHost {
  /** The disc's angle changed (every frame): turn the painted disc. */
  onAngle(angle: number): void;
  /** The landed selection changed (cleared at a start, set at a landing): rebuild the view. */
  onSelectionChange(): void;
  /** One animation frame of a running spin was produced. */
  onFrame(): void;
  /** Tick of the decoration timer. */
  updateDecorations(): void;
  /** A spin started (count and report). */
  onSpinStarted(): void;
  /**
   * A spin began at `startedAt` (on the controller's clock): a view may hand the whole turn to the
   * compositor instead of turning the disc on every `onAngle`.
   */
  onSpinMotion?(spin: Spin, startedAt: number): void;
  /** The spin's motion is over (landed or abandoned); `onAngle` gives the resting angle next. */
  onSpinMotionEnd?(): void;
  /** A spin landed on `title`: speech, result callback, history. */
  onLanded(title: string): void;
  /** Open the result dialog for the landed title. */
  showDialog(title: string): void;
}

export interface SpinDeps {
  /** Monotonic clock in ms (performance.now in the app). */
  now: () => number;
  random: RandomSource;
  frames: FrameScheduler;
}

interface RunningSpin {
  spin: Spin;
  title: string;
  startedAt: number;
}

/**
 * The wheel's spin rules, apart from its view. A spin's result is drawn before the wheel moves; the
 * disc's angle is a function of the time since the start, so frames that never came (a hidden tab) do
 * not move the landing: whatever wakes the controller first after the end (a frame, the end timer, a
 * return to the page) lands the spin exactly at its resting angle.
 */
export class SpinController {
  items: readonly WheelConfig[];
  /** Rotation of the disc, in [0, 2π). */
  angle = 0;
  /** The landed result's index into `items`; undefined before a landing and from each start. */
  selectedIndex: number | undefined;
  /** The landed result's title as captured when its spin started. */
  selectedTitle: string | undefined;

  private running: RunningSpin | undefined;
  private frame: number | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private decorationTimer: ReturnType<typeof setInterval> | undefined;
  private dialogTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    items: readonly WheelConfig[],
    private readonly host: SpinHost,
    private readonly deps: SpinDeps,
  ) {
    this.items = items;
  }

  get isSpinning(): boolean {
    return this.running !== undefined;
  }

  /** A new option list object: cleared selection, angle 0; a spin under way is abandoned. */
  setItems(items: readonly WheelConfig[]): void {
    if (items === this.items) return;
    this.abandon();
    this.items = items;
    this.selectedIndex = undefined;
    this.selectedTitle = undefined;
    this.angle = 0;
    this.host.onAngle(0);
    this.host.onSelectionChange();
  }

  /** The tap on the start button; also while the wheel turns (a new draw from the angle reached). */
  start(): void {
    const n = this.items.length;
    if (n === 0) return;
    const now = this.deps.now();
    if (this.running) {
      // Start from where the disc is now, not where the last frame left it.
      this.angle = angleAt(this.running.spin, now - this.running.startedAt);
    }
    this.abandon();
    this.host.onAngle(this.angle);
    this.decorationTimer = setInterval(() => this.host.updateDecorations(), DECORATION_INTERVAL_MS);
    this.selectedIndex = undefined;
    this.selectedTitle = undefined;
    this.host.onSelectionChange();

    const spin = drawSpin(this.deps.random, n, this.angle);
    this.running = { spin, title: this.items[spin.b]!.title, startedAt: now };
    this.host.onSpinMotion?.(spin, now);
    this.frame = this.deps.frames.request(this.tick);
    // Frames stop in a hidden tab; this timer lands the spin without them.
    this.armEndTimer(SPIN_DURATION_MS);
    this.host.onSpinStarted();
  }

  /** Lands a spin whose time is up (after the page was hidden, or when the end timer fires). */
  catchUp(): void {
    const run = this.running;
    if (!run) return;
    if (isDone(this.deps.now() - run.startedAt)) {
      this.advance(run);
    }
  }

  private armEndTimer(delay: number): void {
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      const run = this.running;
      if (!run) return;
      const left = SPIN_DURATION_MS - (this.deps.now() - run.startedAt);
      if (left > 0) this.armEndTimer(Math.ceil(left));
      else this.advance(run);
    }, delay);
  }

  /** The wheel is removed: no landing, no dialog, no timers. */
  dispose(): void {
    this.abandon();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    const run = this.running;
    if (!run) return;
    this.host.onFrame();
    if (!this.advance(run)) {
      this.frame = this.deps.frames.request(this.tick);
    }
  };

  /** Moves the disc to where the spin is now; lands it when its time is up. True once landed. */
  private advance(run: RunningSpin): boolean {
    const elapsed = this.deps.now() - run.startedAt;
    this.angle = angleAt(run.spin, elapsed);
    if (!isDone(elapsed)) {
      this.host.onAngle(this.angle);
      return false;
    }
    this.land(run);
    return true;
  }

  private land(run: RunningSpin): void {
    this.running = undefined;
    this.clearSpinTimers();
    this.host.onSpinMotionEnd?.();
    this.host.onAngle(this.angle);
    this.selectedIndex = run.spin.b;
    this.selectedTitle = run.title;
    this.host.onSelectionChange();
    const title = run.title;
    this.dialogTimer = setTimeout(() => {
      this.dialogTimer = undefined;
      this.host.showDialog(title);
    }, RESULT_DIALOG_DELAY_MS);
    this.host.onLanded(title);
  }

  /** Stops the spin under way (it never lands) and a result dialog that has not opened yet. */
  private abandon(): void {
    if (this.running) {
      this.running = undefined;
      this.host.onSpinMotionEnd?.();
    }
    this.clearSpinTimers();
    if (this.dialogTimer !== undefined) {
      clearTimeout(this.dialogTimer);
      this.dialogTimer = undefined;
    }
  }

  private clearSpinTimers(): void {
    if (this.frame !== undefined) {
      this.deps.frames.cancel(this.frame);
      this.frame = undefined;
    }
    if (this.endTimer !== undefined) {
      clearTimeout(this.endTimer);
      this.endTimer = undefined;
    }
    if (this.decorationTimer !== undefined) {
      clearInterval(this.decorationTimer);
      this.decorationTimer = undefined;
    }
  }
}

/** Up to `count` icons of a theme in random order (a shuffled copy; the list itself is untouched). */
export function pickDecorations(
  icons: readonly string[],
  random: RandomSource,
  count: number = DECORATION_COUNT,
): string[] {
  return shuffled(icons, random).slice(0, count);
}

/**
 * Writes a landing at `now` into the history; resolves whether it was written, once it was tried.
 * Landings reach the history through its one serialised module. Its code comes with the history page's
 * (which the wheel page loads ahead in its idle time), or with the first landing; meanwhile the landings
 * wait for it, and a module that cannot be loaded is told as a failed save is (a toast; the save
 * outcomes' own module is not among the first screens' code).
 */
export const saveHistoryEntry = landingHistory(
  () => import('./historyStore'),
  () => showToast(HISTORY_NOT_KEPT),
);
