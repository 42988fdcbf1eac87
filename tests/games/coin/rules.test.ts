/*
 * Checks the coin's pure rules: the draw that picks a face, the angles a flip turns through and
 * the height curve during it. Angles are in radians, and each half turn of π swaps the face shown.
 */
import { describe, expect, it } from 'vitest';
import {
  FACE_ON,
  FIRST_REST_ANGLE,
  flipTurn,
  offsetAt,
  sideShown,
  toss,
} from '../../../src/games/coin/rules';
import { sequence } from '../../helpers/random';

describe('coin flip', () => {
  it.each([
    [0, 'heads'],
    [0.4999, 'heads'],
    [0.5, 'tails'],
    [0.99, 'tails'],
  ] as const)('a draw of %f tosses %s', (u, face) => {
    // The boundary belongs to tails: 0.4999 is still heads, 0.5 is not.
    expect(toss(sequence(u))).toBe(face);
  });

  it('a run of flips starts each from the face it rests on and ends on the face drawn', () => {
    const faces = ['tails', 'tails', 'heads', 'heads', 'tails', 'heads'] as const;
    let rest = FIRST_REST_ANGLE;
    let shown = 'heads';
    for (const face of faces) {
      const { from, to } = flipTurn(rest, face);
      expect(FACE_ON[sideShown(from)]).toBe(shown);
      // An even number of half turns ends on the starting face and an odd number on the other, so
      // 16 repeats a face and 15 changes it.
      expect((to - from) / Math.PI).toBeCloseTo(face === shown ? 16 : 15, 9);
      expect(FACE_ON[sideShown(to)]).toBe(face);
      rest = to;
      shown = face;
    }
  });

  it('takes a rest angle off by float error as the half turn it stands for', () => {
    // 16π is eight full turns, so the angle counts as 0. Rounding down would give the fifteenth
    // half turn and the wrong face.
    expect(flipTurn(16 * Math.PI - 1e-9, 'heads').from).toBe(0);
    expect(flipTurn(-Math.PI, 'heads').from).toBe(Math.PI);
  });

  it('shows heads before the first flip', () => {
    expect(FACE_ON[sideShown(FIRST_REST_ANGLE)]).toBe('heads');
  });

  it.each([
    [0, 150],
    [0.5, 150 - 250 * 0.75],
    [1, -100],
    [2, -100],
  ])('at progress %f the coin stands %f px below its place', (t, offset) => {
    // Halfway, three quarters of the 250 px are covered: 150 - 187.5 = -37.5. Progress beyond 1
    // holds the end position.
    expect(offsetAt(t)).toBeCloseTo(offset, 9);
  });
});
