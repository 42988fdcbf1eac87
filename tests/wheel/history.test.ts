import { describe, expect, it } from 'vitest';
import { addHistoryEntry, formatHistoryTime, historyBackup } from '../../src/wheel/history';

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

  it('starts a history when none is stored', () => {
    expect(addHistoryEntry(undefined, '吃火锅', now)).toEqual({
      text: `[{"result":"吃火锅","time":"${stamp}"}]`,
    });
    expect(addHistoryEntry('', 'x', now).backup).toBeUndefined();
  });

  it('puts the new entry first and drops the oldest beyond 50', () => {
    const stored = Array.from({ length: 50 }, (_, i) => ({ result: `r${i}`, time: 't' }));
    const { text, backup } = addHistoryEntry(JSON.stringify(stored), 'new', now);
    const entries = JSON.parse(text);
    expect(backup).toBeUndefined();
    expect(entries).toHaveLength(50);
    expect(entries[0]).toEqual({ result: 'new', time: stamp });
    expect(entries.slice(1)).toEqual(stored.slice(0, 49));
  });

  it('keeps earlier entries as they are, whatever keys they hold', () => {
    const raw = '[{"time":"2020-01-01 00:00:00","result":"a","note":{"x":[1,2]}},{"other":true}]';
    const { text } = addHistoryEntry(raw, '“引号”🎉', now);
    expect(text).toBe(`[{"result":"“引号”🎉","time":"${stamp}"},${raw.slice(1)}`);
  });

  it.each(['not json', '{"result":"a"}', '[1]', '[null]', '[[]]', '[{"result":"a"},"b"]', '"text"', 'null'])(
    'keeps the unreadable value %s aside and starts anew',
    (raw) => {
      const update = addHistoryEntry(raw, 'x', now);
      expect(update.backup).toBe(raw);
      expect(JSON.parse(update.text)).toEqual([{ result: 'x', time: stamp }]);
    },
  );

  it('appends an unreadable value to the backup list once', () => {
    const update = addHistoryEntry('broken', 'x', now);
    expect(historyBackup(undefined, update)).toEqual(['broken']);
    expect(historyBackup(['older'], update)).toEqual(['older', 'broken']);
    expect(historyBackup(['broken'], update)).toBeUndefined();
    expect(historyBackup(['older'], addHistoryEntry('[]', 'x', now))).toBeUndefined();
  });
});
