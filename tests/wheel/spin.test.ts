/*
 * Checks the mathematics of a spin: the easing curve, the random draw of turns and result, and the
 * angle for a given elapsed time. A draw fixes the whole spin in advance, so the angle depends
 * only on that draw and the time, and at the end it equals the resting angle exactly. Scripted
 * random values pin single cases, while a seeded generator sweeps many wheel sizes and start
 * angles.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../src/base/random';
import { angleAt, drawSpin, easeOut, isDone, restingAngle, SPIN_DURATION_MS } from '../../src/wheel/spin';

const PI = Math.PI;

/** The index of the segment under 12 o'clock when the wheel of n options rests on result b. */
function segmentUnderTop(n: number, b: number): number {
  // A clockwise turn brings segments to the top in descending order. For n = 6 and b = 1 this is
  // (6 - 1 - 1) % 6 = 4. Adding n before the second modulo keeps the index from going negative.
  return (((n - 1 - b) % n) + n) % n;
}

/** A random source that returns the given values in turn. */
function sequence(...values: number[]): RandomSource {
  let i = 0;
  return () => {
    const v = values[i++];
    // Drawing more values than planned fails the test instead of passing undefined into the
    // arithmetic.
    if (v === undefined) throw new Error('random source exhausted');
    return v;
  };
}

/** A small seeded generator, so the sweep below is repeatable. */
function lcg(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned, so dividing by 2 **
    // 32 gives a value from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('easeOut', () => {
  it.each([
    [0.1, 0.1605721542],
    [0.25, 0.3781381308],
    [0.5, 0.6846431874],
    [0.75, 0.9065353493],
    [0.9, 0.9829733903],
  ])('matches cubic-bezier(0, 0, 0.58, 1) at %d', (t, expected) => {
    expect(easeOut(t)).toBeCloseTo(expected, 7);
  });

  it('runs from 0 to 1, clamped outside, and never goes back', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(2)).toBe(1);
    let prev = 0;
    for (let i = 1; i <= 2000; i++) {
      const v = easeOut(i / 2000);
      expect(v).toBeGreaterThanOrEqual(prev);
      prev = v;
    }
  });
});

describe('drawSpin', () => {
  it('draws the extra turns first, then the result', () => {
    const spin = drawSpin(sequence(0.5, 0.3), 6, 1);
    expect(spin.k).toBe(2);
    expect(spin.b).toBe(1);
    const s = PI / 3;
    // 0.5 × 5 gives k = 2, so 10 + 2 = 12 full turns. The result angle 1.5 × s follows, less the
    // start angle 1, so the wheel rests at 90° wherever it began.
    expect(spin.total).toBeCloseTo(2 * PI * 12 + s + s / 2 - 1, 12);
    expect(angleAt(spin, SPIN_DURATION_MS)).toBeCloseTo(1.5 * s, 12);
    expect(segmentUnderTop(6, spin.b)).toBe(4);

    const other = drawSpin(sequence(0.99, 0), 6, 0);
    expect([other.k, other.b]).toEqual([4, 0]);
  });

  it('always lands on the only option of a one-option wheel, at π', () => {
    const spin = drawSpin(sequence(0.7, 0.999), 1, 2);
    expect(spin.b).toBe(0);
    // Compared with toBe: the end angle must be the resting angle itself, not a sum of turns with
    // rounding errors.
    expect(angleAt(spin, SPIN_DURATION_MS)).toBe(PI);
    expect(segmentUnderTop(1, 0)).toBe(0);
  });

  it('rests at π/2 with segment 1 on top when option 0 of two wins', () => {
    const spin = drawSpin(sequence(0, 0.4), 2, 5);
    expect(spin.b).toBe(0);
    expect(angleAt(spin, SPIN_DURATION_MS)).toBe(PI / 2);
    expect(segmentUnderTop(2, 0)).toBe(1);
  });

  it('keeps the total turn within 18π and 30π', () => {
    // The least total pairs no extra turns with a start just under 2π: 20π + π/3 - 2π, about
    // 18.3π. The greatest is 28π + 5π/3, about 29.7π.
    const extremes = [
      drawSpin(sequence(0, 0), 3, 2 * PI - 1e-9),
      drawSpin(sequence(0.999999, 0.999999), 3, 0),
      drawSpin(sequence(0, 0), 1, 2 * PI - 1e-9),
    ];
    const random = lcg(7);
    const sweep = Array.from({ length: 500 }, (_, i) => drawSpin(random, 1 + (i % 40), random() * 2 * PI));
    for (const spin of [...extremes, ...sweep]) {
      expect(spin.total).toBeGreaterThanOrEqual(18 * PI);
      expect(spin.total).toBeLessThanOrEqual(30 * PI);
      expect(spin.b).toBeLessThan(spin.n);
    }
  });

  it('takes a start angle outside [0, 2π) into that range', () => {
    const spin = drawSpin(sequence(0, 0), 4, -PI / 2);
    expect(spin.theta0).toBeCloseTo((3 * PI) / 2, 12);
    expect(angleAt(spin, 0)).toBeCloseTo((3 * PI) / 2, 12);
  });

  it('rejects a wheel without options', () => {
    expect(() => drawSpin(sequence(0, 0), 0, 0)).toThrow(RangeError);
  });
});

