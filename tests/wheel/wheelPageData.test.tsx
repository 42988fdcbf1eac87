/*
 * Checks how a spin result is added to the stored history, and how one set of wheel types is
 * loaded, edited and saved by the pages that share it. Tests seed an in-memory store with encoded
 * text, load the preferences from it, drive the state classes, then compare both the state shown
 * and the text left in the store. The preferences are reached through one shared instance, so a
 * backend has to be installed and loaded before any state object reads from it. Refused writes
 * show that a failed save leaves the earlier data in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  encodePref,
  memoryBackend,
  type PrefsBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { builtInColors } from '../../src/wheel/builtInWheels';
import { WHEEL_HISTORY_KEY } from '../../src/wheel/history';
import { wheelHistoryKey, wheelTypesKey } from '../../src/wheel/storage';
import { WheelConfig } from '../../src/wheel/wheelConfig';
import { saveHistoryEntry } from '../../src/wheel/wheelPageSpin';
import { WheelPageState } from '../../src/wheel/wheelPageState';
import { WheelTypesState } from '../../src/wheel/wheelTypesState';
import { encodeWheelType, WHEEL_TYPES_KEY } from '../../src/wheel/wheelTypesStore';

/** A memory store that records the order of writes and can refuse writes of chosen keys. */
function recordingBackend(initial: Record<string, string>, failing: string[] = []) {
  const inner = memoryBackend(initial);
  const writes: string[] = [];
  const backend: PrefsBackend & { data: Map<string, string>; writes: string[] } = {
    ...inner,
    data: inner.data,
    writes,
    // Replaces the `set` spread in from `inner`. A refused key throws before it is recorded, so
    // `writes` lists only accepted writes, in call order, and the data stays untouched. Being
    // async, it rejects rather than throwing at the caller.
    set: async (key, value) => {
      if (failing.includes(key)) throw new Error('disk full');
      writes.push(key);
      await inner.set(key, value);
    },
  };
  return backend;
}

/**
 * The backend is installed before `load()`, which would otherwise read the previous one. It is
 * returned so a test can inspect the raw data and the write order.
 */
async function prefsWith(initial: Record<string, string>, failing: string[] = []) {
  const backend = recordingBackend(initial, failing);
  resetPreferencesForTest(backend);
  await preferences().load();
  return backend;
}

/**
 * Skips the two-character type tag in front of the value, then parses the rest as JSON. It suits
 * lists only: plain text such as `s:hello` would fail to parse, so those tests compare the raw
 * string.
 */
const stored = (backend: { data: Map<string, string> }, key: string) => {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw.slice(2)) as unknown);
};

/**
 * Months count from zero, so 11 is December. The single-digit hour, minute and second show that
 * the stored time is padded: `2026-12-21 09:05:07`.
 */
const NOW = new Date(2026, 11, 21, 9, 5, 7);

describe('history entry of a landing', () => {
  it('puts the result first and keeps at most 50 entries, earlier ones unchanged', async () => {
    // Exactly 50 entries, so one more must push one out. The extra field `x` shows that fields the
    // new entry does not have survive the rewrite.
    const old = Array.from({ length: 50 }, (_, i) => ({
      result: `r${i}`,
      time: '2026-01-01 00:00:00',
      x: i,
    }));
    const backend = await prefsWith({ [WHEEL_HISTORY_KEY]: encodePref('text', JSON.stringify(old)) });
    expect(await saveHistoryEntry('吃火锅', NOW)).toBe(true);
    const text = backend.data.get(WHEEL_HISTORY_KEY)!;
    expect(text.startsWith('s:[{"result":"吃火锅","time":"2026-12-21 09:05:07"},{"result":"r0"')).toBe(true);
    const list = JSON.parse(text.slice(2)) as unknown[];
    expect(list).toHaveLength(50);
    // The new entry plus r0 to r48 makes 50; r49, the last, is dropped.
    expect(list.slice(1)).toEqual(old.slice(0, 49));
  });

  it.each([
    ['not JSON', encodePref('text', '{broken'), '{broken'],
    ['not an array of objects', encodePref('text', '[1,2]'), '[1,2]'],
    ['stored with another type', encodePref('int', 5), '5'],
  ])(
    'keeps an unreadable history (%s) under the backup key, written first, then starts anew',
    async (_, raw, kept) => {
      const backend = await prefsWith({ [WHEEL_HISTORY_KEY]: raw });
      expect(await saveHistoryEntry('宅在家', NOW)).toBe(true);
      // The order matters: if the history were overwritten first and the backup then failed, the
      // old value would be lost.
      expect(backend.writes).toEqual([wheelHistoryKey.backupKey, WHEEL_HISTORY_KEY]);
      expect(stored(backend, wheelHistoryKey.backupKey)).toEqual([kept]);
      expect(backend.data.get(WHEEL_HISTORY_KEY)).toBe(
        's:[{"result":"宅在家","time":"2026-12-21 09:05:07"}]',
      );
    },
  );

  it('leaves an unreadable history in place when its backup cannot be written', async () => {
    const backend = await prefsWith({ [WHEEL_HISTORY_KEY]: encodePref('text', 'oops') }, [
      wheelHistoryKey.backupKey,
    ]);
    expect(await saveHistoryEntry('宅在家', NOW)).toBe(false);
    expect(backend.data.get(WHEEL_HISTORY_KEY)).toBe('s:oops');
  });
});

