import { defineKey, readKey, sliderNumber, writeKey } from '../../platform/storedKeys';
import {
  DEFAULT_STEP,
  DEFAULT_TIME_S,
  MAX_STEP,
  MAX_TIME_S,
  MIN_STEP,
  MIN_TIME_S,
  TIME_STEP_S,
} from './rules';

/** How far one tap moves the bar, a double on the slider's steps of 0.01. */
export const TAP_STEP = defineKey('tap_step', {
  type: 'double',
  defaultValue: () => DEFAULT_STEP,
  schema: sliderNumber(MIN_STEP, MAX_STEP, 0.01),
});

/** A game's length in whole seconds, on the slider's steps of 5. */
export const TAP_TIME = defineKey('tap_time', {
  type: 'int',
  defaultValue: () => DEFAULT_TIME_S,
  schema: sliderNumber(MIN_TIME_S, MAX_TIME_S, TIME_STEP_S),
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
