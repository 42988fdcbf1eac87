/*
 * Tests keys that carry a type, a default and a schema, read from and written to a preferences
 * store. A read gives the stored value when the schema accepts it, and otherwise the salvaged part
 * or the default, marked as unreadable. A write after such a read first has to put the unreadable
 * text into a backup key, and is refused when that fails. Most tests therefore read before they
 * write. The last group covers numbers that are snapped to the steps of a slider.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePref, memoryBackend, PreferencesStore, type PrefValue } from '../../src/platform/preferences';
import {
  defineKey,
  nearestOnSlider,
  readKeyDetailed,
  resetStoredKeyFaultsForTest,
  sliderNumber,
  writeKey,
} from '../../src/platform/storedKeys';

/** A JSON text whose parsed value must match `schema`. */
function jsonText<T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<PrefValue, T> {
  // The cast is for the type checker: the pipe starts from unknown, while a key's schema takes a
  // PrefValue. At run time v.string() turns away other types before the JSON is parsed.
  return v.pipe(v.string(), v.parseJson(), schema) as unknown as v.GenericSchema<PrefValue, T>;
}

/**
 * Declared once for the whole module, since a name can be declared a single time; the test of
 * double declaration relies on this one.
 */
const countKey = defineKey('test_count', {
  type: 'int',
  defaultValue: () => 3,
  schema: v.pipe(v.number(), v.integer(), v.minValue(1)),
});
const listKey = defineKey('test_records', {
  type: 'text',
  // A function, so that each use gets a new array and no caller can change the default of another.
  defaultValue: () => [] as number[],
  schema: jsonText(v.array(v.number())),
  encode: (value) => JSON.stringify(value),
  salvage: (stored) => {
    try {
      const parsed: unknown = JSON.parse(String(stored));
      // Keeps the numbers of an array, so [1,"x",2] becomes [1, 2]. Undefined means that nothing
      // could be salvaged and the default applies.
      return Array.isArray(parsed) ? parsed.filter((x): x is number => typeof x === 'number') : undefined;
    } catch {
      return undefined;
    }
  },
});

async function storeWith(raw: Record<string, string>) {
  const backend = memoryBackend(raw);
  const store = new PreferencesStore(backend);
  await store.load();
  return { store, backend };
}

