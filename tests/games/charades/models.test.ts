/*
 * Covers how charades records and their local times are turned into stored text and back. Times
 * are plain calendar fields down to the microsecond, finer than a Date can hold, so formatting and
 * parsing are tested for exact round trips. The record tests pass through real JSON text, which is
 * how missing members, nulls and maps behave in storage.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateMinutes,
  formatLocalIso,
  type GameRecord,
  type LocalDateTime,
  localDateTimeOf,
  parseLocalIso,
  recordFromJson,
  recordToJson,
} from '../../../src/games/charades/models';

const T: LocalDateTime = {
  year: 2024,
  month: 5,
  day: 1,
  hour: 20,
  minute: 15,
  second: 42,
  millisecond: 123,
  microsecond: 0,
};

const teamRecord: GameRecord = {
  id: '[#0a1b2]',
  wordPack: '2024',
  word: '',
  score: 3,
  team: 1,
  round: 1,
  win: false,
  duration: 45,
  failReason: '',
  hostMode: false,
  time: { ...T, microsecond: 456 },
  mode: 'team',
  teamScores: new Map([
    [0, 2],
    [1, 3],
  ]),
  totalCorrect: 3,
  totalWrong: 1,
  totalSkipped: 2,
};

describe('local times', () => {
  // Milliseconds are written with three digits even when 0, while microseconds add three more
  // digits only when they are not 0: 123 ms and 7 µs give .123007.
  it.each([
    [T, '2024-05-01T20:15:42.123'],
    [{ ...T, millisecond: 0 }, '2024-05-01T20:15:42.000'],
    [{ ...T, microsecond: 7 }, '2024-05-01T20:15:42.123007'],
    [{ ...T, month: 12, day: 31, hour: 0, minute: 0, second: 0 }, '2024-12-31T00:00:00.123'],
  ])('%o is stored as %s and read back', (t, text) => {
    expect(formatLocalIso(t)).toBe(text);
    expect(parseLocalIso(text)).toEqual(t);
  });

  // Reading accepts more than writing produces: a space for the T, no seconds, and extra fraction
  // digits, where .1234567 keeps 123 ms and 456 µs and drops the 7.
  it.each([
    ['2024-05-01 20:15:42', { ...T, millisecond: 0 }],
    ['2024-05-01T20:15', { ...T, second: 0, millisecond: 0 }],
    ['2024-05-01T20:15:42.1234567', { ...T, millisecond: 123, microsecond: 456 }],
    ['2024-02-29T20:15:42.123', { ...T, month: 2, day: 29 }],
  ])('reads %s', (text, t) => {
    expect(parseLocalIso(text)).toEqual(t);
  });

  it('turns a time with a zone into local time', () => {
    // Month 4 is May, as Date counts months from 0. The expected values are derived from this
    // instant, so the test holds in any time zone; 20:15 at +08:00 is the same moment as 12:15
    // UTC.
    const utc = Date.UTC(2024, 4, 1, 12, 15, 42, 123);
    expect(parseLocalIso('2024-05-01T12:15:42.123456Z')).toEqual(localDateTimeOf(new Date(utc), 456));
    expect(parseLocalIso('2024-05-01T20:15:42.123+08:00')).toEqual(localDateTimeOf(new Date(utc)));
  });

  // Fields must be padded and in range, and the day must exist: 2023 has no 29 February. Hour 24
  // is refused, not rolled over to the next day.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-05-01T24:00:00',
    '2024-5-1T1:2:3',
  ])('refuses %j', (text) => {
    expect(parseLocalIso(text)).toBeUndefined();
  });

  it('shows date and minutes without seconds', () => {
    expect(formatDateMinutes(T)).toBe('2024-05-01 20:15');
  });
});

describe('game records', () => {
  it('write their members in the stored order and read back whole, to the microsecond', () => {
    const json = recordToJson(teamRecord);
    expect(Object.keys(json)).toEqual([
      'id',
      'wordPack',
      'word',
      'score',
      'team',
      'round',
      'win',
      'duration',
      'failReason',
      'hostMode',
      'time',
      'mode',
      'totalCorrect',
      'totalWrong',
      'totalSkipped',
      'teamScores',
    ]);
    expect(json.time).toBe('2024-05-01T20:15:42.123456');
    expect(json.mode).toBe('GameMode.team');
    // JSON has no maps, so the team indexes become text keys and must be turned back into numbers
    // on reading.
    expect(json.teamScores).toEqual({ '0': 2, '1': 3 });
    expect(recordFromJson(JSON.parse(JSON.stringify(json)))).toEqual(teamRecord);
  });

  it('write a solo game with null team scores and read it back without any', () => {
    const solo: GameRecord = { ...teamRecord, mode: 'solo', team: 0, teamScores: null };
    const json = JSON.parse(JSON.stringify(recordToJson(solo)));
    expect(json.teamScores).toBeNull();
    expect(json.mode).toBe('GameMode.solo');
    expect(recordFromJson(json)).toEqual(solo);
  });

  it.each([
    ['missing totals give 0', {}, { totalCorrect: 0, totalWrong: 0, totalSkipped: 0 }],
    ['null totals give 0', { totalCorrect: null, totalWrong: null, totalSkipped: null }, { totalCorrect: 0 }],
    ['a missing mode is solo', { mode: undefined }, { mode: 'solo' }],
    ['another mode text is solo', { mode: 'team' }, { mode: 'solo' }],
    ['missing team scores give none', { teamScores: undefined }, { teamScores: null }],
  ])('%s', (_name, patch, expected) => {
    const json: Record<string, unknown> = { ...recordToJson(teamRecord) };
    // The totals are removed first, so a patch that does not name them stands for a record stored
    // without them.
    for (const total of ['totalCorrect', 'totalWrong', 'totalSkipped']) delete json[total];
    // JSON.stringify leaves out members that are undefined, so such a patch tests a missing key,
    // not an undefined value.
    const read = recordFromJson(JSON.parse(JSON.stringify({ ...json, ...patch })));
    expect(read).toMatchObject(expected);
  });

  // Unlike the totals and the mode, these members have no fallback: a bad value makes the whole
  // record throw.
  it.each([
    ['not an object', 'x'],
    ['a bad time', { time: '2024-05-01' }],
    ['a team index that is not a number', { teamScores: { a: 1 } }],
    ['a score that is not whole', { score: 1.5 }],
    ['a missing pack name', { wordPack: undefined }],
  ])('refuse %s', (_name, patch) => {
    const json = typeof patch === 'string' ? patch : { ...recordToJson(teamRecord), ...patch };
    expect(() => recordFromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});
