import type { RandomSource } from '../../base/random';
import { randomInt, shuffled } from '../../base/random';

export interface Point {
  x: number;
  y: number;
}

export interface BoardSize {
  width: number;
  height: number;
}

/** Fingers on the screen at once in multi-touch mode: a new finger is refused from this many players. */
export const MULTI_TOUCH_LIMIT = 5;
/** The countdown shows 5 … 1, one step a second; the roll starts when it would show 0. */
export const COUNTDOWN_FROM = 5;
export const COUNTDOWN_TICK_MS = 1000;
/** The highlight jumps every 120 ms while rolling. */
export const ROLL_STEP_MS = 120;
/** After the roll stops: the announcement 2 s later, the result dialog 200 ms after that. */
export const ANNOUNCE_DELAY_MS = 2000;
export const DIALOG_DELAY_MS = 200;
export const JOIN_VIBRATION_MS = 30;
export const DEFAULT_ROLL_SECONDS = 8.0;
export const MIN_ROLL_SECONDS = 1;
export const MAX_ROLL_SECONDS = 30;
export const DEFAULT_VOICE_TEXT = '灯等灯等灯等等灯灯灯等灯等灯等等灯灯灯灯灯灯灯灯灯灯灯灯';
export const MAX_VOICE_LENGTH = 100;

/** Single-tap tokens keep at least this far apart; each move of a crowded tap is at most ±45 per axis. */
export const NUDGE_MIN_DISTANCE = 90;
export const NUDGE_MAX_MOVES = 50;
const NUDGE_SPREAD = 90;
const NUDGE_MARGIN_SIDE = 50;
const NUDGE_MARGIN_TOP = 100;
const NUDGE_MARGIN_BOTTOM = 50;

export const EMOJIS = [
  '😀',
  '😎',
  '🤩',
  '🤡',
  '👻',
  '🐸',
  '🐯',
  '🐶',
  '🐱',
  '🐰',
  '🐻',
  '🦊',
  '🐼',
  '🐨',
  '🐷',
  '🦁',
  '🐵',
  '🦄',
  '🐧',
  '🐢',
  '🦉',
  '🍉',
  '🍎',
  '🍊',
  '🍇',
  '🍓',
  '🍕',
  '🎲',
  '⚽',
  '🏀',
  '🎯',
] as const;

/** Winner choices the settings offer: up to 4 with fingers on the screen, up to 14 with taps. */
export function maxWinnerCount(singleTap: boolean): number {
  return singleTap ? 14 : 4;
}

/** A winner count brought within what a mode offers (used when the settings switch the mode). */
export function clampWinnerCount(count: number, singleTap: boolean): number {
  return Math.min(Math.max(1, Math.trunc(count)), maxWinnerCount(singleTap));
}

/** An opaque token colour (ARGB): red, green and blue each 55 + an integer in 0..199, drawn in that order. */
export function randomColor(random: RandomSource): number {
  const channel = () => 55 + randomInt(random, 200);
  const r = channel();
  const g = channel();
  const b = channel();
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function randomEmoji(random: RandomSource): string {
  return EMOJIS[randomInt(random, EMOJIS.length)] ?? EMOJIS[0];
}

/** The roll's length: the set seconds cut to whole seconds. */
export function rollDurationMs(rollSeconds: number): number {
  return Math.trunc(rollSeconds) * 1000;
}

/** Where the rules of a new finger or tap stand. */
export interface JoinContext {
  players: number;
  rolling: boolean;
}

/** Whether a new finger may join in multi-touch mode. */
export function mayAddFinger({ players, rolling }: JoinContext): boolean {
  return !rolling && players < MULTI_TOUCH_LIMIT;
}

export interface CountdownContext {
  players: number;
  countingDown: boolean;
  rolling: boolean;
  /** A finished roll's result is still to be shown or its dialog is open. */
  resultPending: boolean;
}

/** The countdown starts from gathering only, with two or more players and no result still open. */
export function mayStartCountdown(c: CountdownContext): boolean {
  return c.players >= 2 && !c.countingDown && !c.rolling && !c.resultPending;
}

/**
 * Moves a single tap away from the tokens it would cover: while a token lies closer than 90, shift by up
 * to ±45 on each axis (kept off the board's edges), at most 50 times; the last candidate stands.
 */
export function nudgeIfOverlap(
  position: Point,
  others: Iterable<Point>,
  size: BoardSize,
  random: RandomSource,
): Point {
  const points = [...others];
  let candidate = position;
  let moves = 0;
  for (;;) {
    const crowded = points.some((p) => Math.hypot(p.x - candidate.x, p.y - candidate.y) < NUDGE_MIN_DISTANCE);
    if (!crowded || moves >= NUDGE_MAX_MOVES) return candidate;
    const u1 = random();
    const u2 = random();
    candidate = {
      x: clamp(candidate.x + (u1 - 0.5) * NUDGE_SPREAD, NUDGE_MARGIN_SIDE, size.width - NUDGE_MARGIN_SIDE),
      y: clamp(candidate.y + (u2 - 0.5) * NUDGE_SPREAD, NUDGE_MARGIN_TOP, size.height - NUDGE_MARGIN_BOTTOM),
    };
    moves += 1;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

/**
 * One draw of the highlight: `count` (within 1..players) distinct ids, in the order of a uniform shuffle.
 * No players: undefined (the previous draw stays).
 */
export function selectWinners<K>(ids: readonly K[], count: number, random: RandomSource): K[] | undefined {
  if (ids.length === 0) return undefined;
  const n = Math.min(Math.max(1, count), ids.length);
  return shuffled(ids, random).slice(0, n);
}

/** The announcement of a result: the winners' numbers in draw order. */
export function announcement(numbers: readonly number[]): string {
  return `🎯 玩家 ${numbers.join('、')} 被选中！`;
}
