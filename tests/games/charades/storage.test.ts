/*
 * Checks that word packs and game records survive restarts, damaged data, failed writes and
 * overlapping saves. StorageService writes through the preferences into an in-memory backend,
 * which the tests read and alter directly as raw encoded text. A restart builds new preferences
 * over the same backend, so what is read afterwards comes from stored data and not from a copy in
 * memory. Packs and history treat damage differently: unreadable packs block later saves, while an
 * unreadable history is backed up and replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { builtInWordPacks } from '../../../src/games/charades/builtInPacks';
import { type GameRecord, recordToJson } from '../../../src/games/charades/models';
import { StorageService, WordPacksUnreadableError } from '../../../src/games/charades/storage';
import { WordManageState, WordPackEditState } from '../../../src/games/charades/wordPacksState';
import {
  encodePref,
  memoryBackend,
  type PrefsBackend,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';

/**
 * Shared by the tests below and replaced before each one; overriding its set makes later writes
 * fail.
 */
let backend: ReturnType<typeof memoryBackend>;

/** A fresh run of the app over the same stored data. */
function restart(b: PrefsBackend = backend) {
  resetStoredKeyFaultsForTest();
  return resetPreferencesForTest(b);
}

/**
 * Builds a complete record from its score: 3 gives the id "[#00003]", a win and 3 correct answers.
 * The patch is spread last, so its fields win over these.
 */
function record(score: number, patch: Partial<GameRecord> = {}): GameRecord {
  return {
    id: `[#${String(score).padStart(5, '0')}]`,
    wordPack: '歌曲',
    word: '',
    score,
    team: 0,
    round: 1,
    win: score > 0,
    duration: 10,
    failReason: '',
    hostMode: false,
    time: { year: 2024, month: 5, day: 1, hour: 20, minute: 15, second: 42, millisecond: 0, microsecond: 0 },
    mode: 'solo',
    teamScores: null,
    totalCorrect: score,
    totalWrong: 0,
    totalSkipped: 0,
    ...patch,
  };
}

beforeEach(() => {
  backend = memoryBackend();
  restart();
});

describe('word pack storage', () => {
  it('stores the built-in packs on first use and reads the stored ones after', async () => {
    const packs = await StorageService.loadWordPacks();
    expect([...packs]).toEqual([...builtInWordPacks()]);
    // The raw value carries a two-character type mark, "s:" for a text, before the JSON.
    expect(backend.data.get('word_packs')?.startsWith('s:{"歌曲":["童话"')).toBe(true);
    restart();
    expect([...(await StorageService.loadWordPacks()).keys()]).toHaveLength(23);
  });

  it('reads a stored empty object as no packs, without bringing the built-in ones back', async () => {
    backend.data.set('word_packs', encodePref('text', '{}'));
    restart();
    // An empty object means the user removed the packs; only a missing value brings in the
    // built-in ones.
    expect((await StorageService.loadWordPacks()).size).toBe(0);
    expect(backend.data.get('word_packs')).toBe(encodePref('text', '{}'));
  });

  // A plain JavaScript object lists integer-like keys first and in ascending order, so packs read
  // through one would come back as "1", "2024", "歌曲". The order has to survive the reading as well
  // as the writing.
  it('keeps the order of names that look like numbers across a restart', async () => {
    await StorageService.loadWordPacks();
    await StorageService.saveWordPack('2024', ['元旦', '跨年']);
    await StorageService.saveWordPack('1', ['一']);
    restart();
    const names = [...(await StorageService.loadWordPacks()).keys()];
    expect(names.slice(-3)).toEqual(['工具', '2024', '1']);
    expect(names[0]).toBe('歌曲');
  });

  it('keeps an existing pack in its place when one pack is saved', async () => {
    await StorageService.saveWordPacks(
      new Map([
        ['a', ['1']],
        ['b', ['2']],
        ['c', ['3']],
      ]),
    );
    // Repeated words within a pack are kept as given.
    await StorageService.saveWordPack('b', ['x', 'x']);
    expect([...(await StorageService.loadWordPacks())]).toEqual([
      ['a', ['1']],
      ['b', ['x', 'x']],
      ['c', ['3']],
    ]);
  });

  // Three levels of damage: the text does not parse, it parses to an array, or it is an object
  // whose pack holds numbers.
  it.each([
    ['not JSON', '{"歌曲": ['],
    ['not an object', '["歌曲"]'],
    ['a pack that is not a list of texts', '{"歌曲": [1, 2]}'],
  ])('never replaces a stored value that is %s', async (_name, text) => {
    const raw = encodePref('text', text);
    backend.data.set('word_packs', raw);
    restart();
    await expect(StorageService.loadWordPacks()).rejects.toBeInstanceOf(WordPacksUnreadableError);
    await expect(StorageService.saveWordPack('新', ['词'])).rejects.toBeInstanceOf(WordPacksUnreadableError);
    // Even a save of the whole set, which needs nothing from the old value, is refused, since it
    // would wipe out packs that might still be recovered.
    await expect(StorageService.saveWordPacks(new Map())).rejects.toBeInstanceOf(WordPacksUnreadableError);
    expect(backend.data.get('word_packs')).toBe(raw);
    // The refusals leave no empty set behind in memory that a later load would take for the packs.
    await expect(StorageService.loadWordPacks()).rejects.toBeInstanceOf(WordPacksUnreadableError);
  });

  it('reports a write that did not go through, and the packs read afterwards are the stored ones', async () => {
    const before = await StorageService.loadWordPacks();
    // Replaced after the first load, so the built-in packs are already stored and just the later
    // writes fail.
    backend.set = async () => {
      throw new Error('disk full');
    };
    await expect(StorageService.saveWordPacks(new Map([['a', []]]))).rejects.toThrow();
    await expect(StorageService.saveWordPack('新', ['词'])).rejects.toThrow();
    expect(await StorageService.loadWordPacks()).toEqual(before);
  });

  it('does not let the caller change the stored copy afterwards', async () => {
    const packs = new Map([['a', ['1']]]);
    await StorageService.saveWordPacks(packs);
    // Changes the list that was handed over for saving; a stored copy sharing that array would now
    // hold "2" as well.
    packs.get('a')!.push('2');
    expect(await StorageService.loadWordPacks()).toEqual(new Map([['a', ['1']]]));
  });
});

