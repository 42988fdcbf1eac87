import type { RandomSource } from '../../base/random';
import { randomInt } from '../../base/random';

/** The shortest wait before a go light turns green, and the spread added to it (ms). */
export const MIN_DELAY_MS = 1000;
export const DELAY_SPREAD_MS = 2000;

export const PLAYER1_WINS = '玩家1胜利 🏆';
export const PLAYER2_WINS = '玩家2胜利 🏆';
export const DRAW = '天呐！平局 🤝';

/** How long a player waits for the go light: 1000 to 2999 ms, in whole milliseconds. */
export function reactionDelay(random: RandomSource): number {
  return MIN_DELAY_MS + randomInt(random, DELAY_SPREAD_MS);
}

/** One player as the verdict sees them: the time (0 = none yet) and whether the go light is lit. */
export interface PlayerReading {
  time: number;
  goLit: boolean;
}

/**
 * The verdict of a two-player run, or undefined while none is due. One is due once both have times, or
 * once one has a time while the other's light has not lit yet (a lit light stays lit until its tap).
 */
export function verdict(p1: PlayerReading, p2: PlayerReading): string | undefined {
  const due = (p1.time > 0 && p2.time > 0) || (p1.time > 0 && !p2.goLit) || (p2.time > 0 && !p1.goLit);
  if (!due) return undefined;
  if (p1.time === 0) return PLAYER2_WINS;
  if (p2.time === 0) return PLAYER1_WINS;
  if (p1.time < p2.time) return PLAYER1_WINS;
  if (p2.time < p1.time) return PLAYER2_WINS;
  return DRAW;
}
