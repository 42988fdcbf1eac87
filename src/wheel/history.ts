/** Preference (text) holding the wheel history: a JSON array of entries, newest first. */
export const WHEEL_HISTORY_KEY = 'wheel_history';
/** The most entries the history keeps. */
export const WHEEL_HISTORY_MAX = 50;

/** One history entry as this app writes it. Entries read back may hold other keys too. */
export interface HistoryEntry {
  result: string;
  time: string;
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
 * Puts a result at the head of the history, dropping the oldest entry beyond the limit. Earlier entries
 * are kept as they are, whatever keys they hold.
 */
export function withHistoryEntry(
  entries: readonly Record<string, unknown>[],
  title: string,
  now: Date,
): Record<string, unknown>[] {
  const entry: HistoryEntry = { result: title, time: formatHistoryTime(now) };
  return [{ ...entry }, ...entries].slice(0, WHEEL_HISTORY_MAX);
}