describe('stored keys', () => {
  // The reset takes no store, so the fault state it clears is not tied to one. Each test starts
  // without faults left by an earlier one.
  beforeEach(() => resetStoredKeyFaultsForTest());

  it('declaring a name twice is refused', () => {
    expect(() => defineKey('test_count', countKey)).toThrow(/twice/);
  });

  it.each([
    ['absent', {}, 3, false],
    ['valid', { test_count: encodePref('int', 7) }, 7, false],
    ['below range', { test_count: encodePref('int', 0) }, 3, true],
    ['wrong type', { test_count: encodePref('text', 'x') }, 3, true],
    ['bad tag', { test_count: 'zz' }, 3, true],
  ])('%s value reads as expected', async (_name, raw, value, unreadable) => {
    // The table's rows have different shapes, hence the cast to a plain record.
    const { store } = await storeWith(raw as Record<string, string>);
    expect(readKeyDetailed(countKey, store)).toEqual({ value, unreadable });
  });

  it('keeps an unreadable value in the backup before a save replaces it, once', async () => {
    // The closing bracket is missing, so the text does not parse at all: salvage returns undefined
    // and the read falls back to the empty default.
    const { store, backend } = await storeWith({ test_records: encodePref('text', '[1,"x",2') });
    expect(readKeyDetailed(listKey, store)).toEqual({ value: [], unreadable: true });
    expect(await writeKey(listKey, [5], store)).toBe(true);
    expect(store.getStringList('test_records_backup')).toEqual(['[1,"x",2']);
    expect(backend.data.get('test_records')).toBe(encodePref('text', '[5]'));
    // A second unreadable read of the same text does not grow the backup.
    await store.setString('test_records', '[1,"x",2');
    // The read is what notices the unreadable value, so it has to come before the write even
    // though its result is not used.
    readKeyDetailed(listKey, store);
    await writeKey(listKey, [6], store);
    expect(store.getStringList('test_records_backup')).toEqual(['[1,"x",2']);
  });

  it('salvages the readable part where the key says so', async () => {
    const { store } = await storeWith({ test_records: encodePref('text', '[1,"x",2]') });
    expect(readKeyDetailed(listKey, store)).toEqual({ value: [1, 2], unreadable: true });
  });

  it('does not overwrite the unreadable value when its backup cannot be kept', async () => {
    const backend = memoryBackend({ test_records: encodePref('text', '{') });
    const store = new PreferencesStore(backend);
    await store.load();
    // Replaced after load, so reading works while each later write fails, the one for the backup
    // included.
    backend.set = async () => {
      throw new Error('disk full');
    };
    readKeyDetailed(listKey, store);
    expect(await writeKey(listKey, [1], store)).toBe(false);
    expect(backend.data.get('test_records')).toBe(encodePref('text', '{'));
    // Writes stay off for the run, also after another read.
    readKeyDetailed(listKey, store);
    expect(await writeKey(listKey, [2], store)).toBe(false);
    expect(backend.data.get('test_records')).toBe(encodePref('text', '{'));
  });

  it('keeps only the parts a key names as unreadable, and salvages the rest', async () => {
    const partsKey = defineKey('test_parts', {
      type: 'list',
      defaultValue: (): number[] => [],
      schema: v.pipe(
        v.array(v.string()),
        v.check((l) => l.every((x) => /^\d+$/.test(x))),
        v.transform((l) => l.map(Number)),
      ),
      salvage: (stored) => (stored as string[]).filter((x) => /^\d+$/.test(x)).map(Number),
      // The complement of salvage: of 1, x, 2, y it names x and y. Just these go to the backup,
      // where a key without this function backs up the whole stored text.
      unreadableParts: (stored) => (stored as string[]).filter((x) => !/^\d+$/.test(x)),
    });
    const { store } = await storeWith({ test_parts: encodePref('list', ['1', 'x', '2', 'y']) });
    expect(readKeyDetailed(partsKey, store)).toEqual({ value: [1, 2], unreadable: true });
    expect(await writeKey(partsKey, [1, 2], store)).toBe(true);
    expect(store.getStringList('test_parts_backup')).toEqual(['x', 'y']);
  });
});

describe('numbers a slider edits', () => {
  // Steps count from the minimum: 7 is 0.4 steps above 5 and goes down to 5, while 7.5 is half a
  // step and goes up to 10. Values outside the range, such as 500 or -3, end at the nearer limit.
  it.each([
    [2.6, 1, 180, 1, 3],
    [500, 1, 180, 1, 180],
    [-3, 1, 180, 1, 1],
    [7, 5, 60, 5, 5],
    [7.5, 5, 60, 5, 10],
    [58, 5, 60, 5, 60],
    [0.023, 0.01, 0.05, 0.01, 0.02],
    [0.07, 0.01, 0.05, 0.01, 0.05],
    [0.01 + 0.02, 0.01, 0.05, 0.01, 0.03],
  ])('%f on a slider %f … %f in steps of %f reads as %f', (x, min, max, step, nearest) => {
    // toBe allows no rounding error: 0.01 + 0.02 is 0.030000000000000004 and must come back as
    // exactly 0.03.
    expect(nearestOnSlider(x, min, max, step)).toBe(nearest);
    // The schema corrects an off-step or out-of-range number instead of refusing it.
    expect(v.parse(sliderNumber(min, max, step), x)).toBe(nearest);
  });

  it('still refuses what is not a number', () => {
    expect(v.safeParse(sliderNumber(1, 10, 1), 'abc').success).toBe(false);
    expect(v.safeParse(sliderNumber(1, 10, 1), Number.NaN).success).toBe(false);
  });
});
