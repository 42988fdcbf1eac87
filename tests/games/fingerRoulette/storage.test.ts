/*
 * Checks how the finger roulette settings are read from and written to preferences held in a
 * memory backend. Raw values are put into the backend first and loaded, so reading meets old,
 * out-of-range or wrongly typed data just as it would at start-up. Saving is checked both by its
 * answer and by what the backend holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { loadFingerSettings, saveFingerSettings } from '../../../src/games/fingerRoulette/storage';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';

async function prefsWith(values: Record<string, string> = {}) {
  resetStoredKeyFaultsForTest();
  const backend = memoryBackend(values);
  resetPreferencesForTest(backend);
  await preferences().load();
  return backend;
}

describe('finger roulette settings', () => {
  // A number is rounded to a whole second and held within 1 to 30: 2.5 becomes 3, 45 becomes 30.
  // Text in place of a number falls back to the default 8.
  it.each([
    ['nothing stored', {}, 8],
    ['a stored length', { finger_duration: encodePref('double', 12) }, 12],
    ['a length stored as an int', { finger_duration: encodePref('int', 5) }, 5],
    ['a length below the slider', { finger_duration: encodePref('double', 0) }, 1],
    ['a length above the slider', { finger_duration: encodePref('double', 45) }, 30],
    ['a length between two steps', { finger_duration: encodePref('double', 2.5) }, 3],
    ['a length just off a step', { finger_duration: encodePref('double', 12.4) }, 12],
    ['a length stored as text', { finger_duration: encodePref('text', 'abc') }, 8],
  ])('%s reads as %f s', async (_name, raw, seconds) => {
    await prefsWith(raw as Record<string, string>);
    expect(loadFingerSettings().rollSeconds).toBe(seconds);
  });

  it('keeps an empty spoken text and stores the length as a double', async () => {
    const backend = await prefsWith();
    await expect(saveFingerSettings({ voiceText: '', rollSeconds: 3 })).resolves.toEqual({
      kept: true,
      stored: { voiceText: '', rollSeconds: 3 },
    });
    expect(backend.data.get('finger_voice')).toBe(encodePref('text', ''));
    expect(backend.data.get('finger_duration')).toBe(encodePref('double', 3));
    // A new store over the same backend, so the values below come from what was written and not
    // from memory.
    resetPreferencesForTest(backend);
    await preferences().load();
    expect(loadFingerSettings()).toEqual({ voiceText: '', rollSeconds: 3 });
  });

  it('a setting the store refuses stays as stored, and the save says so', async () => {
    const backend = await prefsWith({ finger_voice: encodePref('text', '转') });
    // Kept before the replacement, since the wrapper would otherwise call itself.
    const set = backend.set;
    backend.set = (key, value) =>
      key === 'finger_duration'
        ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
        : set(key, value);
    await expect(saveFingerSettings({ voiceText: '开始', rollSeconds: 3 })).resolves.toEqual({
      kept: false,
      stored: { voiceText: '开始', rollSeconds: 8 },
    });
  });
});
