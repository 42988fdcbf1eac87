/*
 * Plays whole charades games against GamePageState with its surroundings replaced by fakes. setup
 * builds the state and a log of everything it asks for, opened loads the packs until the first
 * configuration dialog is waiting, and start answers the latest dialog. After that the tests call
 * answer or move the fake clock, which are the two ways a turn comes to its end. The log then
 * shows what was spoken, saved and shown, and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../../src/games/charades/models';
import {
  type GameConfig,
  type GameDeps,
  GamePageState,
  type GameResult,
} from '../../../src/games/charades/state';
import { PageTimers } from '../../../src/games/shared/pageTimers';

/**
 * A configuration dialog that is waiting for the user. Calling resolve with a configuration starts
 * the turn; undefined stands for dismissing the dialog.
 */
interface OpenDialog {
  team: number;
  name: string;
  initial: GameConfig;
  resolve: (c: GameConfig | undefined) => void;
}

/**
 * The default pack has seven words, more than the five questions of a default turn, so turns end
 * by the question count unless a test supplies other packs.
 */
function setup(packs: Map<string, string[]> = new Map([['p', ['a', 'b', 'c', 'd', 'e', 'f', 'g']]])) {
  const log = {
    spoken: [] as string[],
    vibrations: [] as number[],
    loadAds: 0,
    records: [] as GameRecord[],
    results: [] as GameResult[],
    dialogs: [] as OpenDialog[],
    noWords: 0,
  };
  // An object rather than a plain boolean, so that a test can make saving fail after the
  // dependencies have been built.
  const failSave = { on: false };
  const deps: GameDeps = {
    loadWordPacks: async () => packs,
    saveRecord: async (r) => {
      if (failSave.on) throw new Error('disk full');
      log.records.push(r);
    },
    speak: (t) => log.spoken.push(t),
    vibrate: (ms) => log.vibrations.push(ms),
    sendLoadAd: () => {
      log.loadAds += 1;
    },
    // The promise stays open until a test resolves it, so the game waits here just as it would for
    // a user.
    showConfig: (team, name, initial) =>
      new Promise((resolve) => log.dialogs.push({ team, name, initial, resolve })),
    showResult: (r) => log.results.push(r),
    showNoWords: () => {
      log.noWords += 1;
    },
    now: () => new Date(2024, 4, 1, 20, 15, 42, 123),
    // A roll of 0 takes the first entry not yet shown, so the default pack gives a, b, c in order.
    random: () => 0,
    timers: new PageTimers(),
  };
  const state = new GamePageState(deps);
  /** Taps "开始" on the dialog opened last, with some values changed. */
  const start = async (patch: Partial<GameConfig> = {}) => {
    // Takes the newest dialog, so in a team game the same helper starts the first team and later
    // the second one.
    const d = log.dialogs.at(-1)!;
    // Values not named in patch keep what the dialog offered, which also carries the team mode
    // over to the second team's turn.
    d.resolve({ ...d.initial, ...patch });
    // Resolving only queues the game's next step; advancing by 0 ms lets it run before the test
    // goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const opened = async () => {
    // load can be awaited although the dialog is still unanswered, so it finishes without waiting
    // for the configuration.
    await state.load();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, log, start, opened, failSave, deps };
}

