import type { RandomSource } from '../../base/random';

export type CoinFace = 'heads' | 'tails';

/** One flip lasts 2 s; the result is spoken 1.2 s into it, before the coin comes to rest. */
export const FLIP_MS = 2000;
export const SPEAK_AT_MS = 1200;
export const FLIP_VIBRATION_MS = 100;
/** The coin rises 250 px over a flip, from 150 below its place to 100 above it. */
export const RISE_PX = 250;
export const START_OFFSET_PX = 150;
/** The perspective entry of the turn, 0.003, as a CSS viewing distance. */
export const PERSPECTIVE_PX = 1 / 0.003;

/** The two curves of a flip, with their CSS forms for the compositor. */
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
export const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export const FACE_TEXT: Record<CoinFace, string> = { heads: '正', tails: '反' };

/** A fair toss. */
export function toss(random: RandomSource): CoinFace {
  return random() < 0.5 ? 'heads' : 'tails';
}

/** Where one flip's turn ends: 15 half turns for heads, 16 for tails (radians). */
export function turnTarget(face: CoinFace): number {
  return face === 'heads' ? Math.PI * 15 : Math.PI * 16;
}

/** The coin's vertical offset (px, up is negative) at a point of the flip's progress, 0 … 1. */
export function offsetAt(progress: number): number {
  const t = Math.min(Math.max(progress, 0), 1);
  const eased = 1 - (1 - t) * (1 - t);
  return START_OFFSET_PX - RISE_PX * eased;
}

/** The turn the coin rests at before its first flip: heads facing. */
export const FIRST_REST_ANGLE = Math.PI;

/** Where the coin's draws come from; the browser tests fix it. */
export const coinRandom: { source: RandomSource } = { source: Math.random };
