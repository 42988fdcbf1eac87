import * as v from 'valibot';
import { defineKey } from '../../platform/storedKeys';
import { DEFAULT_BOTTLE, DEFAULT_SPIN_SECONDS, DEFAULT_VOICE } from './rules';

/** The bottle picture last chosen, an asset path. */
export const selectedBottleKey = defineKey('selected_bottle', {
  type: 'text',
  defaultValue: () => DEFAULT_BOTTLE,
  schema: v.string(),
});

/** The text spoken at the start of each spin (an empty text is kept as it is). */
export const bottleVoiceKey = defineKey('bottle_voice', {
  type: 'text',
  defaultValue: () => DEFAULT_VOICE,
  schema: v.string(),
});

/** Length of a spin in seconds. */
export const bottleDurationKey = defineKey('bottle_duration', {
  type: 'double',
  defaultValue: () => DEFAULT_SPIN_SECONDS,
  schema: v.pipe(v.number(), v.finite(), v.minValue(0)),
});
