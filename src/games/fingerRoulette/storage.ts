import * as v from 'valibot';
import { defineKey, readKey, sliderNumber, writeKey } from '../../platform/storedKeys';
import { DEFAULT_ROLL_SECONDS, DEFAULT_VOICE_TEXT, MAX_ROLL_SECONDS, MIN_ROLL_SECONDS } from './rules';

/** The text spoken when a roll starts; an empty text keeps rolls silent. */
export const FINGER_VOICE = defineKey('finger_voice', {
  type: 'text',
  defaultValue: () => DEFAULT_VOICE_TEXT,
  schema: v.string(),
});

/** The roll's length in seconds, a double; read as the whole second of the settings slider nearest to it. */
export const FINGER_DURATION = defineKey('finger_duration', {
  type: 'double',
  defaultValue: () => DEFAULT_ROLL_SECONDS,
  schema: sliderNumber(MIN_ROLL_SECONDS, MAX_ROLL_SECONDS, 1),
});

export interface FingerSettings {
  voiceText: string;
  rollSeconds: number;
}

export function loadFingerSettings(): FingerSettings {
  return { voiceText: readKey(FINGER_VOICE), rollSeconds: readKey(FINGER_DURATION) };
}

/**
 * Stores both settings; resolves whether both were kept, with the settings as they are stored afterwards
 * (a setting that could not be kept keeps its stored value there).
 */
export async function saveFingerSettings(
  settings: FingerSettings,
): Promise<{ kept: boolean; stored: FingerSettings }> {
  const [voice, duration] = await Promise.all([
    writeKey(FINGER_VOICE, settings.voiceText),
    writeKey(FINGER_DURATION, settings.rollSeconds),
  ]);
  return { kept: voice && duration, stored: loadFingerSettings() };
}
