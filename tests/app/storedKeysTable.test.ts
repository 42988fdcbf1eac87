import { beforeEach, describe, expect, it } from 'vitest';
import { declaredKeys } from '../../src/app/storedKeysTable';
import {
  encodePref,
  memoryBackend,
  PreferencesStore,
  type PrefType,
  type PrefValue,
} from '../../src/platform/preferences';
import { readKeyDetailed, resetStoredKeyFaultsForTest, writeKey } from '../../src/platform/storedKeys';

const keys = declaredKeys();

/** A stored value no key of that type can read: the wrong type, or an entry that is not what it says. */
function corrupted(type: PrefType): string {
  return type === 'text' ? encodePref('list', ['{corrupt']) : 'x:{corrupt';
}

async function storeWith(raw: Record<string, string>) {
  const backend = memoryBackend(raw);
  const store = new PreferencesStore(backend);
  await store.load();
  return { store, backend };
}

const backupOf = (backend: { data: Map<string, string> }, key: string): PrefValue | undefined => {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw.slice(2)) as PrefValue);
};

describe('the table of stored keys', () => {
  beforeEach(() => resetStoredKeyFaultsForTest());

  it('holds the keys of every feature, each with its own backup key', () => {
    const names = keys.map((k) => k.name);
    expect(names).toEqual(
      expect.arrayContaining(['wheel_types', 'wheel_history', 'user_cache', 'myThemeIndex', 'def_lang']),
    );
    expect(new Set(keys.map((k) => k.backupKey)).size).toBe(keys.length);
    expect(keys.every((k) => !names.includes(k.backupKey))).toBe(true);
  });

  it.each(keys.map((k) => [k.name, k] as const))(
    '%s: a corrupted value reads as the default, is kept under the backup key, and a save keeps the backup',
    async (name, key) => {
      const { store, backend } = await storeWith({ [name]: corrupted(key.type) });
      const read = readKeyDetailed(key, store);
      expect(read).toEqual({ value: key.defaultValue(), unreadable: true });

      const saved = key.defaultValue();
      expect(await writeKey(key, saved, store)).toBe(true);
      const backup = backupOf(backend, key.backupKey) as string[];
      expect(backup).toHaveLength(1);
      expect(backup[0]).toContain('{corrupt');
      expect(readKeyDetailed(key, store)).toEqual({ value: saved, unreadable: false });

      // The next run reads the saved value and still finds the backup.
      const next = await storeWith(Object.fromEntries(backend.data));
      expect(readKeyDetailed(key, next.store).unreadable).toBe(false);
      expect(next.store.getStringList(key.backupKey)).toEqual(backup);
    },
  );

  it.each(keys.map((k) => [k.name, k] as const))(
    '%s: a save with no read before it still keeps the corrupted value first',
    async (name, key) => {
      const { store, backend } = await storeWith({ [name]: corrupted(key.type) });
      expect(await writeKey(key, key.defaultValue(), store)).toBe(true);
      expect(backupOf(backend, key.backupKey)).toHaveLength(1);
    },
  );
});
