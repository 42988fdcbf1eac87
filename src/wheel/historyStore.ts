import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { serialQueue } from '../platform/serialQueue';
import { readKeyDetailed, writeKey } from '../platform/storedKeys';
import { withHistoryEntry } from './history';
import { wheelHistoryKey } from './storage';

/** One stored history entry, kept whole (keys other than "result" and "time" survive every change). */
export type HistoryRecord = Record<string, unknown>;

/**
 * Every read and write of the wheel history goes through this module and runs one after another, each
 * on the stored value as the one before left it. So a landing that is written while the history page
 * deletes or clears is never lost: the page's changes remove the entries it showed, nothing else.
 */
const serialised = serialQueue();

/** The stored entries, or undefined when the stored value cannot be read (it is then kept aside). */
function readRecords(): HistoryRecord[] | undefined {
  const read = readKeyDetailed(wheelHistoryKey);
  return read.unreadable ? undefined : read.value;
}

const sameRecord = (a: HistoryRecord, b: HistoryRecord) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Writes a landing at the head of the wheel history (at most 50 entries). A stored history that cannot
 * be read is first kept under the backup key; only when that write succeeded does a new history start,
 * so the old value is never overwritten unkept. Resolves whether the history was written.
 */
export function saveHistoryEntry(title: string, now: Date): Promise<boolean> {
  return serialised(() => {
    const { value } = readKeyDetailed(wheelHistoryKey);
    return writeKey(wheelHistoryKey, withHistoryEntry(value, title, now));
  });
}

/** The stored entries, newest first. A value that cannot be read is logged and gives no entries. */
export function loadHistoryRecords(): Promise<HistoryRecord[]> {
  return serialised(async () => {
    const records = readRecords();
    if (records === undefined) {
      debugLog('wheel history: stored value is not a list of entries; nothing shown');
      return [];
    }
    return records;
  });
}

/** The stored entries after a change, and whether the change was stored (when not, they are as before). */
export interface HistoryChange {
  records: HistoryRecord[];
  kept: boolean;
}

/**
 * Removes one entry that the page showed at `index`. The entry is looked up in the stored history as
 * it is now (entries written since the page read it shift it down); of equal entries the one nearest
 * to `index` goes. Resolves with the stored entries after the change.
 */
export function deleteHistoryRecord(record: HistoryRecord, index: number): Promise<HistoryChange> {
  return serialised(async () => {
    const records = readRecords();
    if (records === undefined) return { records: [], kept: true };
    let at = -1;
    records.forEach((r, i) => {
      if (sameRecord(r, record) && (at < 0 || Math.abs(i - index) < Math.abs(at - index))) at = i;
    });
    if (at < 0) return { records, kept: true };
    const next = [...records.slice(0, at), ...records.slice(at + 1)];
    if (!(await writeKey(wheelHistoryKey, next))) return { records, kept: false };
    return { records: next, kept: true };
  });
}

/**
 * Removes the entries that the page showed. When nothing else is left the key itself goes; entries
 * written since the page read the history stay. Resolves with the stored entries after the change.
 */
export function clearHistoryRecords(shown: readonly HistoryRecord[]): Promise<HistoryChange> {
  return serialised(async () => {
    const records = readRecords();
    // Never drop a value that could not be read: the page had nothing of it to clear.
    if (records === undefined) return { records: [], kept: true };
    const pending = shown.map((r) => JSON.stringify(r));
    const rest = records.filter((r) => {
      const i = pending.indexOf(JSON.stringify(r));
      if (i < 0) return true;
      pending.splice(i, 1);
      return false;
    });
    const kept =
      rest.length === 0
        ? await preferences().remove(wheelHistoryKey.name)
        : await writeKey(wheelHistoryKey, rest);
    return kept ? { records: rest, kept } : { records, kept };
  });
}
