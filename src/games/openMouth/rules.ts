import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';

/** The maximum when none was saved, or when the saved one cannot be played. */
export const DEFAULT_MAX = 100;
/** The largest maximum the settings accept: the grid lists every number of the range. */
export const MAX_LIMIT = 1000;
/** From the hit to the reveal dialog (ms). */
export const REVEAL_DELAY_MS = 1000;
/** Vibration on a hit (ms). */
export const HIT_VIBRATION_MS = 1000;

export const IDLE_STATUS = '点击开始生成数字';
export const START_PROMPT = '数字已生成，请开始报数';
export const MAX_REFUSED = `请输入 1 到 ${MAX_LIMIT} 之间的整数`;

export const startStatus = (low: number, high: number) => `数字已生成！范围：${low} - ${high}`;
export const rangeStatus = (low: number, high: number) => `${low} - ${high}`;
export const rangePrompt = (low: number, high: number) => `${low} 到 ${high}`;
export const hitPrompt = (secret: number) => `${secret}开口种！`;
export const noDigitsPrompt = (low: number, high: number) => `请输入或说一个 ${low} 到 ${high} 之间的数字`;
export const outOfRangePrompt = (low: number, high: number) => `超出范围，请说 ${low} 到 ${high} 之间的数字`;
export const maxSavedMessage = (n: number) => `最大数字已调整为:${n}`;

/** A maximum a game can be played with: whole, at least 1, at most `MAX_LIMIT`. */
export function isPlayableMax(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= MAX_LIMIT;
}

/** The stored maximum, or the default when the stored one cannot be played (0 from an empty field). */
export function usableMax(stored: number): number {
  return isPlayableMax(stored) ? stored : DEFAULT_MAX;
}

/** The hidden number, uniform in 1..max. */
export function drawSecret(max: number, random: RandomSource): number {
  return 1 + randomInt(random, max);
}

export type CallResult = 'hit' | 'below' | 'above';

export function judgeCall(n: number, secret: number): CallResult {
  return n === secret ? 'hit' : n < secret ? 'below' : 'above';
}

/** The range after a wrong call: the call becomes the edge on its side (edges are inclusive). */
export function narrowed(low: number, high: number, n: number, result: CallResult): [number, number] {
  if (result === 'below') return [n, high];
  if (result === 'above') return [low, n];
  return [low, high];
}

/** Every whole number from low to high, ascending; empty when high is below low. */
export function rangeNumbers(low: number, high: number): number[] {
  return high < low ? [] : Array.from({ length: high - low + 1 }, (_, i) => low + i);
}

export type TypedCall = { kind: 'none' } | { kind: 'outside' } | { kind: 'call'; n: number };

/** A typed call: the number its digits form (other characters dropped), checked against the range. */
export function readTypedCall(text: string, low: number, high: number): TypedCall {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { kind: 'none' };
  const n = Number.parseInt(digits, 10);
  return n < low || n > high ? { kind: 'outside' } : { kind: 'call', n };
}

/** The settings field's maximum, or undefined when it cannot be played. */
export function readMaxField(text: string): number | undefined {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return isPlayableMax(n) ? n : undefined;
}
