import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';
/** Pure rules of the bomb grid: counts, the deal, the grid's geometry, the shake, the sound clips. */

export const DEFAULT_TOTAL_CELLS = 60;
export const DEFAULT_BOMB_COUNT = 6;
export const MIN_CELLS = 16;
export const MAX_CELLS = 100;

/** A tap's suspense before its cell opens. */
export const OPEN_DELAY_MS = 1300;
export const SHAKE_MS = 300;
/** The explosion shows for six flashes of 80 ms and a 200 ms tail, then the bomb shows before the dialog. */
export const EXPLOSION_MS = 6 * 80 + 200;
export const BOMB_SHOWN_MS = 400;
export const TAP_VIBRATION_MS = 100;
export const HIT_VIBRATION_MS = 1000;

export interface Counts {
  totalCells: number;
  bombCount: number;
}

/** The whole number nearest to a count (a stored one may be fractional), or the fallback. */
function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : fallback;
}

/** Cell count limited to what the grid offers (16 to 100). */
export function clampCells(v: number): number {
  return Math.min(MAX_CELLS, Math.max(MIN_CELLS, whole(v, DEFAULT_TOTAL_CELLS)));
}

/** Bomb count limited to 1 … cells − 1, so that every deal has a safe cell and ends. */
export function clampBombs(v: number, totalCells: number): number {
  return Math.min(totalCells - 1, Math.max(1, whole(v, DEFAULT_BOMB_COUNT)));
}

/** Any pair of counts (stored values included) made into a playable grid. */
export function playableCounts(totalCells: unknown, bombCount: unknown): Counts {
  const cells = clampCells(whole(totalCells, DEFAULT_TOTAL_CELLS));
  return { totalCells: cells, bombCount: clampBombs(whole(bombCount, DEFAULT_BOMB_COUNT), cells) };
}

/** The cell slider moved: the bombs follow when they would fill the grid. */
export function withTotalCells(counts: Counts, v: number): Counts {
  const cells = clampCells(v);
  return { totalCells: cells, bombCount: counts.bombCount >= cells ? cells - 1 : counts.bombCount };
}

export function withBombCount(counts: Counts, v: number): Counts {
  return { totalCells: counts.totalCells, bombCount: clampBombs(v, counts.totalCells) };
}

/**
 * Draws `bombCount` distinct cells of `totalCells`, each cell equally likely. Draws among the cells not
 * taken yet, so it ends after exactly `bombCount` draws whatever the random source gives.
 */
export function placeBombs(totalCells: number, bombCount: number, random: RandomSource): number[] {
  const { totalCells: cells, bombCount: bombs } = playableCounts(totalCells, bombCount);
  const free = Array.from({ length: cells }, (_, i) => i);
  const out: number[] = [];
  for (let n = 0; n < bombs; n++) {
    const k = randomInt(random, free.length);
    out.push(free[k]!);
    free[k] = free[free.length - 1]!;
    free.pop();
  }
  return out;
}

/** Columns of the grid: 16 cells give 3, 60 give 6, 100 give 8. */
export function gridColumns(totalCells: number): number {
  return Math.max(1, Math.floor(Math.sqrt(totalCells) * 0.8));
}

/** Side of a cell's picture on a body `width` px wide. */
export function cellPictureSide(width: number, totalCells: number): number {
  return Math.max(0, width / gridColumns(totalCells) - 8);
}

/** Ease-in-out (the standard cubic, 0.42 0 0.58 1) of a progress 0 … 1. */
export function easeInOut(t: number): number {
  // Solve the Bézier's x for t by bisection, then give its y.
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Offset (px) of the shaking cell for a shake value v of 0 … 2π; at rest it sits 10 lower. */
export function shakeOffset(v: number): { dx: number; dy: number } {
  const m = 1 + Math.abs(Math.sin(10 * v));
  return { dx: 10 * m * Math.sin(20 * v), dy: 10 * m * Math.cos(18 * v) };
}

/** The shake as keyframes over its 300 ms, for a compositor animation. */
export function shakeKeyframes(steps = 48): { offset: number; transform: string }[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const { dx, dy } = shakeOffset(2 * Math.PI * easeInOut(t));
    return { offset: t, transform: `translate(${dx.toFixed(2)}px, ${dy.toFixed(2)}px)` };
  });
}

// ---- sound clips ------------------------------------------------------------------------------------

export const CLICK = 1;
export const HIT = 2;

export interface ClipLike {
  id: number;
  isCheck: number;
  type: number;
}

/** The chosen clip of a type: the first of its type that is ticked. */
export function checkedClip<T extends ClipLike>(clips: readonly T[], type: number): T | undefined {
  return clips.find((c) => c.type === type && c.isCheck === 1);
}

/**
 * Ticks or unticks clip `target`: every other clip of its type is unticked. Gives the clips whose flag
 * changed (the target first), which are the rows to write.
 */
export function applyCheck<T extends ClipLike>(clips: readonly T[], target: T, checked: boolean): T[] {
  const changed: T[] = [];
  for (const c of clips) {
    if (c === target || c.type !== target.type || c.isCheck !== 1) continue;
    c.isCheck = 0;
    changed.push(c);
  }
  target.isCheck = checked ? 1 : 0;
  return [target, ...changed];
}

/** A new clip's id: the clock's milliseconds, moved on past any id already taken. */
export function newClipId(now: number, taken: readonly { id: number }[]): number {
  const ids = new Set(taken.map((c) => c.id));
  let id = Math.trunc(now);
  while (ids.has(id)) id += 1;
  return id;
}

export interface RecordingFormat {
  mimeType: string;
  extension: string;
}

/** AAC in MP4 where the browser records it, otherwise Opus in WebM; none when it records neither. */
export function pickRecordingFormat(isTypeSupported: (t: string) => boolean): RecordingFormat | undefined {
  const candidates: RecordingFormat[] = [
    { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
    { mimeType: 'audio/mp4', extension: 'm4a' },
    { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
    { mimeType: 'audio/webm', extension: 'webm' },
  ];
  return candidates.find((c) => {
    try {
      return isTypeSupported(c.mimeType);
    } catch {
      return false;
    }
  });
}

/** Name of a recording's file, by the milliseconds at its start. */
export function recordingFileName(startMs: number, format: RecordingFormat): string {
  return `audio_${Math.trunc(startMs)}.${format.extension}`;
}
