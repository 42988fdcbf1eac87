/*
 * Checks that random draws stay inside their range even for bad sources, and that shuffling can
 * reach every order without changing its input.
 */
import { describe, expect, it } from 'vitest';
import { randomInt, shuffled } from '../../src/base/random';

/** A random source that plays back fixed values, then 0. */
const seq =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('random draws', () => {
  // Results stay within 0 to n - 1: 0.999 times 5 is 4.995 and gives 4, while a draw of exactly 1
  // would give 5 and is held at 4.
  it.each([
    [0, 5, 0],
    [0.999, 5, 4],
    [1, 5, 4],
    [Number.NaN, 5, 0],
    [-0.1, 5, 0],
  ])('a draw of %d below %d gives %d', (r, n, expected) => {
    expect(randomInt(() => r, n)).toBe(expected);
  });

  it('shuffles into a new permutation, every order reachable', () => {
    const orders = new Set<string>();
    // Three first draws times two second draws make six pairs, one for each order of three items.
    // The added 0.01 keeps rounding from pushing a draw below its step.
    for (let a = 0; a < 3; a++)
      for (let b = 0; b < 2; b++) orders.add(shuffled([1, 2, 3], seq(a / 3 + 0.01, b / 2 + 0.01)).join(''));
    expect(orders.size).toBe(6);
    const items = [1, 2, 3];
    shuffled(items, Math.random);
    expect(items).toEqual([1, 2, 3]);
  });
});
