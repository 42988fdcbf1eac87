const TAU = 2 * Math.PI;

/** The 22 bottle pictures, in the picker's order. */
export const BOTTLE_PICTURES: readonly string[] = [
  ...Array.from({ length: 11 }, (_, i) => `assets/images/bottle${i + 1}.png`),
  'assets/images/boom41.png',
  'assets/images/boom42.png',
  'assets/images/boom50.png',
  ...Array.from({ length: 8 }, (_, i) => `assets/images/boom${i + 12}.png`),
];

export const DEFAULT_BOTTLE = BOTTLE_PICTURES[0]!;
export const DEFAULT_VOICE = '我转啊转啊转啊转啊转啊转转转转转转～';
export const DEFAULT_SPIN_SECONDS = 3;
export const MIN_SPIN_SECONDS = 1;
export const MAX_SPIN_SECONDS = 180;
export const MAX_VOICE_LENGTH = 100;

/** Fast at first, slowing smoothly to a stop: CSS form of an ease-out cubic. */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The picture to show for a stored one: any path that is not one of the 22 shows the first bottle. */
export function shownBottle(stored: string): string {
  return BOTTLE_PICTURES.includes(stored) ? stored : DEFAULT_BOTTLE;
}

/** +1 (clockwise) for a swipe that ends moving right, else −1 (also for no or an unknown speed). */
export function spinDirection(velocityX: number): 1 | -1 {
  return velocityX > 0 ? 1 : -1;
}

export interface SpinPlan {
  from: number;
  to: number;
  durationMs: number;
}

/**
 * One spin from `angle` (radians, clockwise, never wrapped): 6 + 1.2 × seconds turns plus a random 0 to 2,
 * the way the swipe ended, over the chosen seconds.
 */
export function planSpin(angle: number, velocityX: number, seconds: number, r: number): SpinPlan {
  const turns = 6 + 1.2 * seconds + 2 * r;
  return {
    from: angle,
    to: angle + spinDirection(velocityX) * turns * TAU,
    durationMs: Math.max(0, Math.trunc(seconds * 1000)),
  };
}

/** A finger must travel this far (px) before its move counts as a swipe; less is a tap. */
export const SWIPE_SLOP_PX = 18;
/** Only the last part of a swipe tells its end speed (ms). */
export const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting ended with no speed (ms). */
export const REST_BEFORE_LIFT_MS = 40;

export interface TrackPoint {
  t: number;
  x: number;
  y: number;
}

/** Whether the moves so far make a swipe rather than a tap. */
export function isSwipe(points: readonly TrackPoint[]): boolean {
  const first = points[0];
  if (!first) return false;
  return points.some((p) => Math.hypot(p.x - first.x, p.y - first.y) >= SWIPE_SLOP_PX);
}

/** Horizontal speed (px/s) at which a swipe ended, lifted at `liftT`, from its recent points. */
export function endVelocityX(points: readonly TrackPoint[], liftT: number): number {
  const last = points[points.length - 1];
  if (!last || liftT - last.t > REST_BEFORE_LIFT_MS) return 0;
  const recent = points.filter((p) => last.t - p.t <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
