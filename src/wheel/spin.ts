import type { RandomSource } from '../base/random';
import { randomInt } from '../base/random';

/** How long a spin turns, in milliseconds. */
export const SPIN_DURATION_MS = 5000;

const TAU = 2 * Math.PI;

/** An angle taken into [0, 2π). */
export function normalizeAngle(angle: number): number {
  const a = angle % TAU;
  const r = a < 0 ? a + TAU : a;
  return r >= TAU ? 0 : r;
}

/**
 * A cubic Bézier timing function, as CSS `cubic-bezier(x1, y1, x2, y2)` defines it: for a time t in
 * [0, 1] it finds the curve parameter whose x is t (Newton's method, with bisection when that does not
 * settle) and returns that parameter's y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (u: number) => ((ax * u + bx) * u + cx) * u;
  const y = (u: number) => ((ay * u + by) * u + cy) * u;
  const dx = (u: number) => (3 * ax * u + 2 * bx) * u + cx;
  const epsilon = 1e-9;

  const solve = (t: number): number => {
    let u = t;
    for (let i = 0; i < 8; i++) {
      const err = x(u) - t;
      if (Math.abs(err) < epsilon) {
        return u;
      }
      const d = dx(u);
      if (Math.abs(d) < 1e-6) {
        break;
      }
      u -= err / d;
      if (u < 0 || u > 1) {
        break;
      }
    }
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 60; i++) {
      const xu = x(u);
      if (Math.abs(xu - t) < epsilon) {
        return u;
      }
      if (xu < t) {
        lo = u;
      } else {
        hi = u;
      }
      u = (lo + hi) / 2;
    }
    return u;
  };

  return (t: number) => {
    if (!(t > 0)) {
      return 0;
    }
    if (t >= 1) {
      return 1;
    }
    return y(solve(t));
  };
}

/** The ease-out curve of a spin: CSS `ease-out`, cubic-bezier(0, 0, 0.58, 1). */
export const easeOut: (t: number) => number = cubicBezier(0, 0, 0.58, 1);

/** One spin, fixed before the wheel moves. */
export interface Spin {
  /** Number of options on the wheel. */
  readonly n: number;
  /** Extra full turns beyond ten, 0 to 4. */
  readonly k: number;
  /** The result: the index of the option the wheel lands on. */
  readonly b: number;
  /** Angle of the disc when the spin starts, in [0, 2π). */
  readonly theta0: number;
  /** Total turn of the spin, between 18π and 30π. */
  readonly total: number;
}

/** The angle, in [0, 2π), at which the disc rests when option b of n has been drawn. */
export function restingAngle(n: number, b: number): number {
  return normalizeAngle((b + 0.5) * (TAU / n));
}

/**
 * Draws a spin for a wheel of n options (n ≥ 1) that starts at angle theta0: first the extra turns k,
 * then the result b, both uniform. The turn brings the disc to rest at (b + ½)·s, s = 2π / n.
 */
export function drawSpin(random: RandomSource, n: number, theta0: number): Spin {
  if (!Number.isInteger(n) || n < 1) {
    throw new RangeError('a spin needs at least one option');
  }
  const k = randomInt(random, 5);
  const b = randomInt(random, n);
  const start = normalizeAngle(theta0);
  const s = TAU / n;
  const total = TAU * (k + 10) + b * s + s / 2 - start;
  return { n, k, b, theta0: start, total };
}

/**
 * The disc's angle, in [0, 2π), `elapsedMs` after the spin started. It depends only on the elapsed time,
 * so frames that were skipped (a hidden page) do not shift where the wheel lands; from the end of the
 * spin on it is exactly the resting angle.
 */
export function angleAt(spin: Spin, elapsedMs: number, durationMs: number = SPIN_DURATION_MS): number {
  if (isDone(elapsedMs, durationMs)) {
    return restingAngle(spin.n, spin.b);
  }
  const t = elapsedMs / durationMs;
  return normalizeAngle(spin.theta0 + easeOut(t) * spin.total);
}

/** Whether a spin started `elapsedMs` ago has finished. */
export function isDone(elapsedMs: number, durationMs: number = SPIN_DURATION_MS): boolean {
  return elapsedMs >= durationMs;
}
