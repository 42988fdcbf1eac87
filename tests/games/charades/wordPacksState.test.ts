/*
 * Checks the editing state behind the word-pack manager and the pack editor, against a fake store.
 * Each manager row holds the text as typed and the name the pack currently has, which can differ,
 * and remembers which stored pack it stands for. The manager's save writes the rows as a whole and
 * asks for an ad, while saveWords stores one row's words and leaves other edits pending. Both
 * depend on load having filled the rows first.
 */
import { describe, expect, it } from 'vitest';
import { WordManageState, WordPackEditState } from '../../../src/games/charades/wordPacksState';

/**
 * Builds a manager over its own fake store and returns the handles a test needs: the stored packs,
 * a log of successful writes and a counter of requested ads. Setting storage.fail makes later
 * writes throw.
 */
function manager(
  initial: [string, string[]][] = [
    ['a', ['1']],
    ['b', ['2']],
    ['c', ['3']],
  ],
) {
  const saved: Map<string, string[]>[] = [];
  // Copies the word lists as well as the map, so later edits of the rows cannot reach into the
  // stored packs or the log.
  const copy = (packs: Iterable<readonly [string, readonly string[]]>) =>
    new Map([...packs].map(([k, v]) => [k, [...v]]));
  const storage = {
    fail: false,
    stored: copy(initial),
    loadWordPacks: async () => copy(storage.stored),
    saveWordPacks: async (packs: ReadonlyMap<string, readonly string[]>) => {
      if (storage.fail) throw new Error('disk full');
      storage.stored = copy(packs);
      saved.push(copy(packs));
    },
    // Reads, changes and writes through saveWordPacks, so the fail switch and the log cover this
    // path too.
    updateWordPacks: async (
      change: (stored: Map<string, string[]>) => ReadonlyMap<string, readonly string[]>,
    ) => storage.saveWordPacks(change(await storage.loadWordPacks())),
  };
  const ads = { count: 0 };
  const state = new WordManageState(storage, () => {
    ads.count += 1;
  });
  return { state, saved, storage, ads };
}

const names = (s: WordManageState) => s.rows.map((r) => r.name);

