import * as v from 'valibot';
import { defineKey, readKey, writeKey } from '../../platform/storedKeys';
import { DEFAULT_STEP, DEFAULT_TIME_S, MAX_STEP, MAX_TIME_S, MIN_STEP, MIN_TIME_S } from './rules';

// The slider's steps of 0.01 may carry a rounding error in the last digits.
const EPSILON = 1e-9;

/** How far one tap moves the bar, a double. */
export const TAP_STEP = defineKey('tap_step', {
  type: 'double',
  defaultValue: () => DEFAULT_STEP,
  schema: v.pipe(
    v.number(),
    v.check((x) => Number.isFinite(x) && x >= MIN_STEP - EPSILON && x <= MAX_STEP + EPSILON),
  ),
});

/** A game's length in whole seconds. */
export const TAP_TIME = defineKey('tap_time', {
  type: 'int',
  defaultValue: () => DEFAULT_TIME_S,
  schema: v.pipe(v.number(), v.integer(), v.minValue(MIN_TIME_S), v.maxValue(MAX_TIME_S)),
});

export function loadTapConfig(): { step: number; timeLimit: number } {
  return { step: readKey(TAP_STEP), timeLimit: readKey(TAP_TIME) };
}

/** Writes the step, then, once that is through, the time; resolves whether both were kept. */
export async function saveTapConfig(step: number, timeLimit: number): Promise<boolean> {
  try {
    return (await writeKey(TAP_STEP, step)) && (await writeKey(TAP_TIME, timeLimit));
  } catch {
    return false;
  }
}