describe('game history storage', () => {
  it('is empty when nothing is stored and puts each record first', async () => {
    expect(await StorageService.loadRecords()).toEqual([]);
    await StorageService.saveRecord(record(3));
    await StorageService.saveRecord(record(7));
    restart();
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([7, 3]);
    // Past the two-character type mark lies a JSON array whose entries are themselves JSON texts,
    // hence the second parse. Keeping entries as separate texts is what lets one damaged record be
    // skipped alone.
    const stored = JSON.parse(backend.data.get('game_history')!.slice(2)) as string[];
    expect(JSON.parse(stored[0]!)).toEqual(JSON.parse(JSON.stringify(recordToJson(record(7)))));
  });

  it('grows to 200 records and drops back to the newest 100 at the 201st', async () => {
    for (let i = 1; i <= 200; i += 1) await StorageService.saveRecord(record(i));
    expect(await StorageService.loadRecords()).toHaveLength(200);
    await StorageService.saveRecord(record(201));
    const records = await StorageService.loadRecords();
    expect(records).toHaveLength(100);
    expect(records[0]!.score).toBe(201);
    // Newest first, so index 99 holds score 201 - 99 = 102; the records 1 to 101 are gone.
    expect(records[99]!.score).toBe(102);
  });

  it('skips an unreadable entry, shows the others and keeps it where it was', async () => {
    const good = JSON.stringify(recordToJson(record(5)));
    // One entry lacks most fields, one is not JSON and one has a time of the wrong kind.
    const bad = ['{"id": 1}', 'not json', JSON.stringify({ ...recordToJson(record(1)), time: 'gestern' })];
    backend.data.set('game_history', encodePref('list', [bad[0]!, good, bad[1]!, bad[2]!]));
    restart();
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([5]);
    await StorageService.saveRecord(record(9));
    const stored = JSON.parse(backend.data.get('game_history')!.slice(2)) as string[];
    // The save puts the new record in front and carries the old entries over as raw text, readable
    // or not, in their old order.
    expect(stored.slice(1)).toEqual([bad[0], good, bad[1], bad[2]]);
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([9, 5]);
  });

  it('keeps a history that cannot be read at all under its backup key before a new record replaces it', async () => {
    backend.data.set('game_history', encodePref('text', 'oops'));
    restart();
    await expect(StorageService.loadRecords()).rejects.toThrow();
    await StorageService.saveRecord(record(4));
    // The unreadable text is wrapped as the one entry of a list, so its content is kept word for
    // word.
    expect(backend.data.get('game_history_backup')).toBe(encodePref('list', ['oops']));
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([4]);
  });

  it('reports a record that could not be stored, and lists it nowhere in the same run', async () => {
    await StorageService.saveRecord(record(2));
    backend.set = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(StorageService.saveRecord(record(1))).rejects.toThrow();
    // The failed record must not linger in memory, where it would be shown until the next start
    // and then vanish.
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([2]);
  });
});

describe('saves that overlap', () => {
  const packs = () => StorageService.loadWordPacks();

  it.each([
    [
      'two packs saved from the editor',
      () => [StorageService.saveWordPack('歌曲', ['甲']), StorageService.saveWordPack('新词库', ['乙'])],
    ],
    [
      'the manager’s save of a pack’s words and the editor’s save of another',
      async () => {
        // Without a storage argument the manager falls back to its default, which has to be the
        // same store the editor writes to for this case to mean anything.
        const manager = new WordManageState(undefined, () => {});
        await manager.load();
        const row = manager.rows.find((r) => r.name === '歌曲')!;
        // The promises are returned inside an array, so awaiting this function does not wait for
        // them and both saves are under way together.
        return [manager.saveWords(row.id, ['甲']), new WordPackEditState('新词库', ['乙']).save()];
      },
    ],
  ])('keep both: %s', async (_, start) => {
    // Stores the built-in packs first, so the final size is theirs plus one: "歌曲" is replaced and
    // "新词库" is new.
    await packs();
    await Promise.all(await start());
    restart();
    const stored = await packs();
    expect(stored.get('歌曲')).toEqual(['甲']);
    expect(stored.get('新词库')).toEqual(['乙']);
    expect(stored.size).toBe(builtInWordPacks().size + 1);
  });

  it('keep both records of two games saved at once, the later first', async () => {
    // If both saves read the history before either wrote it, the second write would lose the first
    // record.
    await Promise.all([StorageService.saveRecord(record(1)), StorageService.saveRecord(record(2))]);
    restart();
    expect((await StorageService.loadRecords()).map((r) => r.score)).toEqual([2, 1]);
  });
});
