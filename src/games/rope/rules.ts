/** Each tap lifts a climber by 2 % of the rope: exactly 50 taps reach the top. */
export const TAP_GAIN = 0.02;
/** The start button stands for a second, then 3, 2, 1: the climb begins 4 s after the tap. */
export const COUNTDOWN_FROM = 4;
export const COUNTDOWN_TICK_MS = 1000;
/** How often the finish is looked for. */
export const CHECK_MS = 50;
/** The rope is the screen height less this much. */
export const ROPE_SHORTER_PX = 150;

export function progressFor(taps: number): number {
  return Math.min(taps * TAP_GAIN, 1);
}

/**
 * The result of the check that saw a finish, from the stopwatch's whole milliseconds: the first at the
 * top wins with their time; both at the top in the same check is a draw.
 */
export function resultText(elapsedMs: number, progress1: number, progress2: number): string {
  const seconds = Math.floor(elapsedMs) / 1000;
  const t1 = progress1 >= 1 ? seconds : Number.POSITIVE_INFINITY;
  const t2 = progress2 >= 1 ? seconds : Number.POSITIVE_INFINITY;
  if (t1 < t2) return `玩家1胜利！ 用时${t1.toFixed(2)}s`;
  if (t1 === t2) return `平局！ 用时${seconds.toFixed(2)}s`;
  return `玩家2胜利！ 用时${t2.toFixed(2)}s`;
}

/** Whether a check finds the race over. */
export function finished(progress1: number, progress2: number): boolean {
  return progress1 >= 1 || progress2 >= 1;
}
