/*
 * Checks that a stored setting which can't be read falls back to its default without the old text
 * being lost. The cases are generated from the declared keys: each key is combined with the ways
 * its type can be broken, so a new key in the table is covered without a new test. A case puts raw
 * text into a memory backend, loads a store over it, reads or writes the key and then looks at the
 * backend. One more test scans the sources for declarations the table lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { declaredKeys } from '../../src/app/storedKeysTable';
import {
  encodePref,
  memoryBackend,
  PreferencesStore,
  type PrefType,
  type PrefValue,
} from '../../src/platform/preferences';
import {
  readKeyDetailed,
  resetStoredKeyFaultsForTest,
  type StoredKey,
  writeKey,
} from '../../src/platform/storedKeys';

const keys = declaredKeys();
/**
 * Taken once while this module loads, before any test imports further files, so keys registered
 * later don't slip into the list.
 */
const tableNames = keys.map((k) => k.name);

const SRC = join(__dirname, '../../src');

/** Every source file that declares a stored key (the declaring module itself aside). */
function declaringFiles(dir = SRC): string[] {
  // Walks the folders recursively. flatMap joins the lists, and an empty list drops a file that
  // doesn't count.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return declaringFiles(path);
    if (!/\.tsx?$/.test(e.name) || relative(SRC, path) === join('platform', 'storedKeys.ts')) return [];
    // Looks for a call of defineKey, with or without type arguments. The dot doesn't match a line
    // break, so type arguments have to stand on one line to be found.
    return /\bdefineKey\s*(<.*>)?\s*\(/.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

/**
 * Must agree with the tags encodePref writes, because the broken-JSON case builds its raw text by
 * hand.
 */
const TAGS: Record<PrefType, string> = { text: 's', int: 'i', double: 'd', bool: 'b', list: 'l' };

/** A value of another type than the key's (the wrong shape for what the key holds). */
const otherType = (type: PrefType): string =>
  type === 'text' ? encodePref('list', ['{corrupt']) : encodePref('text', '{corrupt');

/** Whether any text is a value of the key (a free text setting, where no text is broken JSON). */
const freeText = (key: StoredKey<unknown>): boolean =>
  key.type === 'text' && v.safeParse(key.schema, '{corrupt').success;

/** The ways a stored value can be broken, per key: [case, stored text, text expected in the backup]. */
function corruptions(key: StoredKey<unknown>): [string, string, string][] {
  // These three apply to any key. The last column is the piece of the old text that has to turn up
  // in the backup.
  const cases: [string, string, string][] = [
    ['a type tag that does not decode', 'd:NaN', 'd:NaN'],
    ['an unknown type tag', 'x:{corrupt', 'x:{corrupt'],
    ['a value of another type', otherType(key.type), '{corrupt'],
  ];
  // Skipped for a free text setting, where "{corrupt" is a valid value and nothing would count as
  // broken.
  if (!freeText(key)) cases.push(['broken JSON', `${TAGS[key.type]}:{corrupt`, '{corrupt']);
  // A JSON text of the wrong shape: a bare string where the key holds an object or a list.
  if (key.type === 'text' && !freeText(key))
    cases.push(['JSON of the wrong shape', encodePref('text', '"{corrupt"'), '"{corrupt"']);
  return cases;
}

const table = keys.flatMap((key) =>
  corruptions(key).map(([c, raw, kept]) => [key.name, c, raw, kept, key] as const),
);

async function storeWith(raw: Record<string, string>) {
  const backend = memoryBackend(raw);
  const store = new PreferencesStore(backend);
  await store.load();
  return { store, backend };
}

/**
 * Drops the two-character type tag and parses the rest as JSON, which fits lists. It reads the
 * backend directly, so the result shows what was really stored.
 */
const backupOf = (backend: { data: Map<string, string> }, key: string): PrefValue | undefined => {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw.slice(2)) as PrefValue);
};

