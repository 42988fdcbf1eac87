import { GromoreAds } from '../../ads/gromoreAds';
import { appState } from '../../base/appState';
import type { AppLifecycleState, LifecycleObserver } from '../../platform/lifecycle';
import { debugLog } from '../../platform/log';
import { isAndroid } from '../../platform/platform';
import { pushHotSplash } from './hotSplash';
import { decideReturn } from './returnRule';

export interface ReturnObserverDeps {
  now: () => number;
  android: () => boolean;
  /** Pushes the splash over the app; false when it did not (one is already showing, no app yet). */
  pushSplash: () => boolean;
}

const defaultDeps: ReturnObserverDeps = {
  now: () => Date.now(),
  android: isAndroid,
  pushSplash: () => pushHotSplash(),
};

/** Brings the splash page back over the app when it returns from the background after long enough. */
export class MyWidgetsBindingObserver implements LifecycleObserver {
  private readonly deps: ReturnObserverDeps;

  constructor(
    public pausedAt = 0,
    deps: Partial<ReturnObserverDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') debugLog('MyWidgetsBindingObserver app进入前台');
    else if (state === 'paused') debugLog('MyWidgetsBindingObserver app进入后台');
    else if (state === 'inactive')
      debugLog('MyWidgetsBindingObserver app在前台但不响应事件，比如电话，touch id等');
    const now = this.deps.now();
    const outcome = decideReturn({
      state,
      now,
      pausedAt: this.pausedAt,
      sstSeconds: GromoreAds.SST,
      showCP: appState.showCP,
      showSplashPageTime: appState.showSplashPageTime,
      isShowReward: appState.isShowReward,
      android: this.deps.android(),
    });
    this.pausedAt = outcome.pausedAt;
    if (outcome.showSplash && this.deps.pushSplash()) appState.showSplashPageTime = now;
  }
}
