/*
 * Pins how titles are shortened and how spin counts become event names, from tables of inputs and
 * results. A cut counts UTF-16 units but never splits a visible character: one that would cross
 * the limit is dropped whole.
 */
import { describe, expect, it } from 'vitest';
import { spinEventName } from '../../src/wheel/spinCounter';
import { cutTitle } from '../../src/wheel/titles';

const a = (n: number) => 'a'.repeat(n);

describe('cutTitle', () => {
  // A flag takes four units, so six make 24 and five fit exactly into 20. The family emoji takes
  // eight, and 15 + 8 passes 20, so only the 15 letters stay.
  it.each([
    ['a short title', '免罚一次 🎉', 20, '免罚一次 🎉'],
    ['exactly 20 units', a(20), 20, a(20)],
    ['25 plain characters', a(25), 20, a(20)],
    ['25 Chinese characters', '一'.repeat(25), 20, '一'.repeat(20)],
    ['an emoji ending exactly at the limit', `${a(18)}😀x`, 20, `${a(18)}😀`],
    ['an emoji crossing the limit', `${a(19)}😀`, 20, a(19)],
    ['a joined family emoji crossing the limit', `${a(15)}👨‍👩‍👧`, 20, a(15)],
    ['a skin-tone emoji crossing the limit', `${a(17)}👍🏽`, 20, a(17)],
    ['flags', '🇨🇳'.repeat(6), 20, '🇨🇳'.repeat(5)],
    ['a combining accent', `${a(19)}e\u0301`, 20, a(19)],
    ['a smaller limit', '😀😀', 3, '😀'],
  ])('%s', (_label, text, max, expected) => {
    expect(cutTitle(text, max)).toBe(expected);
  });
});

describe('spinEventName', () => {
  it.each([
    [1, 'spin_1'],
    [9, 'spin_9'],
    [10, 'spin_10'],
    [11, 'spin_10+'],
    [250, 'spin_10+'],
  ])('count %d sends %s', (count, name) => {
    expect(spinEventName(count)).toBe(name);
  });
});