describe('the table of stored keys', () => {
  // Faults noted for a key in one case must not affect the next, as the same key comes up in
  // several rows.
  beforeEach(() => resetStoredKeyFaultsForTest());

  it('holds the keys of every feature, each with its own backup key', () => {
    expect(tableNames).toEqual(
      expect.arrayContaining(['wheel_types', 'wheel_history', 'user_cache', 'myThemeIndex', 'def_lang']),
    );
    expect(new Set(keys.map((k) => k.backupKey)).size).toBe(keys.length);
    // A backup key that is also a setting's name would let a backup overwrite that setting.
    expect(keys.every((k) => !tableNames.includes(k.backupKey))).toBe(true);
  });

  it('leaves out no key declared anywhere in the app', async () => {
    const files = declaringFiles();
    expect(files.length).toBeGreaterThan(5);
    // Importing a module runs its top-level declarations, which registers its keys. Comparing the
    // registry with the earlier snapshot then shows what the table doesn't pull in.
    for (const file of files) await import(file);
    const missing = (await import('../../src/platform/storedKeys'))
      .declaredKeys()
      .map((k) => k.name)
      .filter((name) => !tableNames.includes(name));
    expect(missing).toEqual([]);
  });

  it.each(table)(
    '%s, %s: reads as the default, kept under the backup key; a save keeps the backup',
    async (name, _case, raw, kept, key) => {
      const { store, backend } = await storeWith({ [name]: raw });
      const read = readKeyDetailed(key, store);
      expect(read).toEqual({ value: key.defaultValue(), unreadable: true });

      // The saved value equals the default that the failed read returned, so it is the unreadable
      // flag below that tells a real read from a fallback.
      const saved = key.defaultValue();
      expect(await writeKey(key, saved, store)).toBe(true);
      const backup = backupOf(backend, key.backupKey) as string[];
      expect(backup).toHaveLength(1);
      // Tests for containment, since an entry may hold more than the piece looked for, such as a
      // type tag or the JSON around it.
      expect(backup[0]).toContain(kept);
      expect(readKeyDetailed(key, store)).toEqual({ value: saved, unreadable: false });

      // The next run reads the saved value and still finds the backup.
      const next = await storeWith(Object.fromEntries(backend.data));
      expect(readKeyDetailed(key, next.store).unreadable).toBe(false);
      expect(next.store.getStringList(key.backupKey)).toEqual(backup);
    },
  );

  it.each(table)(
    '%s, %s: a save with no read before it still keeps the value first',
    async (name, _case, raw, kept, key) => {
      const { store, backend } = await storeWith({ [name]: raw });
      // There is no read before this write, so the write itself has to notice the broken value and
      // back it up before replacing it.
      expect(await writeKey(key, key.defaultValue(), store)).toBe(true);
      const backup = backupOf(backend, key.backupKey) as string[];
      expect(backup).toHaveLength(1);
      expect(backup[0]).toContain(kept);
    },
  );

  it.each(
    keys.flatMap((k) =>
      [
        ['a text', encodePref('text', 'earlier text'), 'earlier text'],
        ['undecodable', 'l:[1,', 'l:[1,'],
      ].map(([c, backupRaw, earlier]) => [k.name, c!, backupRaw!, earlier!, k] as const),
    ),
  )(
    '%s: a backup holding %s that is not a list keeps it as its first entry',
    async (name, _c, backupRaw, earlier, key) => {
      // "d:NaN" is unreadable for each type: a double can't decode it, and for the others it is
      // also the wrong type. The older backup must come first, giving for example ["earlier text",
      // "d:NaN"].
      const { store, backend } = await storeWith({ [name]: 'd:NaN', [key.backupKey]: backupRaw });
      expect(readKeyDetailed(key, store).value).toEqual(key.defaultValue());
      expect(await writeKey(key, key.defaultValue(), store)).toBe(true);
      expect(backupOf(backend, key.backupKey)).toEqual([earlier, 'd:NaN']);
    },
  );
});