beforeEach(() => {
  // Must be in place before a countdown starts, or its ticks would follow the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('charades game state', () => {
  it('opens with the first pack selected and the configuration for the first team at its defaults', async () => {
    const { state, log, opened } = setup(
      new Map([
        ['歌曲', ['童话']],
        ['名人', ['李白']],
      ]),
    );
    await opened();
    expect(state.loadState).toBe('ready');
    expect(log.dialogs).toHaveLength(1);
    expect(log.dialogs[0]).toMatchObject({
      team: 0,
      initial: {
        mode: 'solo',
        selectedPack: '歌曲',
        randomPacks: false,
        unlimitedTime: false,
        questionsPerTurn: 5,
        seconds: 60,
      },
    });
  });

  it('plays a solo game of three questions to its record and result', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    await start({ questionsPerTurn: 3 });
    expect(log.spoken).toEqual(['游戏开始,倒计时60秒']);
    expect(log.vibrations).toEqual([50]);
    expect(state.currentWord).toBe('a');
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.secondsLeft).toBe(55);
    // The three answers use up a, b and c. Correct answers on a and c and a skip on b give score 2
    // and one skipped, while the 5 seconds that passed become the duration.
    state.answer('correct');
    state.answer('skipped');
    state.readWord();
    expect(log.spoken.at(-1)).toBe('c');
    state.answer('correct');
    // Saving is asynchronous, and this lets it finish before the record and the result are
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records).toHaveLength(1);
    expect(log.records[0]).toMatchObject({
      score: 2,
      totalCorrect: 2,
      totalWrong: 0,
      totalSkipped: 1,
      win: true,
      duration: 5,
      wordPack: 'p',
      mode: 'solo',
      teamScores: null,
      time: { year: 2024, month: 5, day: 1, hour: 20, minute: 15, second: 42, millisecond: 123 },
    });
    expect(log.results).toHaveLength(1);
    expect(log.results[0]!.saved).toBe(true);
    expect(log.loadAds).toBe(1);
    expect(log.spoken.at(-1)).toBe('游戏结束');
    // The countdown has stopped with the game.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.secondsLeft).toBe(55);
  });

  // Covers both idle phases: before the first start, when no word has been drawn, and after the
  // last answer, when a late tap must not create a second record or another ad request.
  it('ignores the answer and read buttons after the end until the next start', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    state.readWord();
    state.answer('correct');
    expect(log.spoken).toEqual([]);
    await start({ questionsPerTurn: 5 });
    for (let i = 0; i < 5; i += 1) state.answer('wrong');
    await vi.advanceTimersByTimeAsync(0);
    const spoken = log.spoken.length;
    state.answer('correct');
    state.answer('skipped');
    state.readWord();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records).toHaveLength(1);
    expect(log.loadAds).toBe(1);
    expect(log.spoken).toHaveLength(spoken);
    // Not awaited, because the dialog it opens is answered only by the start call that follows.
    void state.openConfig(0);
    await start({ questionsPerTurn: 5 });
    state.answer('correct');
    expect(state.correctWords).toHaveLength(1);
  });

  // The first tick comes after one second and says 9; the tenth says 0. The turn ends on the
  // eleventh, yet the recorded duration is 10, the configured time minus the 0 seconds left.
  it('counts a 10 s turn down from 9 to 0 aloud and ends it a second after 0', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    await start({ seconds: 10 });
    // Empties the array in place, since the fake speak function pushes to this same array. The
    // start prompt is thereby kept out of the comparison.
    log.spoken.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.secondsLeft).toBe(9);
    await vi.advanceTimersByTimeAsync(9000);
    expect(state.secondsLeft).toBe(0);
    expect(log.spoken).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(log.records).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.records).toHaveLength(1);
    expect(log.records[0]).toMatchObject({ duration: 10, score: 0, win: false });
    // The word cut off by the end is counted nowhere.
    expect(log.records[0]).toMatchObject({ totalCorrect: 0, totalWrong: 0, totalSkipped: 0 });
  });

  it('runs no countdown with unlimited time and records no duration', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    await start({ unlimitedTime: true, seconds: 30 });
    expect(log.spoken).toEqual(['游戏开始']);
    await vi.advanceTimersByTimeAsync(600_000);
    // The configured 30 seconds stay untouched because no tick runs, and the record gets duration
    // 0 rather than the time played.
    expect(state.secondsLeft).toBe(30);
    expect(log.spoken).toEqual(['游戏开始']);
    for (let i = 0; i < 5; i += 1) state.answer('correct');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records[0]!.duration).toBe(0);
  });

  // The first team's turn ends after five answers with three correct and opens the second team's
  // dialog. The countdown must stand still while that dialog waits, or the next team would lose
  // time before starting.
  it('passes a team game to B with the countdown stopped, and a second game starts both teams at 0', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    await start({ mode: 'team' });
    state.answer('correct');
    state.answer('correct');
    state.answer('wrong');
    state.answer('correct');
    state.answer('skipped');
    expect(log.dialogs).toHaveLength(2);
    expect(log.dialogs[1]).toMatchObject({ team: 1, name: 'B队' });
    const left = state.secondsLeft;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.secondsLeft).toBe(left);
    await start();
    // B gets the words again: shown words start afresh for each turn.
    expect(state.currentWord).toBe('a');
    state.answer('correct');
    for (let i = 0; i < 4; i += 1) state.answer('skipped');
    await vi.advanceTimersByTimeAsync(0);
    // The record is written once, after the second turn. Its team and score belong to B, while win
    // says that A is ahead, 3 to 1.
    expect(log.records[0]).toMatchObject({
      mode: 'team',
      team: 1,
      score: 1,
      win: true,
      teamScores: new Map([
        [0, 3],
        [1, 1],
      ]),
    });
    expect(log.results[0]!.teams.map((t) => t.score)).toEqual([3, 1]);

    // A second game on the same page.
    void state.openConfig(0);
    await start({ mode: 'team' });
    // The scores have to be cleared when a new game starts, or the 3 and 1 of the first game would
    // be added to the second.
    expect(state.teams.map((t) => t.score)).toEqual([0, 0]);
    state.answer('correct');
    for (let i = 0; i < 4; i += 1) state.answer('wrong');
    // Answers the dialog for B, which the fifth answer of A has opened.
    await start();
    for (let i = 0; i < 5; i += 1) state.answer('correct');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records[1]!.teamScores).toEqual(
      new Map([
        [0, 1],
        [1, 5],
      ]),
    );
    expect(log.records[1]!.win).toBe(false);
    expect(log.results[1]!.teams.map((t) => t.score)).toEqual([1, 5]);
    // The first result keeps what it showed.
    expect(log.results[0]!.teams.map((t) => t.score)).toEqual([3, 1]);
  });

  // A failed save must not keep the players from their result: it is still shown, with saved set
  // to false and the full record attached, and the ad is still asked for.
  it('still shows the result when the record cannot be saved, saying so', async () => {
    const { state, log, start, opened, failSave } = setup();
    await opened();
    failSave.on = true;
    await start();
    for (let i = 0; i < 5; i += 1) state.answer('correct');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records).toHaveLength(0);
    expect(log.results).toHaveLength(1);
    expect(log.results[0]).toMatchObject({ saved: false, record: { totalCorrect: 5 } });
    expect(log.loadAds).toBe(1);
  });

  it('ends a turn when the pack runs out before the questions do, never repeating a word', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `w${i}`);
    const { state, log, start, opened, deps } = setup(new Map([['p', twenty]]));
    // Replaced after the state was built, which works because the state calls through the same
    // deps object.
    deps.random = Math.random;
    await opened();
    await start({ questionsPerTurn: 25 });
    const seen: string[] = [];
    // The limit of 30 ends the loop if words were to repeat. The turn asks for 25 questions but
    // the pack holds 20 words, so it has to end after the twentieth.
    while (log.records.length === 0 && seen.length < 30) {
      seen.push(state.currentWord!);
      state.answer('correct');
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen).toHaveLength(20);
    expect(new Set(seen).size).toBe(20);
    expect(log.records[0]!.totalCorrect).toBe(20);
  });

  // Without a single word there is nothing to record, so the game ends with the message alone. In
  // team mode the message waits until both turns have come up empty, which is why it appears once
  // and not twice.
  it.each<[string, Map<string, string[]>, Partial<GameConfig>]>([
    ['an empty pack, solo', new Map([['empty', []]]), {}],
    ['no packs at all, solo', new Map(), {}],
    ['no packs at all, teams', new Map(), { mode: 'team' }],
    ['only empty packs, random', new Map([['empty', []]]), { randomPacks: true }],
  ])(
    'ends a game that draws no word (%s) with a message, no record and no countdown left',
    async (_, packs, patch) => {
      const { state, log, start, opened } = setup(packs);
      await opened();
      await start(patch);
      expect(state.currentWord).toBeUndefined();
      // Team mode: B's turn finds nothing either.
      if (patch.mode === 'team') await start();
      // Longer than the default 60 seconds, so a countdown left running would have ended a turn
      // and shown up in the log.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(log.records).toHaveLength(0);
      expect(log.results).toHaveLength(0);
      expect(log.loadAds).toBe(0);
      expect(log.noWords).toBe(1);
      expect(log.spoken).not.toContain('游戏结束');
    },
  );

  it('records a team game in which only the first team drew words', async () => {
    const { state, log, start, opened } = setup(new Map([['p', ['a']]]));
    await opened();
    await start({ mode: 'team', randomPacks: false });
    // The only word is used up, so this one answer ends A's turn although five questions were
    // configured.
    state.answer('correct');
    // The pack is emptied before B's turn, so B draws nothing.
    state.packs.set('p', []);
    await start();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records).toHaveLength(1);
    // One word drawn by either team makes it a real game, so a record is kept and the message
    // stays away.
    expect(log.noWords).toBe(0);
  });

  it('records random packs as such and offers the pack of the last word next time', async () => {
    const { state, log, start, opened } = setup(
      new Map([
        ['p', ['a']],
        ['q', ['b', 'c', 'd', 'e', 'f']],
      ]),
    );
    await opened();
    await start({ randomPacks: true });
    // With roll 0 the words are a from p, then b, c, d and e from q. The last word therefore comes
    // from q, which is the pack offered in the next dialog.
    for (let i = 0; i < 5; i += 1) state.answer('correct');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records[0]!.wordPack).toBe('随机');
    void state.openConfig(0);
    expect(log.dialogs.at(-1)!.initial).toMatchObject({ selectedPack: 'q', randomPacks: true });
  });

  it('shows an error state when the packs cannot be read, and opens no dialog', async () => {
    const { state, log, deps } = setup();
    // Loading fails inside load, which must turn the error into the error state; if it rejected
    // instead, the await below would fail the test.
    deps.loadWordPacks = async () => {
      throw new Error('unreadable');
    };
    await state.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadState).toBe('error');
    expect(log.dialogs).toHaveLength(0);
  });

  it('does nothing more once the page has closed', async () => {
    const { state, log, start, opened, deps } = setup();
    await opened();
    await start({ seconds: 10 });
    // Closing the page takes both calls: one for the state and one for the timers it was given.
    // With both done, secondsLeft stays at 10 because no further tick arrives.
    state.dispose();
    deps.timers.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.secondsLeft).toBe(10);
    expect(log.records).toHaveLength(0);
    expect(log.results).toHaveLength(0);
  });

  // Opening the settings does not pause the game. The 10-second turn ends after 11 seconds while
  // the dialog is still open, and answering that dialog with undefined afterwards must not start
  // or record anything.
  it('keeps a countdown running under the settings dialog and ends the turn on top of it', async () => {
    const { state, log, start, opened } = setup();
    await opened();
    await start({ seconds: 10 });
    void state.openConfig(0);
    expect(log.dialogs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(log.results).toHaveLength(1);
    // Dismissing the settings dialog changes nothing.
    log.dialogs[1]!.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.records).toHaveLength(1);
  });
});