describe('word-pack manager', () => {
  it('renames a pack in place, keystroke by keystroke, and saves the packs in their order', async () => {
    const { state, saved, ads } = manager();
    await state.load();
    const [first, second] = state.rows;
    // The first keystroke, "b", equals the pack's own name and must not count as a clash with
    // another pack.
    for (const text of ['b', 'bx', 'bxy']) state.changeName(second!.id, text);
    expect(names(state)).toEqual(['a', 'bxy', 'c']);
    state.changeName(first!.id, '甲');
    expect(await state.save()).toEqual({ ok: true });
    expect(ads.count).toBe(1);
    expect([...saved[0]!]).toEqual([
      ['甲', ['1']],
      ['bxy', ['2']],
      ['c', ['3']],
    ]);
    // The same row still stands for its pack after the save.
    expect(state.rows[0]!.id).toBe(first!.id);
  });

  // The field shows what was typed while the name stays on its last acceptable value. "a " trims
  // to the current name "a", so nothing is renamed; "a b" is new and is taken.
  it('keeps a pack’s name when the field shows another pack’s name, a blank or a trailing space', async () => {
    const { state } = manager();
    await state.load();
    const row = state.rows[0]!;
    state.changeName(row.id, 'b');
    expect(row).toMatchObject({ name: 'a', text: 'b' });
    state.changeName(row.id, '   ');
    expect(row).toMatchObject({ name: 'a', text: '   ' });
    state.changeName(row.id, 'a ');
    expect(row).toMatchObject({ name: 'a', text: 'a ' });
    state.changeName(row.id, 'a b');
    expect(row).toMatchObject({ name: 'a b', text: 'a b' });
  });

  it('leaves a composing input method alone and renames when the composition ends', async () => {
    const { state } = manager();
    await state.load();
    const row = state.rows[0]!;
    // The third argument says that an input method is still composing. The text follows along, but
    // the name waits, since half-typed input is not a name yet.
    state.changeName(row.id, 'a c', true);
    state.changeName(row.id, 'a ce ', true);
    expect(row).toMatchObject({ name: 'a', text: 'a ce ' });
    state.changeName(row.id, 'a 测', false);
    expect(row).toMatchObject({ name: 'a 测', text: 'a 测' });
  });

  it('adds "新词包" with the next free number and the sample word', async () => {
    const { state } = manager();
    await state.load();
    state.add();
    expect(state.rows.at(-1)).toMatchObject({ name: '新词包4', words: ['示例词'] });
    // The number starts at the pack count plus one. With four packs this adds 5; removing 4 brings
    // the count back to four, so the next add tries 5, finds it taken and moves on to 6.
    state.add();
    state.remove(state.rows[3]!.id);
    // Four packs again, and "新词包5" is taken.
    state.add();
    expect(names(state)).toEqual(['a', 'b', 'c', '新词包5', '新词包6']);
  });

  it('refuses a save where two rows share a trimmed name and writes nothing', async () => {
    const { state, saved, ads } = manager();
    await state.load();
    state.changeName(state.rows[1]!.id, 'a ');
    // Set directly, past changeName, so that the text clashes while the name stays "b". The save
    // compares trimmed texts: " c" equals the third row's "c".
    state.rows[1]!.text = ' c';
    expect(await state.save()).toEqual({ ok: false, duplicate: 'c' });
    expect(saved).toHaveLength(0);
    expect(ads.count).toBe(0);
    expect(names(state)).toEqual(['a', 'b', 'c']);
  });

  it('leaves out packs whose name is blank, and can store no packs at all', async () => {
    const { state, saved } = manager();
    await state.load();
    // The name stays "b" when the field is blank, so leaving the pack out has to go by the text.
    state.changeName(state.rows[1]!.id, ' ');
    await state.save();
    expect([...saved[0]!.keys()]).toEqual(['a', 'c']);
    expect(names(state)).toEqual(['a', 'c']);
    // Loops over a copy because remove takes rows out of the list.
    for (const r of [...state.rows]) state.remove(r.id);
    await state.save();
    expect(saved[1]!.size).toBe(0);
  });

  it('reports a failed write and stores nothing on a failed load', async () => {
    const { state, storage, saved } = manager();
    storage.loadWordPacks = async () => {
      throw new Error('unreadable');
    };
    await state.load();
    expect(state.loadState).toBe('error');
    // After a failed load the rows do not stand for the stored packs, so a save must write nothing
    // instead of replacing them with an empty set.
    expect(await state.save()).toEqual({ ok: false });
    const other = manager();
    await other.state.load();
    other.storage.fail = true;
    const row = other.state.rows[0]!;
    // The spaces matter: tidying the text before the write succeeded would show up in the
    // comparison below.
    other.state.changeName(row.id, ' 改名 ');
    const typed = other.state.rows.map((r) => [r.name, r.text]);
    expect(await other.state.save()).toEqual({ ok: false });
    // The rows stay as they were typed, for another try.
    expect(other.state.rows.map((r) => [r.name, r.text])).toEqual(typed);
    expect(saved).toHaveLength(0);
    expect(other.ads.count).toBe(0);
  });
});

