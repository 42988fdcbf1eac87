import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';

export const INVALID_INPUT = '请输入有效的最小值、最大值和数量';
export const COPIED = '已复制到剪贴板';
export const COPY_FAILED = '复制失败，请重试';

/** More results than this would not fit a page: such a request is refused like any invalid input. */
export const MAX_RESULTS = 10_000;

/** A decimal whole number with an optional sign (surrounding spaces allowed), or undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond 2^53 a number no longer stands for one whole value.
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface DrawRequest {
  min: number;
  max: number;
  count: number;
  repeats: boolean;
}

/** The request the three fields and the switch make, or undefined when it cannot be drawn. */
export function readRequest(
  minText: string,
  maxText: string,
  countText: string,
  repeats: boolean,
): DrawRequest | undefined {
  const min = parseWholeNumber(minText);
  const max = parseWholeNumber(maxText);
  const count = parseWholeNumber(countText);
  if (min === undefined || max === undefined || count === undefined) return undefined;
  if (!(min < max) || !(count > 0)) return undefined;
  const size = max - min + 1;
  if (!Number.isSafeInteger(size)) return undefined;
  const results = repeats ? count : Math.min(count, size);
  if (results > MAX_RESULTS) return undefined;
  return { min, max, count, repeats };
}

const TWO_26 = 2 ** 26;
const TWO_27 = 2 ** 27;
const TWO_53 = 2 ** 53;

/** A uniform whole number in [0, bound) for any bound up to 2^53, without modulo bias. */
export function randomBelow(bound: number, random: RandomSource): number {
  if (bound <= 2 ** 32) return randomInt(random, bound);
  const limit = TWO_53 - (TWO_53 % bound);
  for (;;) {
    const r = Math.floor(random() * TWO_26) * TWO_27 + Math.floor(random() * TWO_27);
    if (r < limit) return r % bound;
  }
}

/**
 * Draws the numbers of a request. With repeats each draw is uniform over min … max; without, the
 * numbers are the head of a uniform shuffle of the range, of which only the touched places are kept, so
 * a range of any width costs no more than the count.
 */
export function draw({ min, max, count, repeats }: DrawRequest, random: RandomSource): number[] {
  const size = max - min + 1;
  if (repeats) return Array.from({ length: count }, () => min + randomBelow(size, random));
  const k = Math.min(count, size);
  const moved = new Map<number, number>();
  const out: number[] = [];
  for (let i = 0; i < k; i++) {
    const j = i + randomBelow(size - i, random);
    const atJ = moved.get(j) ?? j;
    moved.set(j, moved.get(i) ?? i);
    out.push(min + atJ);
  }
  return out;
}

/** The text put on the clipboard. */
export function resultText(results: readonly number[]): string {
  return results.join(', ');
}

/** The result grid: three columns of cells 2.5 times as wide as high, 8 px apart, 12 px inside the card. */
export const GRID_COLUMNS = 3;
export const GRID_GAP_PX = 8;
export const GRID_PADDING_PX = 12;
export const CELL_ASPECT = 2.5;
export const CELL_FONT_PX = 20;
/** Rows drawn beyond each edge of the card, so a quick scroll shows no empty band. */
export const OVERSCAN_ROWS = 3;

/** The rows of the grid that meet the card's view, and the height of the whole grid (px). */
export interface GridWindow {
  firstRow: number;
  /** One past the last row drawn. */
  endRow: number;
  cellWidth: number;
  rowHeight: number;
  totalHeight: number;
}

/** Which rows of `count` results to draw for a card `width` × `viewHeight` px scrolled to `scrollTop`. */
export function gridWindow(count: number, width: number, viewHeight: number, scrollTop: number): GridWindow {
  const cellWidth = Math.max(
    1,
    (width - 2 * GRID_PADDING_PX - (GRID_COLUMNS - 1) * GRID_GAP_PX) / GRID_COLUMNS,
  );
  const rowHeight = cellWidth / CELL_ASPECT + GRID_GAP_PX;
  const rows = Math.ceil(count / GRID_COLUMNS);
  const top = Math.max(0, scrollTop - GRID_PADDING_PX);
  const firstRow = Math.min(rows, Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS));
  const endRow = Math.min(rows, Math.ceil((top + viewHeight) / rowHeight) + OVERSCAN_ROWS);
  const totalHeight = rows === 0 ? 0 : 2 * GRID_PADDING_PX + rows * rowHeight - GRID_GAP_PX;
  return { firstRow, endRow, cellWidth, rowHeight, totalHeight };
}

/**
 * The longest result as text, in characters (a minus sign counts): that of the smallest or the largest
 * number, so ten thousand results cost two conversions to text.
 */
export function longestText(results: readonly number[]): number {
  if (results.length === 0) return 0;
  let low = Infinity;
  let high = -Infinity;
  for (const n of results) {
    if (n < low) low = n;
    if (n > high) high = n;
  }
  return Math.max(String(low).length, String(high).length);
}

/**
 * A bold font size at which `chars` digits fit a cell `cellWidth` px wide with some room at the sides:
 * 20 px while they fit, smaller for the longest numbers a field accepts (17 characters).
 */
export function cellFontSize(cellWidth: number, chars: number): number {
  // A bold digit of the fonts in use is at most 0.62 em wide; 6 px stay free on each side.
  const fitting = (cellWidth - 12) / (Math.max(1, chars) * 0.62);
  return Math.max(1, Math.min(CELL_FONT_PX, Math.floor(fitting * 10) / 10));
}
