import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const COUNTS: [string, number][] = [
  ['逼逼逼', 3],
  ['😀😀', 2],
  ['👨‍👩‍👧a', 2],
  ['🇨🇳好', 2],
  ['👍🏽!', 2],
  ['1️⃣2', 2],
  ['é', 1],
  ['', 0],
];

const CUTS: [string, number, string][] = [
  ['😀😀😀😀😀😀😀😀😀😀', 8, '😀😀😀😀😀😀😀😀'],
  ['逼逼逼', 8, '逼逼逼'],
  ['ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧'],
  ['🇨🇳🇯🇵', 1, '🇨🇳'],
  ['abc', 0, ''],
];

/** A runtime without grapheme segmentation (older browsers): everything else of `Intl` stays. */
function intlWithoutSegmenter(): typeof Intl {
  const intl = Object.create(Intl) as typeof Intl;
  Object.defineProperty(intl, 'Segmenter', { value: undefined });
  return intl;
}

describe.each([
  ['with Intl.Segmenter', false],
  ['without Intl.Segmenter', true],
])('text limits by characters, %s', (_, withoutSegmenter) => {
  let textLimit: typeof import('../../src/base/textLimit');
  beforeAll(async () => {
    if (withoutSegmenter) vi.stubGlobal('Intl', intlWithoutSegmenter());
    vi.resetModules();
    textLimit = await import('../../src/base/textLimit');
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each(COUNTS)('"%s" counts %i characters', (text, n) => {
    expect(textLimit.characterCount(text)).toBe(n);
  });

  it.each(CUTS)('"%s" cut to %i characters is "%s"', (text, max, cut) => {
    expect(textLimit.limitCharacters(text, max)).toBe(cut);
  });

  it('the pages that limit their texts load', async () => {
    const pages = await Promise.all([
      import('../../src/games/bomb/BombSettingSheet'),
      import('../../src/games/bottle/SpinBottlePage'),
      import('../../src/games/fingerRoulette/FingerDialogs'),
      import('../../src/wheel/titles'),
    ]);
    for (const m of pages) expect(Object.keys(m).length).toBeGreaterThan(0);
  });
});