describe('words saved from the pack editor', () => {
  it('store one pack under the name the manager shows, in its place', async () => {
    const { state, storage, ads } = manager();
    await state.load();
    const second = state.rows[1]!;
    state.changeName(second.id, 'b2');
    // The row remembers that it is stored as "b", so "b2" takes that place instead of being added
    // at the end. That memory has to move on with each successful save, or the later rename to
    // "b3" would leave "b2" behind.
    await state.saveWords(second.id, ['x', 'y']);
    expect([...storage.stored]).toEqual([
      ['a', ['1']],
      ['b2', ['x', 'y']],
      ['c', ['3']],
    ]);
    expect(second.words).toEqual(['x', 'y']);
    // Renamed again and edited again: still one pack, still second.
    state.changeName(second.id, 'b3');
    await state.saveWords(second.id, ['z']);
    expect([...storage.stored.keys()]).toEqual(['a', 'b3', 'c']);
    // The manager's own save writes the same packs, and only it asks for an ad.
    expect(ads.count).toBe(0);
    await state.save();
    expect([...storage.stored]).toEqual([
      ['a', ['1']],
      ['b3', ['z']],
      ['c', ['3']],
    ]);
  });

  it('store a pack added in the manager last, once, under the name it was given', async () => {
    const { state, storage } = manager();
    await state.load();
    state.add();
    const added = state.rows[3]!;
    await state.saveWords(added.id, ['w']);
    // The first save stored the pack under its default name. Renaming and saving again must
    // replace that entry, and "2024" stays last although it looks like a number.
    state.changeName(added.id, '2024');
    await state.saveWords(added.id, ['w', 'v']);
    expect([...storage.stored]).toEqual([
      ['a', ['1']],
      ['b', ['2']],
      ['c', ['3']],
      ['2024', ['w', 'v']],
    ]);
  });

  it('leave the other unsaved changes of the manager unsaved', async () => {
    const { state, storage } = manager();
    await state.load();
    const [a, b] = state.rows;
    state.remove(state.rows[2]!.id);
    state.changeName(a!.id, 'a2');
    await state.saveWords(b!.id, ['x']);
    // Just "b" has changed: "c" is still stored though its row is gone, and "a" has not become
    // "a2".
    expect([...storage.stored]).toEqual([
      ['a', ['1']],
      ['b', ['x']],
      ['c', ['3']],
    ]);
  });

  it('store the rows as shown when the shown name is still stored as another pack', async () => {
    // "c" deleted, "a" renamed to "c" and "b" to "a" (nothing saved): storage still holds "a" and "c"
    // as other packs, so this pack cannot change alone without a duplicate or a lost pack.
    const { state, storage } = manager();
    await state.load();
    const [a, b, c] = state.rows;
    // The order counts: "c" has to be free before "a" can take it, and "a" before "b" can, since a
    // name held by another row is refused.
    state.remove(c!.id);
    state.changeName(a!.id, 'c');
    state.changeName(b!.id, 'a');
    await state.saveWords(b!.id, ['x']);
    expect([...storage.stored]).toEqual([
      ['c', ['1']],
      ['a', ['x']],
    ]);
    // From then on the rows stand for those stored packs.
    await state.saveWords(a!.id, ['y']);
    expect([...storage.stored]).toEqual([
      ['c', ['y']],
      ['a', ['x']],
    ]);
  });

  it('fail as the store does and leave the stored packs and the row as they were', async () => {
    const { state, storage } = manager();
    await state.load();
    const row = state.rows[0]!;
    state.changeName(row.id, 'a2');
    storage.fail = true;
    await expect(state.saveWords(row.id, ['x'])).rejects.toThrow('disk full');
    expect([...storage.stored.keys()]).toEqual(['a', 'b', 'c']);
    // The row takes the new words after the write, not before, so a failure leaves it showing what
    // is stored.
    expect(row.words).toEqual(['1']);
    storage.fail = false;
    // The failed try must not have marked the row as stored under "a2"; the retry still finds "a"
    // and replaces it in first place.
    await state.saveWords(row.id, ['x']);
    expect([...storage.stored]).toEqual([
      ['a2', ['x']],
      ['b', ['2']],
      ['c', ['3']],
    ]);
  });
});

describe('word-pack editor', () => {
  it('saves the non-blank words in order, repeats kept', async () => {
    const calls: string[][] = [];
    // The third argument takes over the writing, so the words can be caught here without any
    // storage.
    const state = new WordPackEditState('2024', ['x', 'y'], async (words) => {
      calls.push([...words]);
    });
    state.change(state.rows[0]!.id, ' x2 ');
    expect(state.rows[0]).toMatchObject({ text: ' x2 ', word: 'x2' });
    // Traced: the rows are "x2", "y" and two new ones; the last becomes "x2" and "y" is removed.
    // The new row left untouched is dropped on saving, and the repeated word stays.
    state.add();
    state.add();
    state.change(state.rows[3]!.id, 'x2');
    state.remove(state.rows[1]!.id);
    expect(await state.save()).toEqual(['x2', 'x2']);
    expect(calls).toEqual([['x2', 'x2']]);
  });
});
