/*
 * Checks how the two tap war settings, the step per tap and the time limit, are read from the
 * preferences and written back. Reading has to turn any stored value into one that the sliders can
 * show, so the table pairs raw entries with the repaired result. Each case starts from a fresh
 * backend in memory that already holds the encoded values.
 */
import { describe, expect, it } from 'vitest';
import { loadTapConfig, saveTapConfig } from '../../../src/games/tapWar/storage';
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
  // The backend is swapped in before the load, because the load is what makes the given values
  // readable. It is returned so that a test can look at the raw entries afterwards.
  resetPreferencesForTest(backend);
  await preferences().load();
  return backend;
}

describe('tap war settings', () => {
  // Numbers are limited to the slider's range and moved to its nearest stop: a step of 0.5 becomes
  // 0.05, 0.023 becomes 0.02, and 8 s becomes 10 s because 8 is nearer to 10 than to 5. A time
  // stored as a double is not converted but replaced by the default of 15.
  it.each([
    ['nothing stored', {}, { step: 0.02, timeLimit: 15 }],
    [
      'stored values',
      { tap_step: encodePref('double', 0.05), tap_time: encodePref('int', 60) },
      { step: 0.05, timeLimit: 60 },
    ],
    ['a step above the slider', { tap_step: encodePref('double', 0.5) }, { step: 0.05, timeLimit: 15 }],
    ['a step between two', { tap_step: encodePref('double', 0.023) }, { step: 0.02, timeLimit: 15 }],
    [
      'a step with float error',
      { tap_step: encodePref('double', 0.030000000000000002) },
      { step: 0.03, timeLimit: 15 },
    ],
    ['a time between two steps', { tap_time: encodePref('int', 8) }, { step: 0.02, timeLimit: 10 }],
    ['a time below the slider', { tap_time: encodePref('int', 0) }, { step: 0.02, timeLimit: 5 }],
    ['a time above the slider', { tap_time: encodePref('int', 100) }, { step: 0.02, timeLimit: 60 }],
    ['a time that is not whole', { tap_time: encodePref('double', 7.5) }, { step: 0.02, timeLimit: 15 }],
  ])('%s', async (_name, raw, config) => {
    await prefsWith(raw as Record<string, string>);
    expect(loadTapConfig()).toEqual(config);
  });

  it('stores the step as a double and the time as an int', async () => {
    const backend = await prefsWith();
    await saveTapConfig(0.03, 20);
    // The raw entries are compared because the type is stored along with the value, and a time
    // saved under the wrong type would be read back as the default.
    expect(backend.data.get('tap_step')).toBe(encodePref('double', 0.03));
    expect(backend.data.get('tap_time')).toBe(encodePref('int', 20));
  });
});
