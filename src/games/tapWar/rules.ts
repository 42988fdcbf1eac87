/** The shared bar starts in the middle; 0 is player 1's win, 1 player 2's. */
export const START_ENERGY = 0.5;
export const DEFAULT_STEP = 0.02;
export const MIN_STEP = 0.01;
export const MAX_STEP = 0.05;
export const DEFAULT_TIME_S = 15;
export const MIN_TIME_S = 5;
export const MAX_TIME_S = 60;
export const TIME_STEP_S = 5;
export const TICK_MS = 1000;
export const TAP_VIBRATION_MS = 30;

/** One tap: player 1 pulls the bar down, player 2 up, by one step, kept within 0 … 1. */
export function energyAfterTap(energy: number, step: number, isPlayer1: boolean): number {
  const next = isPlayer1 ? energy - step : energy + step;
  return Math.min(Math.max(next, 0), 1);
}

/** A bar pushed to either end decides the game at once. */
export function reachedEnd(energy: number): boolean {
  return energy <= 0 || energy >= 1;
}

/** Each second of play: a second fewer while time is left and no end is reached, else the end. */
export function tick(secondsLeft: number, energy: number): number | 'end' {
  return secondsLeft > 0 && energy > 0 && energy < 1 ? secondsLeft - 1 : 'end';
}

/** The winner line: an end reached wins outright; at time-out the side the bar leans to (a tie: player 1). */
export function resultText(energy: number): string {
  if (energy >= 1) return '下方玩家胜利 🎉🎉🎉';
  if (energy <= 0) return '上方玩家胜利 🎉🎉🎉';
  if (energy > 0.5) return '下方玩家胜利 🎉';
  return '上方玩家胜利 🎉';
}

/** A half's big label: its number while playing, its outcome once the game has ended. */
export function sideLabel(isPlayer1: boolean, ended: boolean, result: string): string {
  if (!ended) return isPlayer1 ? '玩家 1' : '玩家 2';
  return result.includes(isPlayer1 ? '上方' : '下方') ? '🏆 胜利！' : '💢 失败';
}
