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

/** The coin's vertical offset (px, up is negative) at a point of the flip's progress, 0 … 1. */
export function offsetAt(progress: number): number {
  const t = Math.min(Math.max(progress, 0), 1);
  const eased = 1 - (1 - t) * (1 - t);
  return START_OFFSET_PX - RISE_PX * eased;
}

/**
 * The side of the coin turned to the viewer at an angle about the vertical axis: the front while the
 * turn is within a quarter of a whole turn of 0, the back otherwise.
 */
export function sideShown(angle: number): 'front' | 'back' {
  return Math.cos(angle) >= 0 ? 'front' : 'back';
}

/**
 * The coin carries tails on its front and heads on its back, each drawn upright for its own side, so
 * that the turn a result ends on shows that result the right way round.
 */
export const FACE_ON: Record<'front' | 'back', CoinFace> = { front: 'tails', back: 'heads' };

/** The turn the coin rests at before its first flip: heads facing. */
export const FIRST_REST_ANGLE = Math.PI;

/** Where the coin's draws come from; the browser tests fix it. */
export const coinRandom: { source: RandomSource } = { source: Math.random };

/**
 * One flip's turn (radians): from the side the coin rests on, so its first frame shows the face it lay
 * on, through 16 half turns to land on the same face or 15 to land on the other one.
 */
export function flipTurn(restAngle: number, face: CoinFace): { from: number; to: number } {
  // Rest angles are whole half turns; rounding drops the float error of earlier flips.
  const from = (((Math.round(restAngle / Math.PI) % 2) + 2) % 2) * Math.PI;
  const halfTurns = FACE_ON[sideShown(from)] === face ? 16 : 15;
  return { from, to: from + halfTurns * Math.PI };
}
