import { createElement } from 'react';
import { appNavigator, type StackNavigator } from '../../ui/navigator';
import { SplashPage } from '../pages/SplashPage';

/**
 * Lets one splash at a time be pushed over the running app. Several return-from-background observers can
 * be registered at once (the tab's wheel page and a wheel page a game pushed); each one sees the same
 * return, and only the first of them may bring a splash. The gate opens again when that splash closes.
 */
export class HotSplashGate {
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  /** True when the caller may push a splash now (and then holds the gate until `release`). */
  tryClaim(): boolean {
    if (this.open) return false;
    this.open = true;
    return true;
  }

  release(): void {
    this.open = false;
  }
}

export const hotSplashGate = new HotSplashGate();

/**
 * Pushes a splash page (hot) over the running app in an iOS-style route, unless one is already showing or
 * the app shows nothing yet. True when it pushed.
 */
export function pushHotSplash(
  navigator: StackNavigator = appNavigator,
  gate: HotSplashGate = hotSplashGate,
): boolean {
  if (navigator.length === 0) return false;
  if (!gate.tryClaim()) return false;
  const closed = navigator.push(() => createElement(SplashPage, { hot: true }), {
    transition: 'ios',
    name: 'splash-hot',
  });
  void closed.finally(() => gate.release());
  return true;
}
