import { describe, expect, it } from 'vitest';
import { offsetAt, toss, turnTarget } from '../../../src/games/coin/rules';
import { sequence } from '../../helpers/random';

describe('coin flip', () => {
  it.each([
    [0, 'heads'],
    [0.4999, 'heads'],
    [0.5, 'tails'],
    [0.99, 'tails'],
  ] as const)('a draw of %f tosses %s', (u, face) => {
    expect(toss(sequence(u))).toBe(face);
  });

  it.each(['heads', 'tails'] as const)('a flip to %s ends on its own number of half turns', (face) => {
    expect(turnTarget(face) / Math.PI).toBeCloseTo(face === 'heads' ? 15 : 16, 12);
  });

  it.each([
    [0, 150],
    [0.5, 150 - 250 * 0.75],
    [1, -100],
    [2, -100],
  ])('at progress %f the coin stands %f px below its place', (t, offset) => {
    expect(offsetAt(t)).toBeCloseTo(offset, 9);
  });
});
