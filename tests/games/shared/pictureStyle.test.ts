/*
 * Checks the picture picker and the handling of the user's own pictures. Adding decodes a file,
 * copies it into the folder of its kind and extends the cached list; deleting also rewrites the
 * order file and may reset the chosen picture in the preferences. Files, preferences and the clock
 * are replaced by in-memory or fixed ones. The list shown comes from the cache, and it has to
 * match what a fresh load makes of the folder and the order file, also when changes overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SelectType } from '../../../src/base/constantUtil';
import { CustomIconManager } from '../../../src/base/customIconManager';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import {
  addCustomPicture,
  ChoiceNotKeptError,
  CUSTOM_CHIP_KEY,
  currentChipKey,
  DEFAULT_PICTURE,
  deleteCustomPicture,
  ensureCustomPictures,
  NotAnImageError,
  pictureChips,
} from '../../../src/games/shared/pictureStyle';
import {
  type FileStore,
  MemoryFileStore,
  readText,
  setFileStoreForTest,
  writeText,
} from '../../../src/platform/files';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../../src/platform/preferences';

/**
 * Stand for the image decoder: whether a file counts as a picture is settled by the one passed in,
 * not by its bytes.
 */
const accept = async () => {};
const refuse = async () => {
  throw new Error('bad image');
};
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);

let fs: MemoryFileStore;
// File store, cache, preferences and selection are module-wide, so all four start over. The
// selection is reset last, once the new preferences are loaded.
beforeEach(async () => {
  fs = new MemoryFileStore();
  setFileStoreForTest(fs);
  CustomIconManager.cache.clear();
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetMyStoreForTest();
});

