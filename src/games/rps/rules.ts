export interface IconSet {
  readonly name: string;
  /** Scissors, rock, paper, in that order. */
  readonly pictures: readonly [string, string, string];
}

const set = (name: string, letter: string): IconSet => ({
  name,
  pictures: [1, 2, 3].map((k) => `assets/images/stroke/stroke_${letter}${k}.png`) as unknown as [
    string,
    string,
    string,
  ],
});

export const ICON_SETS: readonly IconSet[] = [
  set('卡通', 'a'),
  set('木头', 'b'),
  set('圣诞', 'c'),
  set('情人', 'd'),
  set('科幻', 'e'),
];

/** The spoken name of each hand, by its place in a set. */
export const HAND_NAMES = ['剪刀', '石头', '布'] as const;

export const SHUFFLE_STEPS = 8;
export const SHUFFLE_STEP_MS = 100;
/** The final pick comes 800 ms after the tap. */
export const FINAL_PICK_MS = SHUFFLE_STEPS * SHUFFLE_STEP_MS;
export const HIGHLIGHT_MS = 300;
export const CLEAR_MS = 2000;
export const WIN_VIBRATION_MS = 100;
export const SHAKE_MS = 600;

export type Outcome = '平局！' | '玩家1赢！' | '玩家2赢！';

/** Scissors beat paper, rock beats scissors, paper beats rock. */
export function judge(hand1: number, hand2: number): Outcome {
  if (hand1 === hand2) return '平局！';
  const player1Wins =
    (hand1 === 0 && hand2 === 2) || (hand1 === 1 && hand2 === 0) || (hand1 === 2 && hand2 === 1);
  return player1Wins ? '玩家1赢！' : '玩家2赢！';
}

/** Both halves' sideways shift during a win's shake, at a point 0 … 1 of it: six swings of ±8 px. */
export function shakeOffset(progress: number): number {
  return Math.sin(12 * Math.PI * progress) * 8;
}
