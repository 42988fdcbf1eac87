import { createElement } from 'react';
import { GromoreAds } from './ads/gromoreAds';
import { appState } from './base/appState';
import { type BusEventName, bus } from './base/eventBus';
import { NewWeb } from './base/page/NewWeb';
import { openSampleDialog, ThemedSample } from './base/ThemedSample';
import { coinRandom } from './games/coin/rules';
import { type NativeHost, nativeHost } from './platform/channels/channel';
import { lifecycleObserverCount } from './platform/lifecycle';
import { recentLogLines } from './platform/log';
import { type PrefType, type PrefValue, preferences } from './platform/preferences';
import { appNavigator } from './ui/navigator';
import { pushWheelPage } from './wheel/WheelHomePage';

/**
 * Hooks for the browser tests: read the preferences with their types, write one through the app's own
 * store, list the routes and read the debug log; `__nativeHost` plays the native sides. Built only into
 * the browser-test build (see `__QC_TEST_HOOKS__`).
 */
const hooks = {
  prefSnapshot(): Record<string, [PrefValue | undefined, PrefType | undefined]> {
    const p = preferences();
    return Object.fromEntries(p.keys().map((k) => [k, [p.get(k), p.typeOf(k)]]));
  },
  async setPref(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
    const p = preferences();
    switch (type) {
      case 'int':
        return p.setInt(key, value as number);
      case 'double':
        return p.setDouble(key, value as number);
      case 'bool':
        return p.setBool(key, value as boolean);
      case 'list':
        return p.setStringList(key, value as string[]);
      default:
        return p.setString(key, String(value));
    }
  },
  routes(): string[] {
    return appNavigator.routes.map((r) => r.options.name ?? r.options.kind);
  },
  log(): readonly string[] {
    return recentLogLines();
  },
  openThemedSample(): void {
    void appNavigator.push(() => createElement(ThemedSample), { name: 'themed-sample' });
  },
  /** Opens the in-app web page at an address of the test's choosing (the build's web host is fixed). */
  openWebPage(url: string): void {
    void appNavigator.push(() => createElement(NewWeb, { url, title: 'web' }), { name: 'web-page' });
  },
  openSampleDialog(isExternalReturn: boolean): void {
    openSampleDialog(isExternalReturn);
  },
  /** What the wheel pages have registered app-wide: bus handlers and lifecycle observers. */
  pageDuties(): { loadAd: number; loadAdHome: number; lifecycleObservers: number } {
    return {
      loadAd: bus.listenerCount('loadAd'),
      loadAdHome: bus.listenerCount('loadAdHome'),
      lifecycleObservers: lifecycleObserverCount(),
    };
  },
  /** The ad switches and modes that the remote configuration sets. */
  adSwitches(): Record<string, number | boolean> {
    const { isShowAd, SST, rcp, aui } = GromoreAds;
    return { isShowAd, SST, rcp, aui, showAd: appState.showAd, showCP: appState.showCP };
  },
  /** The coin flip draws these values in turn (then Math.random again). */
  fixCoinDraws(values: number[]): void {
    const queue = [...values];
    coinRandom.source = () => queue.shift() ?? Math.random();
  },
  /** Sends an event on the app's bus ("loadAd", ...). */
  sendBus(name: BusEventName): void {
    bus.send(name);
  },
  /** Pushes another wheel page, as a game does. */
  pushWheelPage(): void {
    void pushWheelPage(appNavigator);
  },
};

declare global {
  interface Window {
    __qc?: typeof hooks;
    __nativeHost?: NativeHost;
  }
}

export function installTestHooks(): void {
  window.__qc = hooks;
  window.__nativeHost = nativeHost;
}
