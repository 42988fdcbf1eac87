import * as v from 'valibot';

/** How a game is played: one player, or two teams in turn. */
export type GameMode = 'solo' | 'team';

/** The stored text of a mode. */
export function gameModeText(mode: GameMode): string {
  return mode === 'team' ? 'GameMode.team' : 'GameMode.solo';
}

/** One team of a team game; its score changes as the team answers. */
export interface TeamScore {
  readonly name: string;
  score: number;
}

/** A local date and time to the microsecond (the stored form carries no zone). */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

export function localDateTimeOf(date: Date, microsecond = 0): LocalDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-01 20:15:42.123" (with three more digits when the microseconds are not zero). */
function formatWith(t: LocalDateTime, separator: string): string {
  const micro = t.microsecond === 0 ? '' : pad(t.microsecond, 3);
  return (
    `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}${separator}` +
    `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${micro}`
  );
}

/** The stored form: ISO-8601 extended, no zone, milliseconds and (when not zero) microseconds. */
export function formatLocalIso(t: LocalDateTime): string {
  return formatWith(t, 'T');
}

/** Date and minutes as the history shows them: "2024-05-01 20:15". */
export function formatDateMinutes(t: LocalDateTime): string {
  return formatWith(t, ' ').slice(0, 16);
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date and time. Without a zone it is local time; with one it is turned into local time.
 * Undefined for anything that is not a valid date and time.
 */
export function parseLocalIso(text: string): LocalDateTime | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  if (day < 1 || day > daysInMonth) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    return { year, month, day, hour, minute, second, millisecond, microsecond };
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return localDateTimeOf(new Date(utc.getTime() - offsetMin * 60_000), microsecond);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** One finished game, as the history keeps it. */
export interface GameRecord {
  readonly id: string;
  /** The pack played, "随机" for random packs, empty when none was chosen. */
  readonly wordPack: string;
  readonly word: string;
  /** Correct answers of the turn that ended the game. */
  readonly score: number;
  /** Team mode: index of the last team to play; 0 in solo mode. */
  readonly team: number;
  readonly round: number;
  readonly win: boolean;
  /** Seconds played of the last turn (0 with unlimited time). */
  readonly duration: number;
  readonly failReason: string;
  readonly hostMode: boolean;
  readonly time: LocalDateTime;
  readonly mode: GameMode;
  /** Team mode: every team's score by team index; solo: null. */
  readonly teamScores: ReadonlyMap<number, number> | null;
  readonly totalCorrect: number;
  readonly totalWrong: number;
  readonly totalSkipped: number;
}

/** The stored object of a record, members in their stored order. */
export function recordToJson(r: GameRecord): Record<string, unknown> {
  return {
    id: r.id,
    wordPack: r.wordPack,
    word: r.word,
    score: r.score,
    team: r.team,
    round: r.round,
    win: r.win,
    duration: r.duration,
    failReason: r.failReason,
    hostMode: r.hostMode,
    time: formatLocalIso(r.time),
    mode: gameModeText(r.mode),
    totalCorrect: r.totalCorrect,
    totalWrong: r.totalWrong,
    totalSkipped: r.totalSkipped,
    // Team indexes as decimal names; a plain object writes them in ascending order, which is team order.
    teamScores:
      r.teamScores === null ? null : Object.fromEntries([...r.teamScores].map(([k, s]) => [String(k), s])),
  };
}

const whole = v.pipe(v.number(), v.integer());
const count = v.optional(v.nullable(whole));

const storedRecord = v.object({
  id: v.string(),
  wordPack: v.string(),
  word: v.string(),
  score: whole,
  team: whole,
  round: whole,
  win: v.boolean(),
  duration: whole,
  failReason: v.string(),
  hostMode: v.boolean(),
  time: v.string(),
  mode: v.optional(v.unknown()),
  totalCorrect: count,
  totalWrong: count,
  totalSkipped: count,
  teamScores: v.optional(v.nullable(v.record(v.pipe(v.string(), v.regex(/^[+-]?\d+$/)), whole))),
});

/** A record from its decoded stored object; throws when the object is not a record. */
export function recordFromJson(json: unknown): GameRecord {
  const o = v.parse(storedRecord, json);
  const time = parseLocalIso(o.time);
  if (!time) throw new TypeError(`not a date and time: ${o.time}`);
  return {
    id: o.id,
    wordPack: o.wordPack,
    word: o.word,
    score: o.score,
    team: o.team,
    round: o.round,
    win: o.win,
    duration: o.duration,
    failReason: o.failReason,
    hostMode: o.hostMode,
    time,
    mode: o.mode === 'GameMode.team' ? 'team' : 'solo',
    teamScores:
      o.teamScores == null
        ? null
        : new Map(Object.entries(o.teamScores).map(([k, s]) => [Number.parseInt(k, 10), s] as const)),
    totalCorrect: o.totalCorrect ?? 0,
    totalWrong: o.totalWrong ?? 0,
    totalSkipped: o.totalSkipped ?? 0,
  };
}
