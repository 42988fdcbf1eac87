import { makeAutoObservable, observableRef } from 'mobx';
import type { RandomSource } from '../../base/random';
import type { PageTimers } from '../shared/pageTimers';
import { type GameMode, type GameRecord, localDateTimeOf, type TeamScore } from './models';
import { buildRecord, countdownTick, drawWord, startPrompt, TICK_MS } from './rules';
import type { WordPacks } from './storage';

/** What the configuration dialog edits (copies of the page's values) and hands back at "开始". */
export interface GameConfig {
  mode: GameMode;
  selectedPack: string | undefined;
  randomPacks: boolean;
  unlimitedTime: boolean;
  questionsPerTurn: number;
  seconds: number;
}

/** What the result dialog shows. */
export interface GameResult {
  readonly record: GameRecord;
  readonly mode: GameMode;
  readonly teams: readonly TeamScore[];
  /** False when the record could not be stored. */
  readonly saved: boolean;
}

/** What the game page's state needs from outside: storage, prompts, dialogs, clock and random source. */
export interface GameDeps {
  loadWordPacks(): Promise<WordPacks>;
  saveRecord(record: GameRecord): Promise<void>;
  speak(text: string): void;
  /** A short vibration when the vibration switch is on. */
  vibrate(ms: number): void;
  sendLoadAd(): void;
  /** Opens the configuration dialog for a team; resolves with the values at "开始", or nothing. */
  showConfig(teamIndex: number, teamName: string, initial: GameConfig): Promise<GameConfig | undefined>;
  showResult(result: GameResult): void;
  /** A game ended before any word could be drawn (no packs, or only empty ones). */
  showNoWords(): void;
  now(): Date;
  random: RandomSource;
  timers: PageTimers;
}

export type AnswerKind = 'correct' | 'wrong' | 'skipped';

/** State of one charades game page, made fresh for each visit; nothing here is stored but the records. */
export class GamePageState {
  /** 'error' when the packs could not be read. */
  loadState: 'loading' | 'ready' | 'error' = 'loading';
  mode: GameMode = 'solo';
  packs: WordPacks = new Map();
  selectedPack: string | undefined = undefined;
  configuredSeconds = 60;
  secondsLeft = 60;
  currentWord: string | undefined = undefined;
  teams: TeamScore[] = [
    { name: 'A队', score: 0 },
    { name: 'B队', score: 0 },
  ];
  currentTeam = 0;
  correctWords: string[] = [];
  wrongWords: string[] = [];
  skippedWords: string[] = [];
  shownWords = new Set<string>();
  randomPacks = false;
  unlimitedTime = false;
  questionsPerTurn = 5;
  wordsDrawn = 0;
  /** A turn is running: answers and "朗读" act only then (not before the first start nor after a turn). */
  turnRunning = false;

  /** Words shown since team 0 started: a game that showed none leaves no record. */
  private wordsInGame = 0;
  private stopCountdown: (() => void) | undefined;
  private closed = false;

  constructor(private readonly deps: GameDeps) {
    makeAutoObservable<GamePageState, 'deps' | 'stopCountdown' | 'closed' | 'wordsInGame'>(this, {
      deps: false,
      wordsInGame: false,
      stopCountdown: false,
      closed: false,
      packs: observableRef,
    });
  }

  /** Loads the packs, selects the first, then opens the configuration for the first team. */
  async load(): Promise<void> {
    try {
      const packs = await this.deps.loadWordPacks();
      if (this.closed) return;
      this.packs = packs;
      this.selectedPack = packs.keys().next().value;
      this.loadState = 'ready';
    } catch {
      if (!this.closed) this.loadState = 'error';
      return;
    }
    this.deps.timers.timeout(() => void this.openConfig(0), 0);
  }

  private configSnapshot(): GameConfig {
    return {
      mode: this.mode,
      selectedPack: this.selectedPack,
      randomPacks: this.randomPacks,
      unlimitedTime: this.unlimitedTime,
      questionsPerTurn: this.questionsPerTurn,
      seconds: this.configuredSeconds,
    };
  }

  /** The configuration dialog for a team; its "开始" starts that team's turn. */
  async openConfig(teamIndex: number): Promise<void> {
    const name = this.teams[teamIndex]?.name ?? '';
    const config = await this.deps.showConfig(teamIndex, name, this.configSnapshot());
    if (config && !this.closed) this.start(teamIndex, config);
  }