describe('angleAt', () => {
  const spin = drawSpin(sequence(0.3, 0.55), 7, 2.5);
  const rest = restingAngle(7, spin.b);
  // The shorter way round the circle. Just before the end the angle may lie on the other side of
  // 0, where a plain difference would be almost 2π.
  const gap = (a: number, b: number) => {
    const d = Math.abs(a - b) % (2 * PI);
    return Math.min(d, 2 * PI - d);
  };

  it('starts at the start angle and follows the curve by elapsed time', () => {
    expect(angleAt(spin, 0)).toBeCloseTo(2.5, 12);
    const expected = (2.5 + easeOut(0.5) * spin.total) % (2 * PI);
    expect(angleAt(spin, 2500)).toBeCloseTo(expected, 9);
    for (const ms of [1, 800, 2500, 4999]) {
      const a = angleAt(spin, ms);
      expect(a).toBeGreaterThanOrEqual(0);
      expect(a).toBeLessThan(2 * PI);
    }
  });

  it('approaches the resting angle smoothly and stays there after the end', () => {
    expect(gap(angleAt(spin, SPIN_DURATION_MS - 0.01), rest)).toBeLessThan(1e-6);
    expect(angleAt(spin, SPIN_DURATION_MS)).toBe(rest);
    // A page that was hidden for a while still shows the right landing.
    expect(angleAt(spin, 60_000)).toBe(rest);
    expect(isDone(SPIN_DURATION_MS - 1)).toBe(false);
    expect(isDone(SPIN_DURATION_MS)).toBe(true);
  });

  it('honours another duration', () => {
    expect(angleAt(spin, 1000, 1000)).toBe(rest);
    // Only the share of the duration counts: 500 of 1000 ms is the same point on the curve as 2500
    // of 5000 ms.
    expect(angleAt(spin, 500, 1000)).toBeCloseTo(angleAt(spin, 2500), 9);
  });
});

describe('segmentUnderTop', () => {
  it.each([
    [6, 0, 5],
    [6, 5, 0],
    [5, 2, 2],
    [3, 1, 1],
  ])('n=%d, result %d: segment %d under 12 o\u2019clock', (n, b, top) => {
    expect(segmentUnderTop(n, b)).toBe(top);
    // Cross-check with the geometry: the middle of segment `top` sits at 12 o'clock after turning by the rest angle.
    const s = (2 * PI) / n;
    // 12 o'clock is the angle -π/2, angles growing clockwise.
    const mid = top * s - PI / 2 + s / 2 + restingAngle(n, b);
    // The cosine is 1 for any whole number of turns. For n = 6 and b = 0, mid is 300° - 90° + 30°
    // + 30° = 270°, the same direction as -90°.
    expect(Math.cos(mid + PI / 2)).toBeCloseTo(1, 9);
  });
});
