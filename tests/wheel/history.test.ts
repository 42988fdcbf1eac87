/*
 * Checks the pure history helpers: how a date becomes a stamp, how an entry is put in front of a
 * capped list, and which stored texts parse into a list at all. A fixed local date and its
 * expected stamp are shared, so results can be compared literally.
 */
import { describe, expect, it } from 'vitest';
import { formatHistoryTime, parseHistory, withHistoryEntry } from '../../src/wheel/history';

const now = new Date(2024, 0, 5, 3, 4, 9);
const stamp = '2024-01-05 03:04:09';

describe('wheel history', () => {
  it.each([
    [new Date(2024, 0, 5, 3, 4, 9), '2024-01-05 03:04:09'],
    [new Date(1999, 11, 31, 23, 59, 58), '1999-12-31 23:59:58'],
    [new Date(2025, 6, 1, 12, 0, 0), '2025-07-01 12:00:00'],
  ])('formats %s in local time', (date, text) => {
    expect(formatHistoryTime(date)).toBe(text);
  });

  it('starts a history with the first result', () => {
    expect(withHistoryEntry([], '吃火锅', now)).toEqual([{ result: '吃火锅', time: stamp }]);
  });

  it('puts the new entry first and drops the oldest beyond 50', () => {
    const stored = Array.from({ length: 50 }, (_, i) => ({ result: `r${i}`, time: 't' }));
    const entries = withHistoryEntry(stored, 'new', now);
    expect(entries).toHaveLength(50);
    expect(entries[0]).toEqual({ result: 'new', time: stamp });
    // The list already holds 50 entries, so r49 falls off the end while r0 to r48 move down one
    // place.
    expect(entries.slice(1)).toEqual(stored.slice(0, 49));
  });

  it('keeps earlier entries as they are, whatever keys they hold', () => {
    const raw = '[{"time":"2020-01-01 00:00:00","result":"a","note":{"x":[1,2]}},{"other":true}]';
    const text = JSON.stringify(withHistoryEntry(parseHistory(raw)!, '“引号”🎉', now));
    // Only the opening bracket of the old text is dropped; the rest must follow character for
    // character, so key order and unknown keys have to survive parsing.
    expect(text).toBe(`[{"result":"“引号”🎉","time":"${stamp}"},${raw.slice(1)}`);
  });

  it.each(['not json', '{"result":"a"}', '[1]', '[null]', '[[]]', '[{"result":"a"},"b"]', '"text"', 'null'])(
    'does not read %s as a history',
    (raw) => {
      expect(parseHistory(raw)).toBeUndefined();
    },
  );
});
