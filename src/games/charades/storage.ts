import * as v from 'valibot';
import { stringListMapFromJson, stringListMapToJson } from '../../base/orderedJson';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { serialQueue } from '../../platform/serialQueue';
import { defineKey, readKeyDetailed, writeKey } from '../../platform/storedKeys';
import { builtInWordPacks } from './builtInPacks';
import { type GameRecord, recordFromJson, recordToJson } from './models';

/** Pack name → entries, in the order the packs were first added. */
export type WordPacks = Map<string, string[]>;

/** The history holds at most this many records ... */
export const HISTORY_MAX = 200;
/** ... and drops back to the newest this many when a save passes the bound. */
export const HISTORY_KEPT = 100;

/** The stored word packs could not be read; they are left as they are. */
export class WordPacksUnreadableError extends Error {
  constructor() {
    super('the stored word packs cannot be read');
    this.name = 'WordPacksUnreadableError';
  }
}

/** One text of the stored history with its record, or without one when the text cannot be read. */
export interface HistoryEntry {
  readonly text: string;
  readonly record: GameRecord | undefined;
}

function historyEntry(text: string): HistoryEntry {
  try {
    return { text, record: recordFromJson(JSON.parse(text)) };
  } catch (e) {
    debugLog('charades history: entry skipped', e);
    return { text, record: undefined };
  }
}

/** "word_packs": one JSON object, pack names to entry lists, member order = pack order. */
export const WORD_PACKS_KEY = defineKey<WordPacks>('word_packs', {
  type: 'text',
  defaultValue: builtInWordPacks,
  schema: v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return stringListMapFromJson(dataset.value);
      } catch (e) {
        addIssue({ message: e instanceof Error ? e.message : String(e) });
        return NEVER;
      }
    }),
  ),
  encode: stringListMapToJson,
});

/**
 * "game_history": one JSON text per record, newest first. A text that cannot be read stays in its place
 * (it is written back as it was) and is left out of the records.
 */
export const GAME_HISTORY_KEY = defineKey<HistoryEntry[]>('game_history', {
  type: 'list',
  defaultValue: () => [],
  schema: v.pipe(
    v.array(v.string()),
    v.transform((texts) => texts.map(historyEntry)),
  ),
  encode: (entries) => entries.map((e) => e.text),
});

async function loadedPreferences() {
  const store = preferences();
  await store.load();
  return store;
}

/**
 * Every read and write of the packs, and of the history, waits for the ones asked for before it: a
 * change is made to the value the saves before it left, so two quick saves both stay.
 */
const packsQueue = serialQueue();
const historyQueue = serialQueue();

async function readWordPacks(): Promise<WordPacks> {
  const store = await loadedPreferences();
  if (!store.has(WORD_PACKS_KEY.name)) {
    const packs = builtInWordPacks();
    if (!(await writeKey(WORD_PACKS_KEY, packs, store)))
      debugLog('charades: built-in packs kept in memory only');
    return packs;
  }
  const read = readKeyDetailed(WORD_PACKS_KEY, store);
  if (read.unreadable) throw new WordPacksUnreadableError();
  return read.value;
}

async function writeWordPacks(packs: ReadonlyMap<string, readonly string[]>): Promise<void> {
  const store = await loadedPreferences();
  if (store.has(WORD_PACKS_KEY.name) && readKeyDetailed(WORD_PACKS_KEY, store).unreadable) {
    throw new WordPacksUnreadableError();
  }
  const copy: WordPacks = new Map([...packs].map(([name, list]) => [name, [...list]]));
  if (!(await writeKey(WORD_PACKS_KEY, copy, store))) throw new Error('the word packs could not be saved');
}

/** The charades storage: the word packs and the game history. */
export class StorageService {
  /**
   * The stored packs; on first use the built-in packs, which are stored then. Fails with
   * `WordPacksUnreadableError` when the stored value cannot be read (it is not replaced).
   */
  static loadWordPacks(): Promise<WordPacks> {
    return packsQueue(readWordPacks);
  }

  /** Replaces the stored packs by `packs`; fails when the write did not go through. */
  static saveWordPacks(packs: ReadonlyMap<string, readonly string[]>): Promise<void> {
    return packsQueue(() => writeWordPacks(packs));
  }

  /**
   * Stores the packs `change` makes of the stored ones (which it may change); fails as loading or
   * saving them does, and then nothing changed.
   */
  static updateWordPacks(
    change: (stored: WordPacks) => ReadonlyMap<string, readonly string[]>,
  ): Promise<void> {
    return packsQueue(async () => writeWordPacks(change(await readWordPacks())));
  }

  /** Sets one pack's entries: an existing pack keeps its place, a new one goes last. */
  static saveWordPack(name: string, entries: readonly string[]): Promise<void> {
    return StorageService.updateWordPacks((packs) => packs.set(name, [...entries]));
  }

  /** The readable records, newest first. */
  static loadRecords(): Promise<GameRecord[]> {
    return historyQueue(async () => {
      const store = await loadedPreferences();
      const read = readKeyDetailed(GAME_HISTORY_KEY, store);
      if (read.unreadable) throw new Error('the game history cannot be read');
      return read.value.flatMap((e) => (e.record ? [e.record] : []));
    });
  }

  /** Puts a record at the head of the history; past the bound only the newest are kept. */
  static saveRecord(record: GameRecord): Promise<void> {
    return historyQueue(async () => {
      const store = await loadedPreferences();
      // A history that cannot be read at all is kept under its backup key by the write below.
      const entries = readKeyDetailed(GAME_HISTORY_KEY, store).value;
      entries.unshift({ text: JSON.stringify(recordToJson(record)), record });
      const bounded = entries.length > HISTORY_MAX ? entries.slice(0, HISTORY_KEPT) : entries;
      if (!(await writeKey(GAME_HISTORY_KEY, bounded, store)))
        throw new Error('the record could not be saved');
    });
  }
}
