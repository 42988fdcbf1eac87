import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';

export const MIN_DICE = 1;
export const MAX_DICE = 10;
export const DEFAULT_DICE = 5;

/** Dice land within ±150 px of the play area's centre, at least 60 px apart (a die is 50 wide). */
export const SCATTER_PX = 150;
export const MIN_GAP_PX = 60;
/** Tries per die before the last one is taken as it is, so a layout never hangs. */
export const TRIES_PER_DIE = 500;

/** The cup lifts and the dice fly out over this long (ms). */
export const OPEN_MS = 800;
/** Ease-out with a slight overshoot past the end before settling. */
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/** Two full turns while flying out. */
export const OPEN_TURNS_RAD = 4 * Math.PI;

export interface Offset {
  x: number;
  y: number;
}

/** One face per die, each uniform over 1 … 6, in die order. */
export function rollValues(count: number, random: RandomSource): number[] {
  return Array.from({ length: count }, () => randomInt(random, 6) + 1);
}

/** The count kept within 1 … 10. */
export function clampDiceCount(n: number): number {
  return Math.min(MAX_DICE, Math.max(MIN_DICE, Math.round(n)));
}

/**
 * Resting places of `count` dice, measured from the centre: each die tries up to 500 random places, x then y
 * uniform in [−150, 150), and takes the first one at least 60 from every die placed before it, or its last try.
 */
export function layoutPositions(count: number, random: RandomSource): Offset[] {
  const out: Offset[] = [];
  for (let die = 0; die < count; die++) {
    let candidate: Offset = { x: 0, y: 0 };
    for (let attempt = 0; attempt < TRIES_PER_DIE; attempt++) {
      const x = random() * SCATTER_PX * 2 - SCATTER_PX;
      const y = random() * SCATTER_PX * 2 - SCATTER_PX;
      candidate = { x, y };
      if (out.every((p) => !(Math.hypot(p.x - x, p.y - y) < MIN_GAP_PX))) break;
    }
    out.push(candidate);
  }
  return out;
}

/** Pip centres of a face as fractions of its size from the face's centre (y downwards); [] for no face. */
export function pipOffsets(value: number): readonly (readonly [number, number])[] {
  const a = 0.3;
  switch (value) {
    case 1:
      return [[0, 0]];
    case 2:
      return [
        [-a, -a],
        [a, a],
      ];
    case 3:
      return [
        [-a, -a],
        [0, 0],
        [a, a],
      ];
    case 4:
      return [
        [-a, -a],
        [-a, a],
        [a, -a],
        [a, a],
      ];
    case 5:
      return [
        [-a, -a],
        [-a, a],
        [a, -a],
        [a, a],
        [0, 0],
      ];
    case 6:
      return [
        [-a, -a],
        [-a, 0],
        [-a, a],
        [a, -a],
        [a, 0],
        [a, a],
      ];
    default:
      return [];
  }
}