describe('shared wheel types', () => {
  const custom = (name: string, ...titles: string[]) =>
    encodeWheelType(
      name,
      titles.map((t) => new WheelConfig(t, builtInColors.blue)),
    );

  // An empty stored list counts as no list, so both cases end with the same built-in set.
  it.each([
    ['missing', {}],
    ['empty', { [WHEEL_TYPES_KEY]: encodePref('list', []) }],
  ])('installs and stores the built-in set when the list is %s', async (_, initial) => {
    const backend = await prefsWith(initial);
    const state = new WheelTypesState();
    await state.load();
    expect(state.types.size).toBe(28);
    expect(state.types.keys().next().value).toBe('今天做什么');
    const list = stored(backend, WHEEL_TYPES_KEY) as string[];
    expect(list).toHaveLength(28);
    // Each list element is itself a JSON string, hence the second parse.
    expect(JSON.parse(list[21]!).name).toBe('派对游戏');
  });

  it('loads the readable types around an unreadable one and keeps that one before any save', async () => {
    // Valid JSON, but its item has only a title, which is enough for the whole type to count as
    // unreadable.
    const bad = '{"name":"坏的","items":[{"title":"x"}]}';
    const backend = await prefsWith({
      [WHEEL_TYPES_KEY]: encodePref('list', [custom('甲', 'a1', 'a2'), bad, custom('乙', 'b1')]),
    });
    const state = new WheelTypesState();
    await state.load();
    expect([...state.types.keys()]).toEqual(['甲', '乙']);
    // Loading writes the backup alone; the main list keeps the bad entry until a save rewrites it.
    expect(backend.writes).toEqual([wheelTypesKey.backupKey]);
    expect(stored(backend, wheelTypesKey.backupKey)).toEqual([bad]);

    expect(await state.saveOptions('乙', [new WheelConfig('b2', builtInColors.green)])).toBe(true);
    expect(backend.writes[0]).toBe(wheelTypesKey.backupKey);
    expect((stored(backend, WHEEL_TYPES_KEY) as string[]).map((t) => JSON.parse(t).name)).toEqual([
      '甲',
      '乙',
    ]);
    // The save drops the bad type from the main list, and the backup still holds it once, not
    // twice.
    expect(stored(backend, wheelTypesKey.backupKey)).toEqual([bad]);
  });

  it('saves nothing while unreadable types could not be kept', async () => {
    const list = encodePref('list', ['not json', custom('甲', 'a1')]);
    const backend = await prefsWith({ [WHEEL_TYPES_KEY]: list }, [wheelTypesKey.backupKey]);
    const state = new WheelTypesState();
    await state.load();
    expect([...state.types.keys()]).toEqual(['甲']);
    // Saving would erase the `not json` entry, of which no copy exists, so the save reports false.
    expect(await state.saveOptions('甲', [new WheelConfig('a9', builtInColors.green)])).toBe(false);
    expect(backend.data.get(WHEEL_TYPES_KEY)).toBe(list);
    // What could not be stored is not shown either.
    expect(state.types.get('甲')![0]!.title).toBe('a1');
  });

  it('loads a set of 100 000 options and a title of 2 million characters whole, rewriting nothing', async () => {
    const long = '长'.repeat(2_000_000);
    const many = Array.from({ length: 100_000 }, (_, i) => new WheelConfig(`${i}`, builtInColors.blue));
    const list = encodePref('list', [encodeWheelType('十万项', many), custom('长标题', long, '短')]);
    const backend = await prefsWith({ [WHEEL_TYPES_KEY]: list });
    const state = new WheelTypesState();
    await state.load();
    expect(state.types.get('十万项')).toHaveLength(100_000);
    expect(state.types.get('十万项')![99_999]!.title).toBe('99999');
    expect(state.types.get('长标题')![0]!.title).toBe(long);
    expect(backend.writes).toEqual([]);
    expect(backend.data.get(WHEEL_TYPES_KEY)).toBe(list);
  });

  it('keeps a value of another kind under the key instead of replacing it with the built-in set', async () => {
    const backend = await prefsWith({ [WHEEL_TYPES_KEY]: encodePref('text', 'hello') });
    const state = new WheelTypesState();
    await state.load();
    // Unlike a missing or empty list, a value of another kind leaves the set empty.
    expect(state.types.size).toBe(0);
    expect(stored(backend, wheelTypesKey.backupKey)).toEqual(['"hello"']);
    expect(backend.data.get(WHEEL_TYPES_KEY)).toBe('s:hello');
  });

  it('lets two wheel pages share one set: an edit on one survives a later save by the other', async () => {
    const backend = await prefsWith({
      [WHEEL_TYPES_KEY]: encodePref('list', [custom('甲', 'a1'), custom('乙', 'b1', 'b2')]),
    });
    const shared = new WheelTypesState();
    await shared.load();
    const tab = new WheelPageState(shared);
    const pushed = new WheelPageState(shared);
    tab.select('乙');
    expect([tab.selectedType, pushed.selectedType]).toEqual(['乙', '甲']);

    expect(await pushed.applyEditedOptions([new WheelConfig('a2', builtInColors.red)])).toBe(true);
    // The map is copied from `shared.types` after the other page's save, so it already carries
    // `a2`.
    expect(await tab.applyEditedTypes(new Map([...shared.types, ['丙', [new WheelConfig('c1', 1)]]]))).toBe(
      true,
    );
    const names = (stored(backend, WHEEL_TYPES_KEY) as string[]).map((t) => JSON.parse(t));
    expect(names.map((t) => [t.name, t.items.map((i: { title: string }) => i.title)])).toEqual([
      ['甲', ['a2']],
      ['乙', ['b1', 'b2']],
      ['丙', ['c1']],
    ]);
    expect(tab.selectedType).toBe('乙');
  });

  it('overlapping saves each build on the one before; a failed one changes nothing shown or stored', async () => {
    const backend = await prefsWith({
      [WHEEL_TYPES_KEY]: encodePref('list', [custom('甲', 'a1'), custom('乙', 'b1')]),
    });
    const shared = new WheelTypesState();
    await shared.load();
    const first = shared.saveOptions('甲', [new WheelConfig('a2', 1)]);
    // Started before the first save ends. Were it built from the types shown at this moment, it
    // would write `a1` back.
    const second = shared.saveOptions('乙', [new WheelConfig('b2', 1)]);
    expect(shared.types.get('甲')![0]!.title).toBe('a1');
    expect([await first, await second]).toEqual([true, true]);
    const titles = () => [...shared.types].map(([n, o]) => `${n}:${o[0]!.title}`);
    expect(titles()).toEqual(['甲:a2', '乙:b2']);
    const before = backend.data.get(WHEEL_TYPES_KEY);
    // Replaced on the installed backend object itself, so the next write meets the refusal.
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    expect(await shared.saveAll(new Map([['丙', [new WheelConfig('c1', 1)]]]))).toBe(false);
    expect(titles()).toEqual(['甲:a2', '乙:b2']);
    expect(backend.data.get(WHEEL_TYPES_KEY)).toBe(before);
  });

  it('falls back to the first type when the selected one is gone, and ignores results of the wrong kind', async () => {
    await prefsWith({ [WHEEL_TYPES_KEY]: encodePref('list', [custom('甲', 'a1'), custom('乙', 'b1')]) });
    const shared = new WheelTypesState();
    await shared.load();
    const page = new WheelPageState(shared);
    page.select('乙');
    page.setResult('b1');
    expect(await page.applyEditedTypes(new Map([['丁', [new WheelConfig('d1', 1)]]]))).toBe(true);
    // The selection moves to the only type left, while the result text stays although `b1` is no
    // longer an option.
    expect([page.selectedType, page.resultText]).toEqual(['丁', 'b1']);
    expect(await page.applyEditedTypes(['not', 'a map'])).toBe(false);
    // A plain object with a title and a color is refused; the options must be `WheelConfig`
    // instances.
    expect(await page.applyEditedOptions([{ title: 'x', color: 1 }])).toBe(false);
    expect(await page.applyEditedTypes(new Map())).toBe(true);
    // An empty map is a valid edit: nothing is left to select, so the selection is an empty string
    // and there are no options.
    expect([page.selectedType, page.options]).toEqual(['', undefined]);
  });
});

// Registered at file level, so it runs before the tests above too, and a store seeded by one test
// does not reach the next.
beforeEach(() => {
  resetPreferencesForTest(memoryBackend());
});
