/*
 * Checks how text is counted and cut by visible characters instead of UTF-16 units. Tables give
 * the text before an edit, what the browser made of it and what must remain, and limitEdit gets
 * them with the caret and the limit. The whole suite runs twice, with and without Intl.Segmenter,
 * and loads the module anew each time so that both ways of splitting text must give the same
 * results.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * A character here is what a reader sees as one: a family joined from three emoji, a flag made of
 * two code points or a thumb with a skin tone counts 1, whatever its length in code units.
 */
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

/** A long paste into an empty field keeps its first `max` characters. */
const CUTS: [string, number, string][] = [
  ['😀😀😀😀😀😀😀😀😀😀', 8, '😀😀😀😀😀😀😀😀'],
  ['逼逼逼', 8, '逼逼逼'],
  ['ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧'],
  ['🇨🇳🇯🇵', 1, '🇨🇳'],
  ['abc', 0, ''],
];

/**
 * Exactly 20 characters, the limit used for the edits, so one more has no room.
 */
const FULL = 'ABCDEFGHIJKLMNOPQRST';
/**
 * Already 10 over the limit of 20: stands for a text stored before it was edited here. Such a text
 * must not be cut down to 20 by an edit.
 */
const LONG = '长'.repeat(30);

/**
 * Edits of a field that takes 20 characters: its text before, what the browser made of it, and what the
 * field keeps. "|" marks the caret: where the browser left it after the insertion, and where it goes.
 */
const EDITS: [string, string, string, string][] = [
  ['typing into a full text, in the middle', FULL, 'ABCx|DEFGHIJKLMNOPQRST', 'ABC|DEFGHIJKLMNOPQRST'],
  ['typing into a full text, at the start', FULL, 'x|ABCDEFGHIJKLMNOPQRST', '|ABCDEFGHIJKLMNOPQRST'],
  ['typing into a full text, at the end', FULL, 'ABCDEFGHIJKLMNOPQRSTx|', 'ABCDEFGHIJKLMNOPQRST|'],
  [
    'a paste at the start with room for 3',
    'ABCDEFGHIJKLMNOPQ',
    'xyz12|ABCDEFGHIJKLMNOPQ',
    'xyz|ABCDEFGHIJKLMNOPQ',
  ],
  [
    'a paste in the middle with room for 2',
    'ABCDEFGHIJKLMNOPQR',
    'ABCxyz|DEFGHIJKLMNOPQR',
    'ABCxy|DEFGHIJKLMNOPQR',
  ],
  [
    'a paste at the end with room for 2',
    'ABCDEFGHIJKLMNOPQR',
    'ABCDEFGHIJKLMNOPQRxyz|',
    'ABCDEFGHIJKLMNOPQRxy|',
  ],
  ['a composition ending at the start', '一'.repeat(19), `你好|${'一'.repeat(19)}`, `你|${'一'.repeat(19)}`],
  [
    'a composition ending in the middle',
    '一'.repeat(19),
    `一你好|${'一'.repeat(18)}`,
    `一你|${'一'.repeat(18)}`,
  ],
  ['a composition ending at the end', '一'.repeat(19), `${'一'.repeat(19)}你好|`, `${'一'.repeat(19)}你|`],
  ['a paste over a selection', FULL, 'ABCxyzw12|GHIJKLMNOPQRST', 'ABCxyz|GHIJKLMNOPQRST'],
  ['a paste over the whole text', FULL, `${'z'.repeat(30)}|`, `${'z'.repeat(20)}|`],
  ['an edit that fits is left alone', 'ABC', 'Ax|BC', 'Ax|BC'],
  ['a letter typed among the same letters', 'a'.repeat(20), `aaa|${'a'.repeat(18)}`, `aa|${'a'.repeat(18)}`],
  [
    'an emoji family is one character',
    '😀'.repeat(19),
    `😀👨‍👩‍👧x|${'😀'.repeat(18)}`,
    `😀👨‍👩‍👧|${'😀'.repeat(18)}`,
  ],
  [
    'no half of a replaced emoji is kept',
    `${'a'.repeat(19)}😀`,
    `${'a'.repeat(19)}😁😁|`,
    `${'a'.repeat(19)}😁|`,
  ],
  ['a text stored longer takes no insertion', LONG, `${LONG}!|`, `${LONG}|`],
  [
    'a text stored longer takes no insertion in the middle',
    LONG,
    `长长!|${'长'.repeat(28)}`,
    `长长|${'长'.repeat(28)}`,
  ],
  [
    'a text stored longer loses only what is deleted',
    LONG,
    `长长|${'长'.repeat(27)}`,
    `长长|${'长'.repeat(27)}`,
  ],
  ['a text stored longer loses a selection typed over', `一二三${LONG}`, `x|${LONG}`, `|${LONG}`],
];

/**
 * Takes the first "|" out of the text and returns its index as the caret. The index counts UTF-16
 * units, as a browser's selection does, so an emoji before the mark moves it by 2 or more.
 */
function withCaret(marked: string): [string, number] {
  const at = marked.indexOf('|');
  return [marked.slice(0, at) + marked.slice(at + 1), at];
}

/** A runtime without grapheme segmentation (older browsers): everything else of `Intl` stays. */
function intlWithoutSegmenter(): typeof Intl {
  // The real Intl becomes the prototype, and an own property hides its Segmenter; the global
  // object itself is not changed.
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
    // The stub has to be in place before the import, and the module registry emptied, or the
    // import could hand back a module that was evaluated with the other Intl.
    if (withoutSegmenter) vi.stubGlobal('Intl', intlWithoutSegmenter());
    vi.resetModules();
    textLimit = await import('../../src/base/textLimit');
  });
  // Puts the real Intl back and drops the module loaded under the stub, so the next run starts
  // from neither.
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each(COUNTS)('"%s" counts %i characters', (text, n) => {
    expect(textLimit.characterCount(text)).toBe(n);
  });

  it.each(CUTS)('"%s" pasted into a field of %i characters leaves "%s"', (text, max, cut) => {
    // A paste into an empty field leaves the caret at its end, and the kept caret is the length of
    // the cut in code units: eight "😀" give 16, not 8.
    expect(textLimit.limitEdit('', text, text.length, max)).toEqual({ text: cut, caret: cut.length });
  });

  // What is over the limit comes off the end of the insertion, and the text around it stays.
  // Pasting "xyzw12" over DEF leaves 17 of the 20 letters, so there is room for "xyz" and the
  // caret lands at 6.
  it.each(EDITS)('%s', (_name, before, typed, kept) => {
    const [text, caret] = withCaret(kept);
    expect(textLimit.limitEdit(before, ...withCaret(typed), 20)).toEqual({ text, caret });
  });

  it('without a caret (an e-mail field) the common ends of the texts place the insertion', () => {
    // Before and after share "ABC" at the start and the rest at the end, so "x" is the insertion;
    // it is dropped and the caret goes back to 3.
    expect(textLimit.limitEdit(FULL, 'ABCxDEFGHIJKLMNOPQRST', undefined, 20)).toEqual({
      text: FULL,
      caret: 3,
    });
    expect(textLimit.limitEdit('a@b.cn', 'a@bx.cn', undefined, 20)).toEqual({ text: 'a@bx.cn', caret: 4 });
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