  /** Starts a turn for a team; team 0 starts a new game, so both teams begin at 0 points. */
  start(teamIndex: number, c: GameConfig): void {
    this.deps.vibrate(50);
    this.mode = c.mode;
    this.selectedPack = c.selectedPack;
    this.configuredSeconds = c.seconds;
    this.secondsLeft = c.seconds;
    this.randomPacks = c.randomPacks;
    this.unlimitedTime = c.unlimitedTime;
    this.deps.speak(startPrompt(c.unlimitedTime, c.seconds));
    this.questionsPerTurn = c.questionsPerTurn;
    this.currentTeam = teamIndex;
    if (teamIndex === 0) {
      for (const t of this.teams) t.score = 0;
      this.wordsInGame = 0;
    }
    this.shownWords = new Set();
    this.wordsDrawn = 0;
    this.correctWords = [];
    this.wrongWords = [];
    this.skippedWords = [];
    this.currentWord = undefined;
    this.stopTimer();
    this.turnRunning = true;
    this.nextWord();
    // A turn whose first draw found nothing has ended already and needs no countdown.
    if (!this.unlimitedTime && this.turnRunning) this.startTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.stopCountdown = this.deps.timers.interval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  private tick(): void {
    if (this.closed) return;
    const t = countdownTick(this.secondsLeft);
    if (t.turnEnds) {
      this.turnEnd();
      return;
    }
    this.secondsLeft = t.secondsLeft;
    if (t.speak !== undefined) this.deps.speak(t.speak);
  }

  /** Ends the turn when its questions are used up or no word is left, else shows the next word. */
  private nextWord(): void {
    if (this.wordsDrawn >= this.questionsPerTurn) {
      this.turnEnd();
      return;
    }
    const draw = drawWord(this.packs, this.selectedPack, this.randomPacks, this.shownWords, this.deps.random);
    if (!draw) {
      this.turnEnd();
      return;
    }
    this.currentWord = draw.word;
    this.shownWords.add(draw.word);
    this.wordsDrawn += 1;
    this.wordsInGame += 1;
    this.selectedPack = draw.pack;
  }

  answer(kind: AnswerKind): void {
    const word = this.currentWord;
    if (!this.turnRunning || word === undefined) return;
    if (kind === 'correct') {
      this.correctWords.push(word);
      if (this.mode === 'team') {
        const team = this.teams[this.currentTeam];
        if (team) team.score += 1;
      }
    } else if (kind === 'wrong') this.wrongWords.push(word);
    else this.skippedWords.push(word);
    this.nextWord();
  }

  readWord(): void {
    if (this.turnRunning && this.currentWord !== undefined) this.deps.speak(this.currentWord);
  }

  /** Passes to the next team, or ends the game. */
  private turnEnd(): void {
    this.stopTimer();
    this.turnRunning = false;
    if (this.mode === 'team' && this.currentTeam + 1 < this.teams.length) {
      void this.openConfig(this.currentTeam + 1);
      return;
    }
    void this.end();
  }

  /** Saves the record and shows the result; a record that could not be stored is said so in the result. */
  private async end(): Promise<void> {
    if (this.wordsInGame === 0) {
      this.deps.showNoWords();
      return;
    }
    this.deps.vibrate(50);
    this.deps.speak('游戏结束');
    const record = buildRecord(
      {
        mode: this.mode,
        randomPacks: this.randomPacks,
        selectedPack: this.selectedPack,
        teams: this.teams,
        currentTeam: this.currentTeam,
        correct: this.correctWords.length,
        wrong: this.wrongWords.length,
        skipped: this.skippedWords.length,
        configuredSeconds: this.configuredSeconds,
        secondsLeft: this.secondsLeft,
      },
      localDateTimeOf(this.deps.now()),
      this.deps.random,
    );
    const teams = this.teams.map((t) => ({ ...t }));
    let saved = true;
    try {
      await this.deps.saveRecord(record);
    } catch {
      saved = false;
    }
    if (this.closed) return;
    this.deps.showResult({ record, mode: record.mode, teams, saved });
    this.deps.sendLoadAd();
  }

  /** The page has closed: a countdown step or a save that completes later does nothing more. */
  dispose(): void {
    this.closed = true;
    this.stopTimer();
  }
}
