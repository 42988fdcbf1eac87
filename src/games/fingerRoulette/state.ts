import { makeAutoObservable, observable } from 'mobx';
import type { RandomSource } from '../../base/random';
import {
  ANNOUNCE_DELAY_MS,
  announcement,
  type BoardSize,
  COUNTDOWN_FROM,
  COUNTDOWN_TICK_MS,
  clampWinnerCount,
  DEFAULT_ROLL_SECONDS,
  DEFAULT_VOICE_TEXT,
  DIALOG_DELAY_MS,
  JOIN_VIBRATION_MS,
  mayAddFinger,
  mayStartCountdown,
  nudgeIfOverlap,
  type Point,
  ROLL_STEP_MS,
  randomColor,
  randomEmoji,
  rollDurationMs,
  selectWinners,
} from './rules';

export interface Player {
  position: Point;
  /** ARGB. */
  color: number;
  emoji: string;
}

/** What the game needs of its page and the platform. */
export interface FingerRouletteDeps {
  timers: {
    timeout(fn: () => void, ms: number): () => void;
    interval(fn: () => void, ms: number): () => void;
  };
  random: RandomSource;
  vibrate(ms: number): void;
  hasVibration(): boolean;
  speak(text: string): void;
  /** Whether the game's page is the top route (a result dialog opens only then). */
  isTop(): boolean;
  /** Opens the result dialog; resolves when it has closed. */
  openResult(text: string): Promise<unknown>;
}

export interface FingerSettingsValues {
  voiceText: string;
  rollSeconds: number;
  winnerCount: number;
  singleTap: boolean;
}

// Fingers and taps live in separate key spaces, so a pointer id never meets a tap's number.
const fingerKey = (pointerId: number) => `finger:${pointerId}`;
const tapKey = (n: number) => `tap:${n}`;

/** One finger-roulette page's game: players, countdown, roll, winners and the result that follows. */
export class FingerRouletteState {
  /** Player key → token; insertion order is the numbering order. */
  readonly players = observable.map<string, Player>(undefined, { deep: false });
  winners: string[] = [];
  isRolling = false;
  isCountingDown = false;
  isSingleTap = false;
  countdown = COUNTDOWN_FROM;
  winnerCount = 1;
  rollSeconds = DEFAULT_ROLL_SECONDS;
  voiceText = DEFAULT_VOICE_TEXT;
  /** Between the end of a roll with players and the closing of its result dialog. */
  resultPending = false;
  private tapCounter = 0;
  /** Bumped by every reset: a wait of an earlier round finds it changed and does nothing. */
  private round = 0;
  private cancelCountdown: (() => void) | undefined;
  private cancelRoll: (() => void) | undefined;
  private cancelStop: (() => void) | undefined;
  private readonly resultWaits = new Set<() => void>();

  constructor(
    private readonly deps: FingerRouletteDeps,
    settings?: { voiceText: string; rollSeconds: number },
  ) {
    if (settings) {
      this.voiceText = settings.voiceText;
      this.rollSeconds = settings.rollSeconds;
    }
    makeAutoObservable<this, 'deps' | 'tapCounter' | 'round' | 'resultWaits'>(this, {
      deps: false,
      tapCounter: false,
      round: false,
      resultWaits: false,
    });
  }

  /** The player's number on its label: its place in the players' order, counted anew. */
  numberOf(key: string): number {
    return [...this.players.keys()].indexOf(key) + 1;
  }

  isFinger(pointerId: number): boolean {
    return this.players.has(fingerKey(pointerId));
  }

  /** A finger put down in multi-touch mode; false when it was refused. */
  addFinger(pointerId: number, position: Point): boolean {
    if (!mayAddFinger({ players: this.players.size, rolling: this.isRolling })) return false;
    this.addPlayer(fingerKey(pointerId), position);
    // Joining by finger always buzzes, so each player feels they are in.
    this.deps.vibrate(JOIN_VIBRATION_MS);
    this.maybeStartCountdown();
    return true;
  }

  moveFinger(pointerId: number, position: Point): void {
    const key = fingerKey(pointerId);
    const player = this.players.get(key);
    if (player) this.players.set(key, { ...player, position });
  }

  /** A finger lifted: the player stays; the countdown may start. */
  liftFinger(): void {
    this.maybeStartCountdown();
  }

  /** A finger the system took away: its player leaves. */
  cancelFinger(pointerId: number): void {
    this.removePlayer(fingerKey(pointerId));
  }

