/*
 * Checks the rules of the random-number game from typed text to drawn grid. Three text fields
 * become a request or are refused, the request is drawn with a passed-in generator, and the
 * results are joined for copying or laid out in a grid that renders the rows near the view. Seeded
 * generators make each run repeatable, so the statistical checks cannot fail by chance.
 */
import { describe, expect, it } from 'vitest';
import {
  cellFontSize,
  draw,
  gridWindow,
  longestText,
  MAX_RESULTS,
  parseWholeNumber,
  randomBelow,
  readRequest,
  resultText,
} from '../../../src/games/randomNumber/rules';
import { seeded } from '../../helpers/random';

describe('reading the fields', () => {
  // Whole decimal numbers with an optional sign pass, spaces around them allowed. Number() alone
  // would also take "1e3", "0x10" and the empty text, and would round the twenty-digit value.
  it.each([
    ['42', 42],
    ['-10', -10],
    ['+7', 7],
    [' 5 ', 5],
    ['007', 7],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['- 3', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // What counts against the page limit is how many results come out: the count itself with
  // repeats, at most the size of the range without. The last range has safe ends, but its size is
  // beyond exact integers.
  it.each([
    ['min equal to max', '5', '5', '3', true],
    ['min above max', '9', '1', '3', true],
    ['count 0', '1', '10', '0', true],
    ['negative count', '1', '10', '-2', true],
    ['empty field', '', '10', '3', true],
    ['letters', '1', 'ten', '3', true],
    ['more draws than a page holds', '1', '100', String(MAX_RESULTS + 1), true],
    ['more distinct numbers than a page holds', '1', '1000000', String(MAX_RESULTS + 1), false],
    ['a range beyond whole-number precision', '-9007199254740991', '9007199254740991', '3', true],
  ])('refuses %s', (_name, min, max, count, repeats) => {
    expect(readRequest(min, max, count, repeats)).toBeUndefined();
  });

  it('takes a count above the range without repeats when what it gives fits the page', () => {
    // Five results come out of this request, so it fits. The count is passed on as typed, and draw
    // has to cap it.
    expect(readRequest('1', '5', '100000', false)).toEqual({ min: 1, max: 5, count: 100000, repeats: false });
    expect(readRequest('-10', '-1', '3', true)).toEqual({ min: -10, max: -1, count: 3, repeats: true });
  });
});

describe('drawing', () => {
  it('without repeats, a count above the range gives every number once', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const out = draw({ min: 1, max: 5, count: 10, repeats: false }, seeded(seed));
      expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
    }
  });

  it('without repeats, numbers are distinct and in range; every order of a small range turns up', () => {
    const orders = new Set<string>();
    for (let seed = 1; seed <= 400; seed++) {
      // Three numbers have 3! = 6 orders. A draw that came out sorted, or favoured a starting
      // place, would leave some of them missing after 400 seeds.
      const out = draw({ min: -1, max: 1, count: 3, repeats: false }, seeded(seed));
      expect(new Set(out).size).toBe(3);
      orders.add(out.join());
    }
    expect(orders.size).toBe(6);
  });

  it('with repeats, every draw lies in the range, both ends included', () => {
    const out = draw({ min: -10, max: -1, count: 2000, repeats: true }, seeded(3));
    expect(out).toHaveLength(2000);
    expect(Math.min(...out)).toBe(-10);
    expect(Math.max(...out)).toBe(-1);
    expect(out.every(Number.isInteger)).toBe(true);
  });

  it('draws five distinct numbers out of a trillion without building the range', () => {
    // The work follows the count, not the range: a couple of random numbers per result (how long it takes
    // is measured by the bench).
    const random = seeded(9);
    let calls = 0;
    const out = draw({ min: 1, max: 1e12, count: 5, repeats: false }, () => {
      calls++;
      return random();
    });
    // At most four random numbers per result leaves room for redraws after a repeat, while
    // shuffling the whole range would take a trillion.
    expect(calls).toBeLessThanOrEqual(4 * 5);
    expect(new Set(out).size).toBe(5);
    expect(out.every((n) => Number.isInteger(n) && n >= 1 && n <= 1e12)).toBe(true);
  });

  it('draws from ranges wider than 2^32 without bias towards the low end', () => {
    // The range is larger than 32 random bits can cover evenly. About 1000 of the 3000 draws
    // belong in the upper third; the margin of 150 is nearly six standard deviations.
    const bound = 3 * 2 ** 40;
    const random = seeded(5);
    const draws = Array.from({ length: 3000 }, () => randomBelow(bound, random));
    expect(draws.every((n) => Number.isInteger(n) && n >= 0 && n < bound)).toBe(true);
    const upperThird = draws.filter((n) => n >= (2 * bound) / 3).length;
    expect(upperThird).toBeGreaterThan(850);
    expect(upperThird).toBeLessThan(1150);
  });

  it('the edge of the generator stays inside the bound', () => {
    // The largest value a generator can come near must give 9, not 10, so the result is rounded
    // down.
    expect(randomBelow(10, () => 0.9999999999999999)).toBe(9);
    expect(randomBelow(1, () => 0.5)).toBe(0);
  });
});

it('copies the results joined by comma and space', () => {
  expect(resultText([3, 17, 42])).toBe('3, 17, 42');
  expect(resultText([-1])).toBe('-1');
});

describe('the result grid', () => {
  // A width of 328 holds three columns, so ten results need 4 rows and 10,000 need 3334. A row
  // takes 96 / 2.5 + 8 = 46.4 px: a scroll of 20,000 px is about row 431, and drawing starts a few
  // rows earlier, at 427.
  it.each([
    ['no results', 0, 0, 0, 0],
    ['ten results, all in view', 10, 0, 0, 4],
    ['10,000 results at the top', 10_000, 0, 0, 10],
    ['10,000 results scrolled far down', 10_000, 20_000, 427, 441],
    ['10,000 results scrolled to the end', 10_000, 154_413.6, 3324, 3334],
  ])('%s: draws only the rows near the view', (_, count, scrollTop, first, end) => {
    const win = gridWindow(count, 328, 300, scrollTop);
    expect([win.firstRow, win.endRow]).toEqual([first, end]);
    expect(win.endRow - win.firstRow).toBeLessThanOrEqual(20);
  });

  it('makes the grid as tall as all its rows', () => {
    const win = gridWindow(10_000, 328, 300, 0);
    expect(win.cellWidth).toBeCloseTo(96, 9);
    // The 8 px gap lies between rows, so the last one is taken off again; 24 px is the padding.
    // The sum, 154,713.6, less the view of 300 gives the end position used above.
    expect(win.totalHeight).toBeCloseTo(24 + 3334 * (96 / 2.5 + 8) - 8, 6);
  });

  // The font is capped at 20 px, and longer texts shrink. At 0.62 of the font size per character,
  // 17 characters fit the inner 84 px at about 7.97 px.
  it.each([
    [3, 20],
    [8, 20],
    [17, 8.0],
  ])('%i characters in a 96 px cell get a font of at most %f px, and fit', (chars, most) => {
    const size = cellFontSize(96, chars);
    expect(size).toBeLessThanOrEqual(most + 1e-9);
    expect(chars * 0.62 * size).toBeLessThanOrEqual(96 - 12);
  });

  it('measures the longest result with its sign', () => {
    // The sign takes up a place too: 16 digits and a minus make 17. The longest text may thus
    // belong to the smallest number or to the largest, so both have to be considered.
    expect(longestText([5, -9007199254740991, 123])).toBe(17);
    expect(longestText([-9, 100, -5])).toBe(3);
    expect(longestText([-99, 100])).toBe(3);
    expect(longestText([-100, 5])).toBe(4);
    expect(longestText([])).toBe(0);
  });
});
