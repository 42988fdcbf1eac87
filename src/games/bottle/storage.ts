import * as v from 'valibot';
import { defineKey, sliderNumber } from '../../platform/storedKeys';
import {
  DEFAULT_BOTTLE,
  DEFAULT_SPIN_SECONDS,
  DEFAULT_VOICE,
  MAX_SPIN_SECONDS,
  MIN_SPIN_SECONDS,
} from './rules';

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

/** Length of a spin in whole seconds, as the settings slider offers them. */
export const bottleDurationKey = defineKey('bottle_duration', {
  type: 'double',
  defaultValue: () => DEFAULT_SPIN_SECONDS,
  schema: sliderNumber(MIN_SPIN_SECONDS, MAX_SPIN_SECONDS, 1),
});
