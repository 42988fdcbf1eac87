/*
 * Exercises the stored wheel history against an in-memory backend, reading the raw value back
 * after loads, saves, deletions and clears. Each scenario first seeds the backend and makes it the
 * one behind the shared preferences, then calls the store functions. What the page showed can lag
 * behind what is stored, so deletions and clears are checked by the entries they name and not only
 * by position.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { WHEEL_HISTORY_KEY } from '../../src/wheel/history';
import {
  clearHistoryRecords,
  deleteHistoryRecord,
  loadHistoryRecords,
  saveHistoryEntry,
} from '../../src/wheel/historyStore';

const NOW = new Date(2026, 11, 21, 9, 5, 7);
const rec = (result: string, time = '2026-01-01 00:00:00') => ({ result, time });

let backend: ReturnType<typeof memoryBackend>;

async function start(stored?: string) {
  // Without an argument the key is absent, which is a different state from a stored but unreadable
  // text.
  backend = memoryBackend(stored === undefined ? {} : { [WHEEL_HISTORY_KEY]: encodePref('text', stored) });
  resetPreferencesForTest(backend);
  await preferences().load();
}

const storedResults = () => {
  const raw = backend.data.get(WHEEL_HISTORY_KEY);
  // An absent key gives undefined and a stored empty list gives [], so tests can tell the two
  // apart. The slice drops the two-character `s:` prefix that encoded text carries.
  return raw === undefined
    ? undefined
    : (JSON.parse(raw.slice(2)) as { result: string }[]).map((r) => r.result);
};

describe('wheel history store', () => {
  beforeEach(() => start());

  it('loads the stored entries whole, newest first; nothing stored or unreadable gives none', async () => {
    const list = [rec('a'), { result: 'b', time: 't', extra: [1] }, { other: true }];
    await start(JSON.stringify(list));
    expect(await loadHistoryRecords()).toEqual(list);
    // One text is broken JSON, one is a list whose items are not objects, one is not a list.
    // Loading gives [] for each but must leave the raw text in place.
    for (const bad of ['{oops', '[1,2]', '{"result":"a"}']) {
      await start(bad);
      expect(await loadHistoryRecords()).toEqual([]);
      expect(backend.data.get(WHEEL_HISTORY_KEY)).toBe(`s:${bad}`);
    }
    await start();
    expect(await loadHistoryRecords()).toEqual([]);
  });

  it('a landing written while the page shows the history survives a deletion and a clear there', async () => {
    await start(JSON.stringify([rec('a'), rec('b'), rec('c')]));
    const shown = await loadHistoryRecords();
    // The wheel lands while the page is open, then the user deletes "b" (index 1 on the page).
    const landing = saveHistoryEntry('new', NOW);
    // The landing is deliberately not awaited yet. Once it is stored, "b" sits at index 2, so
    // deleting blindly at index 1 would remove "a" instead.
    const afterDelete = deleteHistoryRecord(shown[1]!, 1);
    await landing;
    expect((await afterDelete).records.map((r) => r.result)).toEqual(['new', 'a', 'c']);
    expect(storedResults()).toEqual(['new', 'a', 'c']);
    // Clearing removes what the page showed, not the landing.
    const rest = await clearHistoryRecords([shown[0]!, shown[2]!]);
    expect(rest).toMatchObject({ kept: true, records: [{ result: 'new' }] });
    expect(storedResults()).toEqual(['new']);
  });

  it('deletes the shown entry nearest its place when equal entries stand apart; the last one leaves "[]"', async () => {
    await start(JSON.stringify([rec('x'), rec('y'), rec('x')]));
    // Both x entries are equal, so the index decides: 2 removes the last one and leaves x, y.
    await deleteHistoryRecord(rec('x'), 2);
    expect(storedResults()).toEqual(['x', 'y']);
    await deleteHistoryRecord(rec('gone'), 0);
    expect(storedResults()).toEqual(['x', 'y']);
    await deleteHistoryRecord(rec('x'), 0);
    await deleteHistoryRecord(rec('y'), 0);
    expect(backend.data.get(WHEEL_HISTORY_KEY)).toBe('s:[]');
  });

  it('clearing everything shown removes the key; an unreadable value is never cleared', async () => {
    await start(JSON.stringify([rec('a'), rec('a')]));
    // Two equal entries were shown, so both must go; matching by value just once would leave one
    // behind.
    expect(await clearHistoryRecords([rec('a'), rec('a')])).toEqual({ records: [], kept: true });
    expect(backend.data.has(WHEEL_HISTORY_KEY)).toBe(false);
    await start('not a list');
    await clearHistoryRecords([rec('a')]);
    await deleteHistoryRecord(rec('a'), 0);
    expect(backend.data.get(WHEEL_HISTORY_KEY)).toBe('s:not a list');
  });

  it.each([
    ['a deletion', () => deleteHistoryRecord(rec('b'), 1)],
    ['a clear of some', () => clearHistoryRecords([rec('a')])],
    ['a clear of all', () => clearHistoryRecords([rec('a'), rec('b')])],
  ])('%s the store refuses gives the stored entries back, unchanged, and says so', async (_name, change) => {
    await start(JSON.stringify([rec('a'), rec('b')]));
    // A clear of all removes the key while the other changes write a shorter list, so both backend
    // operations have to reject.
    const refuse = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    backend.set = refuse;
    backend.remove = refuse;
    const answer = await change();
    expect([answer.kept, answer.records.map((r) => r.result)]).toEqual([false, ['a', 'b']]);
    expect(storedResults()).toEqual(['a', 'b']);
    expect((await loadHistoryRecords()).map((r) => r.result)).toEqual(['a', 'b']);
  });

  it('runs one change after another, each on what the one before stored', async () => {
    await start('[]');
    // The calls are queued without waiting. The list goes [1], then [2, 1], the deletion at index
    // 1 leaves [2], and the last save gives [3, 2].
    await Promise.all([
      saveHistoryEntry('1', NOW),
      saveHistoryEntry('2', NOW),
      deleteHistoryRecord({ result: '1', time: '2026-12-21 09:05:07' }, 1),
      saveHistoryEntry('3', NOW),
    ]);
    expect(storedResults()).toEqual(['3', '2']);
  });
});
