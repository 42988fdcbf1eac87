import type { AppLifecycleState } from '../../platform/lifecycle';

/** What the return-to-app rule needs to know at one lifecycle change. */
export interface ReturnRuleInput {
  state: AppLifecycleState;
  /** ms since the epoch. */
  now: number;
  /** When the app went to the background (ms since the epoch); 0 = not counting. */
  pausedAt: number;
  /** Seconds away after which the return splash shows. */
  sstSeconds: number;
  showCP: number;
  /** When a splash page was last pushed over the app; 0 = never. */
  showSplashPageTime: number;
  isShowReward: boolean;
  android: boolean;
}

export interface ReturnRuleOutcome {
  /** The observer's new `pausedAt`. */
  pausedAt: number;
  /** Push a splash page over the app now. */
  showSplash: boolean;
}

/** Away for longer than `sstSeconds` (strictly) since `reference`. */
export function isLongEnough(now: number, reference: number, sstSeconds: number): boolean {
  return now - reference > sstSeconds * 1000;
}

/**
 * The return-to-app rule. The time away counts from the moment the app was paused, or, with `showCP` 3,
 * from the last splash pushed over the app. An interruption that only reaches "inactive" on Android (a
 * call screen, a system dialog) stops the count.
 */
export function decideReturn(i: ReturnRuleInput): ReturnRuleOutcome {
  switch (i.state) {
    case 'resumed': {
      if (i.isShowReward) return { pausedAt: i.pausedAt, showSplash: false };
      const reference = i.showCP === 3 ? i.showSplashPageTime : i.pausedAt;
      const show = i.pausedAt > 0 && isLongEnough(i.now, reference, i.sstSeconds);
      return { pausedAt: i.pausedAt, showSplash: show };
    }
    case 'inactive':
      return { pausedAt: i.android ? 0 : i.pausedAt, showSplash: false };
    case 'paused':
      return { pausedAt: i.now, showSplash: false };
    default:
      return { pausedAt: i.pausedAt, showSplash: false };
  }
}
