/*
 * Tests the charades rules as plain functions, without timers, pages or storage. They cover
 * drawing words, stepping the countdown, turning a finished game into a record, ranking, and
 * cleaning up edited pack and word lists. Where a rule needs chance, seq supplies the rolls in
 * order, so each row can name the exact result.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../../../src/games/charades/models';
import {
  buildRecord,
  countdownTick,
  drawWord,
  type GameOutcome,
  newPackName,
  packsToSave,
  rankRecords,
  recordTag,
  renameTarget,
  startPrompt,
  timerTitle,
  wordsToSave,
} from '../../../src/games/charades/rules';

/** A random source that returns the given values in turn. */
const seq =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

/**
 * Pack a holds x twice and shares y with pack b, so the rows can tell entries from distinct texts
 * and show that a word seen in one pack is used up in the other.
 */
const packs = new Map([
  ['a', ['x', 'y', 'x', 'z']],
  ['b', ['y']],
  ['empty', []],
]);

describe('drawing words', () => {
  // A roll picks an index among the entries not yet shown, counting repeats. With y shown, a
  // leaves x, x, z, and 0.5 × 3 gives index 1, which is x; without the repeat it would be z. With
  // random packs the first roll picks among packs that still have words and the second picks the
  // word, whatever pack is selected.
  it.each([
    ['the first unshown entry of the selected pack', 'a', false, [], [0], { pack: 'a', word: 'x' }],
    ['the last one', 'a', false, [], [0.99], { pack: 'a', word: 'z' }],
    ['an entry standing twice counts twice', 'a', false, ['y'], [0.5], { pack: 'a', word: 'x' }],
    ['only what was not shown', 'a', false, ['x'], [0.99], { pack: 'a', word: 'z' }],
    ['nothing from a used-up pack', 'b', false, ['y'], [0], undefined],
    ['nothing from an empty pack', 'empty', false, [], [0], undefined],
    ['nothing without a pack', undefined, false, [], [0], undefined],
    ['nothing from a missing pack', 'gone', false, [], [0], undefined],
    [
      'a random pack among those with words left',
      undefined,
      true,
      ['y'],
      [0.99, 0],
      { pack: 'a', word: 'x' },
    ],
    ['random packs: shown texts count across packs', 'b', true, ['x', 'z'], [0, 0], { pack: 'a', word: 'y' }],
    ['random packs: nothing when all are used up', 'a', true, ['x', 'y', 'z'], [0], undefined],
  ] as const)('gives %s', (_name, selected, random, shown, rolls, expected) => {
    expect(drawWord(packs, selected, random, new Set(shown), seq(...rolls))).toEqual(expected);
  });

  // The set of shown texts is filled by the caller after each draw. Showing x removes both of its
  // entries, so the four entries of a give three draws.
  it('never repeats a word in a turn and runs out after every distinct text', () => {
    const shown = new Set<string>();
    const words: string[] = [];
    for (;;) {
      const d = drawWord(packs, 'a', false, shown, Math.random);
      if (!d) break;
      shown.add(d.word);
      words.push(d.word);
    }
    expect(words.sort()).toEqual(['x', 'y', 'z']);
  });
});

describe('countdown', () => {
  // Speech depends on the value after the step, so a turn starting at 60 goes straight to 59
  // without the last-minute call. At 0 the next step ends the turn instead of going negative,
  // which leaves the 0 on screen for one more step.
  it.each([
    [61, 60, '最后一分钟', false],
    [60, 59, undefined, false],
    [31, 30, '还剩30秒', false],
    [12, 11, undefined, false],
    [11, 10, '10', false],
    [1, 0, '0', false],
    [0, 0, undefined, true],
  ])('a step from %d shows %d, speaks %s, ends: %s', (from, left, speak, ends) => {
    expect(countdownTick(from)).toEqual({ secondsLeft: left, speak, turnEnds: ends });
  });

  it('says how a turn starts and what the title shows', () => {
    expect(startPrompt(false, 60)).toBe('游戏开始,倒计时60秒');
    expect(startPrompt(true, 60)).toBe('游戏开始');
    expect(timerTitle(false, 45)).toBe('剩余 45 秒');
    expect(timerTitle(true, 45)).toBe('无限时间');
  });
});