describe('picker chips', () => {
  it('puts the own pictures first, then the fourteen themes in order', () => {
    const chips = pictureChips(['/documents/custom_bomb/1.png']);
    expect(chips.map(([k]) => k)).toEqual([99, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(chips[0]?.[1].name).toBe('自定义');
    expect(chips[0]?.[1].icons).toEqual(['/documents/custom_bomb/1.png']);
  });

  // A key with no chip of its own, such as 14 just past the last theme, falls back to the custom
  // chip.
  it.each([
    [0, 0],
    [13, 13],
    [99, 99],
    [14, CUSTOM_CHIP_KEY],
    [-1, CUSTOM_CHIP_KEY],
  ])('a stored key %d shows chip %d', (stored, shown) => {
    expect(currentChipKey(stored, pictureChips([]))).toBe(shown);
  });
});

describe('own pictures', () => {
  it.each([
    [SelectType.bomb, '/documents/custom_bomb'],
    [SelectType.bombBackground, '/documents/custom_bg'],
    [SelectType.poker, '/documents/custom_poker'],
  ])('a picture of kind %s is copied into %s and listed after the ordered ones', async (type, folder) => {
    await fs.writeBytes(`${folder}/5.png`, png());
    await fs.writeBytes(`${folder}/7.png`, png());
    // Saved against the name order, 7 before 5, so the list below shows that the order file is
    // followed and not the folder.
    await CustomIconManager.save([`${folder}/7.png`, `${folder}/5.png`], type);
    // The clock's value becomes the file name, and decode lets the test skip real image decoding.
    const path = await addCustomPicture(type, png(), { now: () => 1000, decode: accept });
    expect(path).toBe(`${folder}/1000.png`);
    expect(CustomIconManager.cache.get(type)).toEqual([`${folder}/7.png`, `${folder}/5.png`, path]);
    // The order file is only written by a deletion.
    expect(JSON.parse(await readText(CustomIconManager.orderFileOf(type)))).toHaveLength(2);
  });

  it('refuses a file that is not a picture and stores nothing', async () => {
    await expect(
      addCustomPicture(SelectType.bomb, new Blob(['hello']), { now: () => 1, decode: refuse }),
    ).rejects.toBeInstanceOf(NotAnImageError);
    // The check comes before any writing: not even the folder is created.
    expect(await fs.exists('/documents/custom_bomb')).toBe(false);
    expect(CustomIconManager.cache.has(SelectType.bomb)).toBe(false);
  });

  // The file name comes from the clock, so the second picture needs another name or it would
  // overwrite the first.
  it('two pictures added in the same millisecond both stay', async () => {
    const a = await addCustomPicture(SelectType.bomb, png(), { now: () => 42, decode: accept });
    const b = await addCustomPicture(SelectType.bomb, png(), { now: () => 42, decode: accept });
    expect(a).not.toBe(b);
    expect(CustomIconManager.cache.get(SelectType.bomb)).toHaveLength(2);
  });

  it.each([
    ['the chosen picture: the choice goes back to the default', true],
    ['another picture: the choice stays', false],
  ])('deleting %s', async (_name, chosen) => {
    const a = await addCustomPicture(SelectType.bomb, png(), { now: () => 1, decode: accept });
    const b = await addCustomPicture(SelectType.bomb, png(), { now: () => 2, decode: accept });
    // The choice is made before the deletion, which compares it with the deleted path.
    await myStore().setSelectedPath(SelectType.bomb, chosen ? a : b);
    const reset = await deleteCustomPicture(SelectType.bomb, a);
    expect(await fs.exists(a)).toBe(false);
    expect(CustomIconManager.cache.get(SelectType.bomb)).toEqual([b]);
    expect(JSON.parse(await readText(CustomIconManager.orderFileOf(SelectType.bomb)))).toEqual([b]);
    const expected = chosen ? DEFAULT_PICTURE[SelectType.bomb] : b;
    // The return value tells the caller which picture is now chosen, and is undefined when the
    // choice did not change.
    expect(reset).toBe(chosen ? expected : undefined);
    expect(myStore().selectedBombPath).toBe(expected);
    expect(preferences().getString('selectedBombPath')).toBe(expected);
  });

  it('the chosen picture stays, file and choice, when going back to the default cannot be stored', async () => {
    const a = await addCustomPicture(SelectType.bomb, png(), { now: () => 1, decode: accept });
    await myStore().setSelectedPath(SelectType.bomb, a);
    // Called after the choice was stored, so the write that fails is the one going back to the
    // default. That write has to come before the file is removed, or the stored choice would point
    // to a file that is gone.
    preferences().stopPersisting();
    await expect(deleteCustomPicture(SelectType.bomb, a)).rejects.toBeInstanceOf(ChoiceNotKeptError);
    expect(await fs.exists(a)).toBe(true);
    expect(CustomIconManager.cache.get(SelectType.bomb)).toEqual([a]);
    expect([myStore().selectedBombPath, preferences().getString('selectedBombPath')]).toEqual([a, a]);
  });

  it('deleting a picture whose file is already gone still takes it off the list', async () => {
    // Puts a path into the list with no file behind it, as if the file had been removed from
    // outside.
    CustomIconManager.cache.set(SelectType.poker, ['/documents/custom_poker/9.png']);
    await deleteCustomPicture(SelectType.poker, '/documents/custom_poker/9.png');
    expect(CustomIconManager.cache.get(SelectType.poker)).toEqual([]);
  });

  describe('two changes called without waiting both stay', () => {
    const folder = '/documents/custom_bomb';
    const orderFile = '/documents/bomb_order.json';
    const pic = (n: number) => `${folder}/${n}.png`;
    const add = () => addCustomPicture(SelectType.bomb, png(), { now: () => 42, decode: accept });
    // Returns a function instead of starting the deletion, so the table can name changes without
    // running them.
    const del = (n: number) => () => deleteCustomPicture(SelectType.bomb, pic(n));

    /** The file store, with the first step that `holds` names kept waiting (a slow disk) until released. */
    function heldStore(holds: ((step: 'read' | 'write', path: string) => boolean) | undefined) {
      let release = () => {};
      // The promise runs its callback at once, so release already opens the gate when this
      // function returns.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      let held = false;
      // Holds up just the first step that matches. The flag is set before waiting, so later
      // matching steps go straight through and one release is enough.
      const wait = async (step: 'read' | 'write', path: string) => {
        if (held || !holds?.(step, path)) return;
        held = true;
        await gate;
      };
      // Passes each call on to the shared store, so a held step changes the timing and not the
      // outcome of the file work.
      const store: FileStore = {
        exists: (p) => fs.exists(p),
        isDirectory: (p) => fs.isDirectory(p),
        mkdirs: (p) => fs.mkdirs(p),
        list: (p) => fs.list(p),
        readBytes: async (p) => {
          await wait('read', p);
          return fs.readBytes(p);
        },
        writeBytes: async (p, d) => {
          await wait('write', p);
          return fs.writeBytes(p, d);
        },
        remove: (p) => fs.remove(p),
      };
      return { store, release };
    }

    // The folder holds 1, 2 and 3, ordered 3, 1, 2.
    it.each<[string, (() => Promise<unknown>)[], Parameters<typeof heldStore>[0], number[], number[]]>([
      ['two adds in the same millisecond', [add, add], undefined, [3, 1, 2, 42, 43], [3, 1, 2]],
      [
        'an add still reading the order, then a deletion',
        [add, del(1)],
        (step, path) => step === 'read' && path === orderFile,
        [3, 2, 42],
        [3, 2, 42],
      ],
      [
        'a deletion still writing the order, then an add',
        [del(1), add],
        (step, path) => step === 'write' && path === orderFile,
        [3, 2, 42],
        [3, 2],
      ],
      [
        'a deletion still writing the order, then another',
        [del(3), del(1)],
        (step, path) => step === 'write' && path === orderFile,
        [2],
        [2],
      ],
    ])('%s', async (_name, changes, holds, shown, stored) => {
      // Sets up files, order and cache before the held store is put in, so the step held later
      // belongs to the changes under test.
      for (const n of [1, 2, 3]) await fs.writeBytes(pic(n), png());
      await CustomIconManager.save([pic(3), pic(1), pic(2)], SelectType.bomb);
      await ensureCustomPictures(SelectType.bomb);
      const { store, release } = heldStore(holds);
      setFileStoreForTest(store);
      // Both changes are started in the same pass, with no waiting in between.
      const settled = Promise.all(changes.map((change) => change()));
      // Every chance for the second change to run past the held step of the first.
      for (let i = 0; i < 100; i++) await Promise.resolve();
      // By now a second change that did not queue behind the first would have finished on the old
      // list, and the first would then overwrite its result.
      release();
      await settled;
      // Traced for an add followed by deleting 1: the list 3, 1, 2 grows to 3, 1, 2, 42 and then
      // loses 1. The deletion writes the whole list, so 42 is in the order file as well. The other
      // way round the file holds 3, 2, and 42 is listed after the ordered ones.
      expect(CustomIconManager.cache.get(SelectType.bomb)).toEqual(shown.map(pic));
      expect(JSON.parse(await readText(orderFile))).toEqual(stored.map(pic));
      // What the next start lists: the folder in the stored order.
      expect(await CustomIconManager.load(SelectType.bomb)).toEqual(shown.map(pic));
    });
  });

  it('an unreadable order file still shows the pictures, in folder order', async () => {
    await fs.writeBytes('/documents/custom_bg/3.png', png());
    // The order file holds no more than the sequence, so losing it must not hide the pictures in
    // the folder.
    await writeText(CustomIconManager.orderFileOf(SelectType.bombBackground), '{not json');
    await ensureCustomPictures(SelectType.bombBackground);
    expect(CustomIconManager.cache.get(SelectType.bombBackground)).toEqual(['/documents/custom_bg/3.png']);
  });
});
