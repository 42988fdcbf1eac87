/*
 * Checks the built-in icon catalogue and the handling of the user's own pictures: listing,
 * ordering, caching and the one-time copy from an older list. Pictures live in an in-memory file
 * store, with a folder and an order file for each kind, while preferences hold the old list and
 * the flag that says the copy is done. The migration writes the same folders and order files that
 * loading reads, so the two have to be kept in step. Store, cache and preferences are replaced or
 * cleared before each test of the custom pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getThemeIconAsset, SelectType, themeCategory } from '../../src/base/constantUtil';
import { CustomIconManager } from '../../src/base/customIconManager';
import { MemoryFileStore, readText, setFileStoreForTest, writeText } from '../../src/platform/files';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';

describe('icon themes', () => {
  it('has fourteen themes in key order with the catalogue counts', () => {
    const t = themeCategory();
    expect([...t.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect([...t.values()].map((x) => [x.name, x.icons.length])).toEqual([
      ['文字', 21],
      ['新年', 30],
      ['动物', 21],
      ['商务', 25],
      ['汽车', 29],
      ['医学', 16],
      ['太空', 32],
      ['天气', 16],
      ['万圣节', 33],
      ['圣诞节', 21],
      ['环保', 25],
      ['体育', 36],
      ['生活', 52],
      ['情人节', 16],
    ]);
    expect(t.get(1)?.icons[0]).toBe('assets/images/year/1.png');
    expect(t.get(2)?.icons.at(-1)).toBe('assets/images/boom40.png');
    expect(t.get(0)?.icons[0]).toBe('assets/images/start_btn.png');
  });

  // An index past the end falls back to the first icon, so 5 in a list of three gives "a". For a
  // random choice the number is scaled by the length and rounded down: 0.99 * 3 = 2.97 gives index
  // 2, which is "c". An empty list gives an empty text in both modes.
  it.each([
    [[], {}, ''],
    [[], { random: true }, ''],
    [['a', 'b', 'c'], { defaultIndex: 5 }, 'a'],
    [['a', 'b', 'c'], { defaultIndex: 2 }, 'c'],
    [['a', 'b', 'c'], { random: true, rng: () => 0.99 }, 'c'],
    [['a', 'b', 'c'], { random: true, rng: () => 0 }, 'a'],
  ])('getThemeIconAsset(%j, %j) is %j', (icons, opts, expected) => {
    expect(getThemeIconAsset(icons, opts)).toBe(expected);
  });
});

describe('custom pictures', () => {
  let fs: MemoryFileStore;
  beforeEach(async () => {
    fs = new MemoryFileStore();
    setFileStoreForTest(fs);
    // The cache is static and would otherwise keep the lists of the test before.
    CustomIconManager.cache.clear();
    resetPreferencesForTest(memoryBackend());
    await preferences().load();
  });

  it('lists a missing folder as empty without creating it', async () => {
    expect(await CustomIconManager.load(SelectType.bomb)).toEqual([]);
    expect(await fs.exists('/documents/custom_bomb')).toBe(false);
  });

  it('puts the pictures named in the order file first, in its order, then the rest', async () => {
    for (const n of ['a.png', 'b.png', 'c.png', 'd.png'])
      await fs.writeBytes(`/documents/custom_bg/${n}`, new Uint8Array([1]));
    // Without an order file all the pictures in the folder are still listed.
    expect(await CustomIconManager.load(SelectType.bombBackground)).toHaveLength(4);
    await writeText(
      '/documents/bg_order.json',
      JSON.stringify([
        '/documents/custom_bg/c.png',
        '/documents/custom_bg/gone.png',
        '/documents/custom_bg/a.png',
      ]),
    );
    const loaded = await CustomIconManager.load(SelectType.bombBackground);
    // The second name in the order file has no picture in the folder and is skipped, so a.png
    // moves up to second place.
    expect(loaded.slice(0, 2)).toEqual(['/documents/custom_bg/c.png', '/documents/custom_bg/a.png']);
    // Compared as sets, because no order is promised for pictures that the order file does not
    // name.
    expect(new Set(loaded.slice(2))).toEqual(
      new Set(['/documents/custom_bg/b.png', '/documents/custom_bg/d.png']),
    );
  });

  it('reads a folder once for the cache', async () => {
    await fs.writeBytes('/documents/custom_poker/1.png', new Uint8Array([1]));
    await CustomIconManager.initCache(SelectType.poker);
    // Added after the first read; a second read of the folder would show two pictures.
    await fs.writeBytes('/documents/custom_poker/2.png', new Uint8Array([1]));
    await CustomIconManager.initCache(SelectType.poker);
    expect(CustomIconManager.cache.get(SelectType.poker)).toEqual(['/documents/custom_poker/1.png']);
  });

  it('copies the old pictures that still exist into all three folders, once', async () => {
    await fs.writeBytes('/documents/old/x.png', new Uint8Array([1]));
    await fs.writeBytes('/documents/old/y.png', new Uint8Array([2]));
    resetPreferencesForTest(
      memoryBackend({
        custom_icons: encodePref('list', [
          '/documents/old/x.png',
          '/documents/old/missing.png',
          '/documents/old/y.png',
        ]),
      }),
    );
    await preferences().load();
    // Counts up at each call, which keeps the times used in the names of the copies apart.
    let t = 1000;
    await CustomIconManager.migrateIfNeeded(() => t++);
    for (const [folder, order] of [
      ['custom_bg', 'bg_order.json'],
      ['custom_bomb', 'bomb_order.json'],
      ['custom_poker', 'poker_order.json'],
    ]) {
      expect(await fs.list(`/documents/${folder}`)).toHaveLength(2);
      const saved = JSON.parse(await readText(`/documents/${order}`)) as string[];
      // A copy is named with the time, an underscore and the old name, so the last part gives back
      // the original. The missing file is left out and the order of the old list is kept.
      expect(saved.map((p) => p.split('_').at(-1))).toEqual(['x.png', 'y.png']);
    }
    expect(preferences().getBool('custom_icons_migrated')).toBe(true);
    await CustomIconManager.migrateIfNeeded(() => t++);
    // The clock has moved on, so a second run would have made copies under new names and left more
    // than two files.
    expect(await fs.list('/documents/custom_bg')).toHaveLength(2);
    // The old list and files stay.
    expect(preferences().getStringList('custom_icons')).toHaveLength(3);
    expect(await fs.exists('/documents/old/x.png')).toBe(true);
  });

  it('a list loaded while the migration is still copying waits for it and holds the moved pictures', async () => {
    await fs.writeBytes('/documents/old/x.png', new Uint8Array([1]));
    resetPreferencesForTest(memoryBackend({ custom_icons: encodePref('list', ['/documents/old/x.png']) }));
    await preferences().load();
    // Deliberately not awaited, so that the load below starts while the copying is still under
    // way.
    const migration = CustomIconManager.migrateIfNeeded(() => 7);
    await CustomIconManager.initCache(SelectType.poker);
    // The 7 in the name comes from the clock passed to the migration.
    expect(CustomIconManager.cache.get(SelectType.poker)).toEqual(['/documents/custom_poker/7_x.png']);
    // Awaited at the end so that no work of this test runs on into another.
    await migration;
  });
});