  /** A tap on the board in single-tap mode, in board coordinates. */
  addTap(position: Point, board: BoardSize): void {
    if (this.isRolling) return;
    this.tapCounter += 1;
    const placed = nudgeIfOverlap(
      position,
      [...this.players.values()].map((p) => p.position),
      board,
      this.deps.random,
    );
    this.addPlayer(tapKey(this.tapCounter), placed);
    if (this.deps.hasVibration()) this.deps.vibrate(JOIN_VIBRATION_MS);
    this.maybeStartCountdown();
  }

  removePlayer(key: string): void {
    this.players.delete(key);
  }

  private addPlayer(key: string, position: Point): void {
    const color = randomColor(this.deps.random);
    const emoji = randomEmoji(this.deps.random);
    this.players.set(key, { position, color, emoji });
  }

  private maybeStartCountdown(): void {
    if (
      mayStartCountdown({
        players: this.players.size,
        countingDown: this.isCountingDown,
        rolling: this.isRolling,
        resultPending: this.resultPending,
      })
    ) {
      this.startCountdown();
    }
  }

  startCountdown(): void {
    if (this.isCountingDown || this.isRolling) return;
    this.isCountingDown = true;
    this.countdown = COUNTDOWN_FROM;
    this.cancelCountdown?.();
    this.cancelCountdown = this.deps.timers.interval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.cancelCountdown?.();
        this.cancelCountdown = undefined;
        this.isCountingDown = false;
        this.startRoulette();
      }
    }, COUNTDOWN_TICK_MS);
  }

  startRoulette(): void {
    if (this.isRolling || this.players.size === 0) return;
    this.isRolling = true;
    this.deps.speak(this.voiceText);
    const snapshot = [...this.players.keys()];
    this.cancelRoll?.();
    this.cancelRoll = this.deps.timers.interval(() => {
      if (snapshot.length === 0) return;
      if (this.deps.hasVibration()) this.deps.vibrate(JOIN_VIBRATION_MS);
      this.draw();
    }, ROLL_STEP_MS);
    this.cancelStop?.();
    this.cancelStop = this.deps.timers.timeout(() => this.stopRoll(), rollDurationMs(this.rollSeconds));
  }

  /** One jump of the highlight among the players present now. */
  private draw(): void {
    const drawn = selectWinners([...this.players.keys()], this.winnerCount, this.deps.random);
    if (drawn) this.winners = drawn;
  }

  private stopRoll(): void {
    this.cancelStop = undefined;
    this.cancelRoll?.();
    this.cancelRoll = undefined;
    if (this.players.size === 0) {
      this.isRolling = false;
      return;
    }
    this.draw();
    this.isRolling = false;
    this.resultPending = true;
    const round = this.round;
    this.wait(() => this.announce(round), ANNOUNCE_DELAY_MS);
  }

  private wait(fn: () => void, ms: number): void {
    const cancel = this.deps.timers.timeout(() => {
      this.resultWaits.delete(cancel);
      fn();
    }, ms);
    this.resultWaits.add(cancel);
  }

  private announce(round: number): void {
    if (round !== this.round) return;
    // Only winners still on the board are named (a tapped token may have left since the draw).
    const numbers = this.winners.map((k) => this.numberOf(k)).filter((n) => n > 0);
    if (numbers.length === 0) {
      this.resultPending = false;
      return;
    }
    const text = announcement(numbers);
    this.deps.speak(text);
    this.wait(() => {
      if (round !== this.round) return;
      if (!this.deps.isTop()) {
        this.resultPending = false;
        return;
      }
      void this.deps.openResult(text).then(() => {
        if (round === this.round) this.resultPending = false;
      });
    }, DIALOG_DELAY_MS);
  }

  /** A new game: the board empties; counter, winner count, mode, length and text stay. */
  reset(): void {
    this.round += 1;
    this.cancelCountdown?.();
    this.cancelRoll?.();
    this.cancelStop?.();
    this.cancelCountdown = this.cancelRoll = this.cancelStop = undefined;
    for (const cancel of this.resultWaits) cancel();
    this.resultWaits.clear();
    this.winners = [];
    this.players.clear();
    this.isRolling = false;
    this.isCountingDown = false;
    this.resultPending = false;
    this.countdown = COUNTDOWN_FROM;
  }

  /** What the settings sheet saved, taken in one step. */
  applySettings(s: FingerSettingsValues): void {
    this.voiceText = s.voiceText;
    this.rollSeconds = s.rollSeconds;
    this.winnerCount = clampWinnerCount(s.winnerCount, s.singleTap);
    this.isSingleTap = s.singleTap;
  }
}
