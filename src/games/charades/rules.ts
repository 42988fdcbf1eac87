import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';
import type { GameMode, GameRecord, LocalDateTime, TeamScore } from './models';

/** The pack name a record carries when words came from random packs. */
export const RANDOM_PACK_LABEL = '随机';
/** Length of one countdown step (ms). */
export const TICK_MS = 1000;

/** One drawn word and the pack it came from. */
export interface Draw {
  readonly pack: string;
  readonly word: string;
}

const pick = <T>(items: readonly T[], random: RandomSource): T => items[randomInt(random, items.length)]!;

/**
 * The next word of a turn: from the selected pack, or with `randomPacks` from a pack drawn with equal
 * chance among those that still hold an unshown entry. Every unshown entry has the same chance (a text
 * standing twice is twice as likely). Undefined when no word is left to show.
 */
export function drawWord(
  packs: ReadonlyMap<string, readonly string[]>,
  selectedPack: string | undefined,
  randomPacks: boolean,
  shown: ReadonlySet<string>,
  random: RandomSource,
): Draw | undefined {
  const unshown = (name: string) => (packs.get(name) ?? []).filter((w) => !shown.has(w));
  let pack: string | undefined;
  if (randomPacks) {
    const open = [...packs.keys()].filter((name) => unshown(name).length > 0);
    if (open.length === 0) return undefined;
    pack = pick(open, random);
  } else {
    pack = selectedPack;
  }
  if (pack === undefined) return undefined;
  const words = unshown(pack);
  if (words.length === 0) return undefined;
  return { pack, word: pick(words, random) };
}

/** What one countdown step does. */
export interface Tick {
  readonly secondsLeft: number;
  /** Spoken after the step, if anything. */
  readonly speak?: string;
  /** The turn ends at this step (the step after the display reached 0). */
  readonly turnEnds: boolean;
}

/** One step of a turn's countdown from `secondsLeft`. */
export function countdownTick(secondsLeft: number): Tick {
  if (secondsLeft <= 0) return { secondsLeft, turnEnds: true };
  const next = secondsLeft - 1;
  let speak: string | undefined;
  if (next === 60) speak = '最后一分钟';
  else if (next === 30) speak = '还剩30秒';
  else if (next <= 10) speak = String(next);
  return { secondsLeft: next, speak, turnEnds: false };
}

/** The prompt spoken when a turn starts. */
export function startPrompt(unlimitedTime: boolean, seconds: number): string {
  return unlimitedTime ? '游戏开始' : `游戏开始,倒计时${seconds}秒`;
}

/** The app-bar title of the game screen. */
export function timerTitle(unlimitedTime: boolean, secondsLeft: number): string {
  return unlimitedTime ? '无限时间' : `剩余 ${secondsLeft} 秒`;
}

/** A short tag for one game: "[#" and five lower-case hexadecimal digits and "]". */
export function recordTag(random: RandomSource): string {
  const n = randomInt(random, 0x100000);
  return `[#${n.toString(16).padStart(5, '0')}]`;
}

/** What ends a game, as the page holds it. */
export interface GameOutcome {
  readonly mode: GameMode;
  readonly randomPacks: boolean;
  readonly selectedPack: string | undefined;
  readonly teams: readonly TeamScore[];
  readonly currentTeam: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  readonly configuredSeconds: number;
  readonly secondsLeft: number;
}

/** The record of a finished game. */
export function buildRecord(o: GameOutcome, time: LocalDateTime, random: RandomSource): GameRecord {
  const team = o.mode === 'team';
  const [a, b] = [o.teams[0]?.score ?? 0, o.teams[1]?.score ?? 0];
  return {
    id: recordTag(random),
    wordPack: o.randomPacks ? RANDOM_PACK_LABEL : (o.selectedPack ?? ''),
    word: '',
    score: o.correct,
    team: team ? o.currentTeam : 0,
    round: 1,
    win: team ? a > b : o.correct !== 0,
    // The countdown does not run with unlimited time, so nothing has been counted down.
    duration: o.configuredSeconds - o.secondsLeft,
    failReason: '',
    hostMode: false,
    time,
    mode: o.mode,
    teamScores: team ? new Map(o.teams.map((t, i) => [i, t.score] as const)) : null,
    totalCorrect: o.correct,
    totalWrong: o.wrong,
    totalSkipped: o.skipped,
  };
}

