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