describe('records', () => {
  // Each row patches this finished game. Its duration is the time used, 60 - 15 = 45 seconds.
  const base: GameOutcome = {
    mode: 'solo',
    randomPacks: false,
    selectedPack: '歌曲',
    teams: [
      { name: 'A队', score: 0 },
      { name: 'B队', score: 0 },
    ],
    currentTeam: 0,
    correct: 2,
    wrong: 0,
    skipped: 1,
    configuredSeconds: 60,
    secondsLeft: 15,
  };
  const time = {
    year: 2024,
    month: 5,
    day: 1,
    hour: 1,
    minute: 2,
    second: 3,
    millisecond: 4,
    microsecond: 0,
  };

  // In a team game, win means that the first team is strictly ahead, even though team and score
  // describe the team that played last. That is why the row with currentTeam 1 wins at 3 to 2, and
  // why a tie does not.
  it.each([
    ['solo with answers wins', {}, { win: true, team: 0, teamScores: null, wordPack: '歌曲', duration: 45 }],
    ['solo without answers loses', { correct: 0 }, { win: false, score: 0 }],
    ['random packs are recorded as such', { randomPacks: true }, { wordPack: '随机' }],
    ['no pack gives an empty name', { selectedPack: undefined }, { wordPack: '' }],
    [
      'team A ahead wins',
      {
        mode: 'team',
        currentTeam: 1,
        teams: [
          { name: 'A队', score: 3 },
          { name: 'B队', score: 2 },
        ],
      },
      {
        win: true,
        team: 1,
        teamScores: new Map([
          [0, 3],
          [1, 2],
        ]),
      },
    ],
    [
      'a tie loses',
      {
        mode: 'team',
        teams: [
          { name: 'A队', score: 2 },
          { name: 'B队', score: 2 },
        ],
      },
      { win: false },
    ],
  ] as const)('%s', (_name, patch, expected) => {
    const r = buildRecord({ ...base, ...patch } as GameOutcome, time, seq(0.5));
    expect(r).toMatchObject({ ...expected, round: 1, word: '', failReason: '', hostMode: false, time });
    expect(r.totalCorrect).toBe(r.score);
  });

  // The rows fit the whole part of roll × 0x100000, written as five hex digits: 0.5 gives 80000,
  // and a roll just below 1 stays at fffff instead of growing a sixth digit.
  it.each([
    [0, '[#00000]'],
    [0.5, '[#80000]'],
    [0.9999999999, '[#fffff]'],
  ])('tags a game with random %d as %s', (roll, tag) => {
    expect(recordTag(seq(roll))).toBe(tag);
  });

  // The sort has to be stable: n2 stays before n4 and n1 before n5, as in the input.
  it('ranks by score, equal scores staying newest first', () => {
    const rec = (id: string, score: number) => ({ id, score }) as GameRecord;
    const ranked = rankRecords([rec('n1', 3), rec('n2', 7), rec('n3', 5), rec('n4', 7), rec('n5', 3)]);
    expect(ranked.map((r) => r.id)).toEqual(['n2', 'n4', 'n3', 'n1', 'n5']);
  });
});

describe('pack names', () => {
  // Counting starts at the number of packs plus one and moves up past taken names: with 新词包3 and b
  // the first try is 3, which is taken, so the result is 4.
  it.each([
    [['a', 'b'], '新词包3'],
    [[], '新词包1'],
    [['新词包3', 'b'], '新词包4'],
    [['新词包3', '新词包4', 'c'], '新词包5'],
  ])('a new pack next to %j is %s', (names, name) => {
    expect(newPackName(names)).toBe(name);
  });

  // The text is trimmed before it is compared with all names, the pack's own included, so
  // undefined covers both a refused name and one that has not changed.
  it.each([
    ['a new name', 'abc', 'abc'],
    ['trims it', '  abc ', 'abc'],
    ['keeps inner spaces', 'a b', 'a b'],
    ['blank', '   ', undefined],
    ['another pack’s name', 'b', undefined],
    ['the own name with a trailing space', 'a ', undefined],
  ])('a name field holding %s gives %j', (_name, text, target) => {
    expect(renameTarget(['a', 'b'], text)).toBe(target);
  });

  // A row with a blank name is dropped together with its words, while a named row without words is
  // kept. Names are compared after trimming, so "x" and "x " clash and no packs are returned at
  // all.
  it('saves rows in order without blank names and refuses two rows with one trimmed name', () => {
    expect(
      packsToSave([
        { text: ' x ', words: ['1'] },
        { text: '  ', words: ['2'] },
        { text: '2024', words: [] },
      ]),
    ).toEqual({
      ok: true,
      packs: new Map([
        ['x', ['1']],
        ['2024', []],
      ]),
    });
    expect(
      packsToSave([
        { text: 'x', words: ['1'] },
        { text: 'x ', words: ['2'] },
      ]),
    ).toEqual({ ok: false, duplicate: 'x' });
  });

  // Repeats are kept because each entry counts separately when a word is drawn.
  it('drops blank words and keeps the rest in order, repeats included', () => {
    expect(wordsToSave(['a', ' ', '', ' b ', 'a'])).toEqual(['a', 'b', 'a']);
  });
});
