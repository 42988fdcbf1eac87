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
  resetPreferencesForTest(backend);
  await preferences().load();
  return backend;
}

describe('tap war settings', () => {
  it.each([
    ['nothing stored', {}, { step: 0.02, timeLimit: 15 }],
    [
      'stored values',
      { tap_step: encodePref('double', 0.05), tap_time: encodePref('int', 60) },
      { step: 0.05, timeLimit: 60 },
    ],
    ['a step out of range', { tap_step: encodePref('double', 0.5) }, { step: 0.02, timeLimit: 15 }],
    ['a time that is not whole', { tap_time: encodePref('double', 7.5) }, { step: 0.02, timeLimit: 15 }],
  ])('%s', async (_name, raw, config) => {
    await prefsWith(raw as Record<string, string>);
    expect(loadTapConfig()).toEqual(config);
  });

  it('stores the step as a double and the time as an int', async () => {
    const backend = await prefsWith();
    await saveTapConfig(0.03, 20);
    expect(backend.data.get('tap_step')).toBe(encodePref('double', 0.03));
    expect(backend.data.get('tap_time')).toBe(encodePref('int', 20));
  });
});
