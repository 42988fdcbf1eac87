/*
 * Checks the pure rules of the bomb game: making counts playable, dealing bombs, laying out and
 * shaking the grid, and choosing and naming sound clips. Randomness, time and format support are
 * passed in as arguments, so each case can force an awkward value without mocks. Counts are
 * clamped before a deal, and the deal relies on that to leave at least one safe cell.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCheck,
  cellPictureSide,
  checkedClip,
  gridColumns,
  newClipId,
  pickRecordingFormat,
  placeBombs,
  playableCounts,
  shakeKeyframes,
  shakeOffset,
  withBombCount,
  withTotalCells,
} from '../../../src/games/bomb/rules';

/** A random source that plays the given values, then repeats the last. */
const seq =
  (...v: number[]) =>
  () =>
    v.length > 1 ? v.shift()! : v[0]!;

describe('counts', () => {
  // Cells are held between 16 and 100, and bombs between 1 and one less than the cells. So 60
  // cells with 500 bombs give 59, and 16 with 16 give 15. Values that are not finite numbers fall
  // back to 60 and 6.
  it.each([
    ['defaults', 60, 6, 60, 6],
    ['500 bombs', 60, 500, 60, 59],
    ['bombs equal to cells', 16, 16, 16, 15],
    ['negative bombs', 60, -3, 60, 1],
    ['zero cells', 0, 6, 16, 6],
    ['too many cells', 1000, 6, 100, 6],
    ['fractions, to the nearest whole', 20.7, 3.4, 21, 3],
    ['wrong types', '60', null, 60, 6],
    ['not a number', Number.NaN, Number.POSITIVE_INFINITY, 60, 6],
  ])('%s give a playable grid', (_n, cells, bombs, expectedCells, expectedBombs) => {
    expect(playableCounts(cells, bombs)).toEqual({ totalCells: expectedCells, bombCount: expectedBombs });
  });

  // Shrinking the grid can push the bomb count down: 20 bombs on 60 cells become 15 when the
  // slider goes to 16. A count that still fits, such as 6, is left alone.
  it.each([
    [{ totalCells: 60, bombCount: 20 }, 16, { totalCells: 16, bombCount: 15 }],
    [{ totalCells: 60, bombCount: 6 }, 16, { totalCells: 16, bombCount: 6 }],
    [{ totalCells: 60, bombCount: 6 }, 200, { totalCells: 100, bombCount: 6 }],
  ])('the cell slider at %j → %d gives %j', (counts, v, expected) => {
    expect(withTotalCells(counts, v)).toEqual(expected);
  });

  it.each([
    [30, 29],
    [0, 1],
  ])('the bomb slider at %d on 30 cells gives %d bombs', (v, expected) => {
    expect(withBombCount({ totalCells: 30, bombCount: 6 }, v).bombCount).toBe(expected);
  });
});

describe('the deal', () => {
  it.each([
    ['always the top of the range', () => 0.999999],
    ['always zero', () => 0],
    ['a broken source', () => Number.NaN],
    ['values out of range', seq(-5, 7, 1, 0.5)],
  ])('ends with distinct bombs in the grid for %s', (_n, random) => {
    // With 59 bombs on 60 cells, nearly each draw could hit a taken cell. A deal that simply drew
    // again on a duplicate would never finish with a source that repeats one value.
    const bombs = placeBombs(60, 59, random);
    expect(bombs).toHaveLength(59);
    expect(new Set(bombs).size).toBe(59);
    expect(bombs.every((b) => b >= 0 && b < 60)).toBe(true);
  });

  it('clamps a count that cannot make a grid before it draws', () => {
    expect(placeBombs(60, 500, Math.random)).toHaveLength(59);
  });

  it('draws each cell equally often', () => {
    let s = 1;
    // A seeded generator makes the test repeatable. The product stays below 2 to the power 53, so
    // the remainder is exact.
    const lcg = () => {
      s = (s * 48271) % 2147483647;
      return s / 2147483647;
    };
    const hits = new Array(16).fill(0);
    for (let i = 0; i < 16000; i++) for (const b of placeBombs(16, 1, lcg)) hits[b]++;
    // 16000 single-bomb deals over 16 cells should hit each cell about 1000 times. The spread is
    // about 31, so 150 leaves room for chance yet catches a skewed draw.
    for (const n of hits) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});

describe('grid and shake', () => {
  it.each([
    [16, 3],
    [60, 6],
    [100, 8],
    [1, 1],
  ])('%d cells have %d columns', (cells, cols) => {
    expect(gridColumns(cells)).toBe(cols);
  });

  it('the picture side is the column width less 8', () => {
    // 60 cells make 6 columns, so 390 / 6 = 65, and 65 - 8 = 57.
    expect(cellPictureSide(390, 60)).toBe(57);
  });

  it('the shake starts and ends 10 below the rest position', () => {
    for (const v of [0, 2 * Math.PI]) {
      const { dx, dy } = shakeOffset(v);
      expect(dx).toBeCloseTo(0, 9);
      expect(dy).toBeCloseTo(10, 9);
    }
    const frames = shakeKeyframes(10);
    expect(frames[0]).toEqual({ offset: 0, transform: 'translate(0.00px, 10.00px)' });
    expect(frames.at(-1)?.offset).toBe(1);
  });
});

describe('clips', () => {
  const clip = (id: number, type: number, isCheck: number) => ({ id, type, isCheck });

  it('ticking a second clip of a type unticks the first and names both rows to write', () => {
    const a = clip(1, 1, 1);
    const b = clip(2, 1, 0);
    const c = clip(3, 2, 1);
    const changed = applyCheck([a, b, c], b, true);
    // The newly ticked clip comes first and the unticked one second. Clip c is of another type, so
    // it keeps its tick and needs no write.
    expect(changed).toEqual([b, a]);
    expect([a.isCheck, b.isCheck, c.isCheck]).toEqual([0, 1, 1]);
    expect(checkedClip([a, b, c], 1)).toBe(b);
    applyCheck([a, b, c], b, false);
    expect(checkedClip([a, b, c], 1)).toBeUndefined();
  });

  // The id is the current time unless taken; with 1000 and 1001 in use the result is 1002.
  it.each([
    [1000, [], 1000],
    [1000, [1000, 1001], 1002],
    [1000, [999], 1000],
  ])('a clip made at %d with ids %j gets id %d', (now, ids, expected) => {
    expect(
      newClipId(
        now,
        ids.map((id) => ({ id })),
      ),
    ).toBe(expected);
  });

  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    [['audio/webm;codecs=opus'], 'audio/webm;codecs=opus', 'webm'],
    [['audio/webm'], 'audio/webm', 'webm'],
  ])('with %j supported it records %s', (supported, mime, ext) => {
    expect(pickRecordingFormat((t) => supported.includes(t))).toEqual({ mimeType: mime, extension: ext });
  });

  it('with no supported container there is no format', () => {
    expect(pickRecordingFormat(() => false)).toBeUndefined();
    // A support check that throws counts as "not supported" instead of breaking the caller.
    expect(
      pickRecordingFormat(() => {
        throw new Error('no recorder');
      }),
    ).toBeUndefined();
  });
});
