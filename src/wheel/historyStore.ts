import { debugLog } from '../platform/log';
import { type PreferencesStore, preferences } from '../platform/preferences';
import {
  addHistoryEntry,
  historyBackup,
  parseHistory,
  WHEEL_HISTORY_BACKUP_KEY,
  WHEEL_HISTORY_KEY,
} from './history';

/** One stored history entry, kept whole (keys other than "result" and "time" survive every change). */
export type HistoryRecord = Record<string, unknown>;

/**
 * Every read and write of the wheel history goes through this module and runs one after another, each
 * on the stored value as the one before left it. So a landing that is written while the history page
 * deletes or clears is never lost: the page's changes remove the entries it showed, nothing else.
 */
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => {});
  return run;
}

/** The stored text; a value stored with another type is taken as its JSON text. */
function storedHistory(p: PreferencesStore): string | undefined {
  if (!p.has(WHEEL_HISTORY_KEY)) return undefined;
  const text = p.getString(WHEEL_HISTORY_KEY);
  return text ?? JSON.stringify(p.get(WHEEL_HISTORY_KEY));
}

/** The stored entries; [] when none are stored, undefined when the stored value cannot be read. */
function readRecords(p: PreferencesStore): HistoryRecord[] | undefined {
  const raw = storedHistory(p);
  if (raw === undefined) return [];
  return parseHistory(raw);
}

const sameRecord = (a: HistoryRecord, b: HistoryRecord) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Writes a landing at the head of the wheel history (at most 50 entries). A stored history that cannot
 * be read is first kept under the backup key; only when that write succeeded does a new history start,
 * else the stored value is left as it is. Resolves whether the new history was stored.
 */
export function saveHistoryEntry(title: string, now: Date): Promise<boolean> {
  return serialised(async () => {
    const p = preferences();
    const update = addHistoryEntry(storedHistory(p), title, now);
    if (update.backup !== undefined) {
      const backup = historyBackup(p.getStringList(WHEEL_HISTORY_BACKUP_KEY), update);
      if (backup !== undefined && !(await p.setStringList(WHEEL_HISTORY_BACKUP_KEY, backup))) {
        debugLog('wheel history unreadable and its backup failed; history left as it is');
        return false;
      }
      debugLog('wheel history unreadable; kept under', WHEEL_HISTORY_BACKUP_KEY, 'and a new one started');
    }
    return p.setString(WHEEL_HISTORY_KEY, update.text);
  });
}

/** The stored entries, newest first. A value that cannot be read is logged and gives no entries. */
export function loadHistoryRecords(): Promise<HistoryRecord[]> {
  return serialised(async () => {
    const records = readRecords(preferences());
    if (records === undefined) {
      debugLog('wheel history: stored value is not a list of entries; nothing shown');
      return [];
    }
    return records;
  });
}

/**
 * Removes one entry that the page showed at `index`. The entry is looked up in the stored history as
 * it is now (entries written since the page read it shift it down); of equal entries the one nearest
 * to `index` goes. Resolves with the stored entries after the change.
 */
export function deleteHistoryRecord(record: HistoryRecord, index: number): Promise<HistoryRecord[]> {
  return serialised(async () => {
    const p = preferences();
    const records = readRecords(p);
    if (records === undefined) return [];
    let at = -1;
    records.forEach((r, i) => {
      if (sameRecord(r, record) && (at < 0 || Math.abs(i - index) < Math.abs(at - index))) at = i;
    });
    if (at < 0) return records;
    const next = [...records.slice(0, at), ...records.slice(at + 1)];
    await p.setString(WHEEL_HISTORY_KEY, JSON.stringify(next));
    return next;
  });
}

/**
 * Removes the entries that the page showed. When nothing else is left the key itself goes; entries
 * written since the page read the history stay. Resolves with the stored entries after the change.
 */
export function clearHistoryRecords(shown: readonly HistoryRecord[]): Promise<HistoryRecord[]> {
  return serialised(async () => {
    const p = preferences();
    const records = readRecords(p);
    // Never drop a value that could not be read: the page had nothing of it to clear.
    if (records === undefined) return [];
    const pending = shown.map((r) => JSON.stringify(r));
    const rest = records.filter((r) => {
      const i = pending.indexOf(JSON.stringify(r));
      if (i < 0) return true;
      pending.splice(i, 1);
      return false;
    });
    if (rest.length === 0) await p.remove(WHEEL_HISTORY_KEY);
    else await p.setString(WHEEL_HISTORY_KEY, JSON.stringify(rest));
    return rest;
  });
}