/** The ranking: highest score first; records with equal scores keep their order (newest first). */
export function rankRecords(records: readonly GameRecord[]): GameRecord[] {
  return [...records].sort((x, y) => y.score - x.score);
}

/** The label of a history row: the pack, " · " and the team index. */
export function recordLabel(r: GameRecord): string {
  return `${r.wordPack} · ${r.team}`;
}

/** The name of a pack added in the manager: "新词包" and the count plus one, or the next number that is free. */
export function newPackName(existing: readonly string[]): string {
  const taken = new Set(existing);
  let n = existing.length + 1;
  while (taken.has(`新词包${n}`)) n += 1;
  return `新词包${n}`;
}

/**
 * What a change of a pack's name field does: the new name (trimmed), or undefined when the pack keeps its
 * name (the text is blank, or some pack, this one included, already has that name).
 */
export function renameTarget(names: readonly string[], fieldText: string): string | undefined {
  const t = fieldText.trim();
  if (t === '' || names.includes(t)) return undefined;
  return t;
}

/** The packs to save from the manager's rows, or the name that two rows share. */
export type PacksToSave =
  | { readonly ok: true; readonly packs: Map<string, string[]> }
  | { readonly ok: false; readonly duplicate: string };

/** Rows in order; a row whose name field is blank is left out; two rows may not share a trimmed name. */
export function packsToSave(
  rows: readonly { readonly text: string; readonly words: readonly string[] }[],
): PacksToSave {
  const packs = new Map<string, string[]>();
  for (const row of rows) {
    const t = row.text.trim();
    if (t === '') continue;
    if (packs.has(t)) return { ok: false, duplicate: t };
    packs.set(t, [...row.words]);
  }
  return { ok: true, packs };
}

/** The words the editor saves: blank entries left out, the rest in order (repeats stay). */
export function wordsToSave(words: readonly string[]): string[] {
  return words.map((w) => w.trim()).filter((w) => w !== '');
}

/** A manager row as the word save sees it: the name it is stored under (if any), its name and words. */
export interface PackRowSnapshot {
  readonly storedAs: string | undefined;
  readonly name: string;
  readonly words: readonly string[];
}

/**
 * The packs to store when the editor saves the words of the manager's row `index`. The pack stored as the
 * row's `storedAs` takes the row's name and the words in its place; a pack not stored yet goes last. The
 * manager's other unsaved changes stay unsaved. When the row's name is still stored as another pack (one
 * the manager has deleted or renamed, unsaved), this pack cannot change alone without a second pack of
 * that name or a lost one, so all rows are stored as the manager shows them (`allRows`).
 */
export function packsAfterWordSave(
  stored: ReadonlyMap<string, readonly string[]>,
  rows: readonly PackRowSnapshot[],
  index: number,
  words: readonly string[],
): { readonly packs: Map<string, string[]>; readonly allRows: boolean } {
  const row = rows[index]!;
  const from = row.storedAs !== undefined && stored.has(row.storedAs) ? row.storedAs : undefined;
  if (stored.has(row.name) && row.name !== from) {
    const packs = new Map<string, string[]>(
      rows.map((r, i) => [r.name, [...(i === index ? words : r.words)]]),
    );
    return { packs, allRows: true };
  }
  const packs = new Map<string, string[]>();
  for (const [name, list] of stored) {
    if (name === from) packs.set(row.name, [...words]);
    else packs.set(name, [...list]);
  }
  if (from === undefined) packs.set(row.name, [...words]);
  return { packs, allRows: false };
}
