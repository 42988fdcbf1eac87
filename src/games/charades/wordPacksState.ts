import { makeAutoObservable } from 'mobx';
import { bus } from '../../base/eventBus';
import { newPackName, packsAfterWordSave, packsToSave, renameTarget, wordsToSave } from './rules';
import { StorageService } from './storage';

let nextRowId = 1;

/** One row of the manager: the pack it stands for (its current name), the name field and the words. */
export interface PackRow {
  readonly id: number;
  /** The pack's current name, its key in the working map. */
  name: string;
  /** The name the pack is stored under; undefined for a pack added here and not stored yet. */
  storedAs: string | undefined;
  /** What the name field shows. */
  text: string;
  words: string[];
}

export type SaveOutcome = { ok: true } | { ok: false; duplicate?: string };

/**
 * The word-pack manager's working copy: one row per pack, in pack order. Renames, additions and
 * deletions stay here until `save`.
 */
export class WordManageState {
  loadState: 'loading' | 'ready' | 'error' = 'loading';
  rows: PackRow[] = [];

  constructor(
    private readonly storage: Pick<
      typeof StorageService,
      'loadWordPacks' | 'saveWordPacks' | 'updateWordPacks'
    > = StorageService,
    private readonly sendLoadAd: () => void = () => bus.send('loadAd'),
  ) {
    makeAutoObservable<WordManageState, 'storage' | 'sendLoadAd'>(this, {
      storage: false,
      sendLoadAd: false,
    });
  }

  async load(): Promise<void> {
    try {
      const packs = await this.storage.loadWordPacks();
      this.rows = [...packs].map(([name, words]) => ({
        id: nextRowId++,
        name,
        storedAs: name,
        text: name,
        words,
      }));
      this.loadState = 'ready';
    } catch {
      this.loadState = 'error';
    }
  }

  /**
   * A change of a name field. The pack takes the trimmed text as its name unless it is blank or already
   * a pack's name; while an input method is composing, the field only shows what is typed.
   */
  changeName(id: number, text: string, composing = false): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    row.text = text;
    if (composing) return;
    const target = renameTarget(
      this.rows.map((r) => r.name),
      text,
    );
    if (target === undefined) return;
    row.name = target;
    row.text = target;
  }

  add(): void {
    const name = newPackName(this.rows.map((r) => r.name));
    this.rows.push({ id: nextRowId++, name, storedAs: undefined, text: name, words: ['示例词'] });
  }

  remove(id: number): void {
    this.rows = this.rows.filter((r) => r.id !== id);
  }

  /**
   * The pack editor's save of a row's words: stored at once, as one pack under the name this page shows
   * and in its place, whatever else is still unsaved here. Fails as the store does, and then changes
   * nothing.
   */
  async saveWords(id: number, words: readonly string[]): Promise<void> {
    let allRows = false;
    await this.storage.updateWordPacks((stored) => {
      const index = this.rows.findIndex((r) => r.id === id);
      if (index < 0) throw new Error('the pack is no longer listed');
      const after = packsAfterWordSave(stored, this.rows, index, words);
      allRows = after.allRows;
      return after.packs;
    });
    this.wordsSaved(id, [...words], allRows);
  }

  private wordsSaved(id: number, words: string[], allRows: boolean): void {
    for (const row of this.rows) {
      if (row.id === id) {
        row.words = words;
        row.storedAs = row.name;
      } else if (allRows) {
        row.storedAs = row.name;
      }
    }
  }

  /**
   * Stores the rows as the packs, in order; a row with a blank name is left out. Two rows with the same
   * trimmed name are refused, and nothing is written. A save that went through asks for an ad.
   */
  async save(): Promise<SaveOutcome> {
    if (this.loadState !== 'ready') return { ok: false };
    const result = packsToSave(this.rows);
    if (!result.ok) return { ok: false, duplicate: result.duplicate };
    try {
      await this.storage.saveWordPacks(result.packs);
    } catch {
      // Not stored: the rows stay as they were typed, for another try.
      return { ok: false };
    }
    const kept = this.rows.filter((r) => r.text.trim() !== '');
    this.rows = kept.map((r) => {
      const name = r.text.trim();
      return { ...r, name, storedAs: name, text: name };
    });
    this.sendLoadAd();
    return { ok: true };
  }
}

/** One word field of the editor: what it shows and the word it holds (trimmed). */
export interface WordRow {
  readonly id: number;
  text: string;
  word: string;
}

/** The pack editor's working copy of one pack's words. */
export class WordPackEditState {
  rows: WordRow[];

  /** `store` writes the words; by default they are stored under `packName`. */
  constructor(
    readonly packName: string,
    words: readonly string[],
    private readonly store: (words: string[]) => Promise<void> = (w) =>
      StorageService.saveWordPack(packName, w),
  ) {
    this.rows = words.map((w) => ({ id: nextRowId++, text: w, word: w }));
    makeAutoObservable<WordPackEditState, 'store'>(this, { store: false, packName: false });
  }

  change(id: number, text: string): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    row.text = text;
    row.word = text.trim();
  }

  add(): void {
    this.rows.push({ id: nextRowId++, text: '', word: '' });
  }

  remove(id: number): void {
    this.rows = this.rows.filter((r) => r.id !== id);
  }

  /** Stores the pack's non-blank words; resolves with them, or fails as the store does. */
  async save(): Promise<string[]> {
    const words = wordsToSave(this.rows.map((r) => r.word));
    await this.store(words);
    return words;
  }
}
