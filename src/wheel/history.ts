import { appendToBackup } from './backup';

/** Preference (text) holding the wheel history: a JSON array of entries, newest first. */
export const WHEEL_HISTORY_KEY = 'wheel_history';
/** Preference (string list) holding history values that could not be read. */
export const WHEEL_HISTORY_BACKUP_KEY = 'wheel_history_backup';
/** The most entries the history keeps. */
export const WHEEL_HISTORY_MAX = 50;

/** One history entry as this app writes it. Entries read back may hold other keys too. */
export interface HistoryEntry {
  result: string;
  time: string;
}

export interface HistoryUpdate {
  /** The new history text to store. */
  text: string;
  /** The stored value, when it could not be read; keep it (see `historyBackup`) before storing `text`. */
  backup?: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function formatHistoryTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${day} ${time}`;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored history as a list of objects, or undefined when it is not a JSON array of objects. */
export function parseHistory(raw: string): Record<string, unknown>[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every(isPlainObject) ? value : undefined;
}

/**
 * Puts a result at the head of the stored history, dropping the oldest entry beyond the limit. Earlier
 * entries are kept as they are. A missing or blank value counts as an empty history; a value that cannot be read
 * is handed back as `backup` and a new history starts with this entry, so no result is dropped silently.
 */
export function addHistoryEntry(raw: string | undefined, title: string, now: Date): HistoryUpdate {
  const entries = raw === undefined || raw.trim() === '' ? [] : parseHistory(raw);
  if (entries === undefined) {
    return { text: JSON.stringify(withHistoryEntry([], title, now)), backup: raw };
  }
  return { text: JSON.stringify(withHistoryEntry(entries, title, now)) };
}

/** The history with a result put at its head, the oldest entries beyond the limit dropped. */
export function withHistoryEntry(
  entries: readonly Record<string, unknown>[],
  title: string,
  now: Date,
): Record<string, unknown>[] {
  const entry: HistoryEntry = { result: title, time: formatHistoryTime(now) };
  return [{ ...entry }, ...entries].slice(0, WHEEL_HISTORY_MAX);
}

/**
 * The new value of WHEEL_HISTORY_BACKUP_KEY: the existing backup list with the unreadable history text
 * appended (once). Undefined when there is nothing to keep.
 */
export function historyBackup(
  existingBackup: readonly string[] | undefined,
  update: HistoryUpdate,
): string[] | undefined {
  return update.backup === undefined ? undefined : appendToBackup(existingBackup, [update.backup]);
}
