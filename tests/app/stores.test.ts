/*
 * Checks how the settings store reads, saves and refuses values, and how the preferences singleton
 * below it answers. Values travel from an in-memory backend through the loaded preferences into
 * the fields of a new MyStore, and back through its update methods. The preferences must be loaded
 * before a store is created, because its fields are read straight after construction. A restart is
 * played by loading the same backend again and creating a second store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectType } from '../../src/base/constantUtil';
import { MyStore } from '../../src/base/myStore';
import { SpUtils } from '../../src/base/spUtils';
import { getDefaultThemeIndex } from '../../src/base/storage';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';

/**
 * Installs a backend with the given encoded values and loads it, so that a store created
 * afterwards sees them. The backend is returned for tests that make its writes fail or load it a
 * second time.
 */
async function prefsWith(values: Record<string, string> = {}) {
  const backend = memoryBackend(values);
  resetPreferencesForTest(backend);
  await preferences().load();
  return backend;
}

describe('settings store', () => {
  beforeEach(() => SpUtils.resetForTest());
  afterEach(() => vi.useRealTimers());

  // Months count from zero in Date: the second row is 28 February and gives 1, the third is 1
  // March and gives 0.
  it.each([
    [new Date(2027, 0, 15), 1],
    [new Date(2027, 1, 28), 1],
    [new Date(2027, 2, 1), 0],
    [new Date(2026, 11, 21), 0],
  ])('default icon theme on %s is %i', (d, k) => {
    expect(getDefaultThemeIndex(d)).toBe(k);
  });

  it('starts from the defaults and takes stored values; decorations always start empty', async () => {
    await prefsWith();
    const fresh = new MyStore();
    expect([fresh.mouthMaxNum, fresh.hasVoice, fresh.hasVibration, fresh.spinTimes]).toEqual([
      100,
      true,
      true,
      0,
    ]);
    expect(fresh.selectedBgPath).toBe('assets/images/boom4.png');
    await prefsWith({
      myThemeIndex: encodePref('int', 5),
      hasVoice: encodePref('bool', false),
      selectedIcons: encodePref('list', ['a.png']),
      currentBoomThemeKey: encodePref('int', 2),
    });
    const s = new MyStore();
    // The stored selectedIcons held "a.png", yet the list is empty: decorations are not taken over
    // from storage, unlike the other three values.
    expect([s.myThemeIndex, s.hasVoice, s.selectedIcons, s.currentBoomThemeKey]).toEqual([5, false, [], 2]);
  });

  it('a choice the store refuses leaves every field as stored', async () => {
    // The default icon theme follows the month: the test's own day, outside January and February.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 15, 10));
    const backend = await prefsWith({ hasVoice: encodePref('bool', true) });
    // Broken after the load, so the stored values are known and just the writes fail. The updates
    // must resolve to false, not reject, and the fields must not keep the refused choice.
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const s = new MyStore();
    const results = await Promise.all([
      s.updateHasVoice(false),
      s.updateHasVibration(false),
      s.updateMyThemeIndex(7),
      s.updateMouthMaxNum(50),
      s.setSelectedPath(SelectType.bomb, '/documents/custom_bomb/1.png'),
    ]);
    expect(results).toEqual([false, false, false, false, false]);
    expect([s.hasVoice, s.hasVibration, s.myThemeIndex, s.mouthMaxNum, s.selectedBombPath]).toEqual([
      true,
      true,
      0,
      100,
      'assets/images/game_icon2.png',
    ]);
  });

  it('saves what its operations change, and a restart reads it back', async () => {
    const backend = await prefsWith();
    const s = new MyStore();
    await s.updateHasVoice(false);
    await s.updateMyThemeIndex(7);
    await s.setSelectedPath(SelectType.poker, '/documents/custom_poker/1.png');
    s.currentPokerThemeKey = 3; // a picker tab: never saved
    // Ten raises in a row without waiting must all count: the second store has to read 10, so no
    // raise may work from an outdated number.
    for (let i = 0; i < 10; i++) s.raiseSpinTimes();
    await Promise.resolve();
    // Same backend, new preferences: whatever was held in memory alone is lost, as after a
    // restart. That is why the picker tab comes back as 0.
    resetPreferencesForTest(backend);
    await preferences().load();
    const again = new MyStore();
    expect([again.hasVoice, again.myThemeIndex, again.spinTimes, again.currentPokerThemeKey]).toEqual([
      false,
      7,
      10,
      0,
    ]);
    expect(again.selectedPokerPath).toBe('/documents/custom_poker/1.png');
    expect(again.selectedBombPath).toBe('assets/images/game_icon2.png');
  });

  it('the preferences singleton has one instance and returns stored types or the default', async () => {
    await prefsWith({ hasVibration: encodePref('bool', false), bottle_voice: encodePref('text', '转') });
    SpUtils.preInit();
    // The repeated call is deliberate: initialising twice must not lead to a second instance.
    SpUtils.preInit();
    const sp = SpUtils.getInstance();
    expect(SpUtils.getInstance()).toBe(sp);
    await sp.init();
    expect(sp.get('hasVibration', true)).toBe(false);
    expect(sp.get('bottle_voice', '')).toBe('转');
    expect(sp.get('never', 2.5)).toBe(2.5);
    expect(sp.get('never', undefined)).toBeUndefined();
    // The method takes no key; the value lands under finger_duration, as the next line shows.
    await expect(sp.setDouble(4.5)).resolves.toBe(true);
    expect(sp.get('finger_duration', 0)).toBe(4.5);
  });
});
