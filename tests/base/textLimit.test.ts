/*
 * Checks that counting and cutting text work on whole visible characters, so a joined family emoji
 * or a flag counts as one and a cut keeps the family whole.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from '../../src/base/textLimit';

describe('text limits by characters', () => {
  it.each([
    ['逼逼逼', 3],
    ['😀😀', 2],
    ['👨‍👩‍👧a', 2],
    ['🇨🇳好', 2],
    ['', 0],
  ])('"%s" counts %i characters', (text, n) => {
    expect(characterCount(text)).toBe(n);
  });

  it.each([
    ['😀😀😀😀😀😀😀😀😀😀', 8, '😀😀😀😀😀😀😀😀'],
    ['逼逼逼', 8, '逼逼逼'],
    ['ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧'],
    ['abc', 0, ''],
  ])('"%s" cut to %i characters is "%s"', (text, max, cut) => {
    expect(limitCharacters(text, max)).toBe(cut);
  });
});
