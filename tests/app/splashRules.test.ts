/*
 * Checks when a return to the app brings a splash screen, and how the value of a shown splash ad
 * is reported. The rule is tested as a pure function: a state, times and settings go in, a pause
 * time and a yes or no come out. The observer tests send lifecycle events against a fake clock, a
 * route stack and a gate, so state carries over between events and a pause must come before the
 * return measured from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { HotSplashGate, pushHotSplash } from '../../src/app/splash/hotSplash';
import { MyWidgetsBindingObserver } from '../../src/app/splash/myWidgetsBindingObserver';
import { decideReturn, type ReturnRuleInput } from '../../src/app/splash/returnRule';
import { valueReport } from '../../src/app/splash/valueReports';
import { appState, resetAppStateForTest } from '../../src/base/appState';
import type { AppLifecycleState } from '../../src/platform/lifecycle';
import { StackNavigator } from '../../src/ui/navigator';

const T0 = 1_700_000_000_000;
const SST_MS = 15_000;

/**
 * The rows below change this input, which sits exactly on the limit: 15 000 ms away with
 * sstSeconds 15 gives no splash, because the time away must exceed the limit.
 */
const base: ReturnRuleInput = {
  state: 'resumed',
  now: T0 + SST_MS,
  pausedAt: T0,
  sstSeconds: 15,
  showCP: 1,
  showSplashPageTime: 0,
  isShowReward: false,
  android: false,
};

describe('return-to-app rule', () => {
  // With showCP 3 the time runs from the last splash: shown at T0 - 1000 and back at T0 + 14 001
  // makes 15 001 ms, which is enough although the pause lasted just 14 001 ms.
  it.each<[string, Partial<ReturnRuleInput>, { pausedAt: number; showSplash: boolean }]>([
    ['back after exactly SST seconds: no splash', {}, { pausedAt: T0, showSplash: false }],
    ['back 1 ms later: splash, pausedAt kept', { now: T0 + SST_MS + 1 }, { pausedAt: T0, showSplash: true }],
    ['never paused: no splash', { pausedAt: 0, now: T0 * 2 }, { pausedAt: 0, showSplash: false }],
    [
      'a rewarded video plays: nothing',
      { now: T0 + 60_000, isShowReward: true },
      { pausedAt: T0, showSplash: false },
    ],
    ['paused: the time is taken', { state: 'paused', now: T0 + 5 }, { pausedAt: T0 + 5, showSplash: false }],
    [
      'inactive on Android: the count stops',
      { state: 'inactive', android: true },
      { pausedAt: 0, showSplash: false },
    ],
    ['inactive elsewhere: nothing', { state: 'inactive' }, { pausedAt: T0, showSplash: false }],
    ['detached: nothing', { state: 'detached', now: T0 + 60_000 }, { pausedAt: T0, showSplash: false }],
    [
      'showCP 3, no splash shown yet: always long enough',
      { showCP: 3, showSplashPageTime: 0, now: T0 + 1 },
      { pausedAt: T0, showSplash: true },
    ],
    [
      'showCP 3 counts from the last splash, not from the pause',
      { showCP: 3, showSplashPageTime: T0 - 1000, now: T0 + 14_001 },
      { pausedAt: T0, showSplash: true },
    ],
    [
      'showCP 3, last splash too recent although away long',
      { showCP: 3, showSplashPageTime: T0 + 10_000, now: T0 + 20_000 },
      { pausedAt: T0, showSplash: false },
    ],
    ['another SST applies', { sstSeconds: 30, now: T0 + 29_000 }, { pausedAt: T0, showSplash: false }],
  ])('%s', (_name, change, expected) => {
    expect(decideReturn({ ...base, ...change })).toEqual(expected);
  });
});

describe('return-from-background observer', () => {
  let now = T0;
  let nav: StackNavigator;
  let gate: HotSplashGate;
  // Observers built here share the clock, the stack and the gate. The arrow functions read these
  // variables when called, so values set in beforeEach or later in a test take effect.
  const observer = (android = false) =>
    new MyWidgetsBindingObserver(0, {
      now: () => now,
      android: () => android,
      pushSplash: () => pushHotSplash(nav, gate),
    });
  const send = (observers: MyWidgetsBindingObserver[], ...states: AppLifecycleState[]) => {
    for (const s of states) for (const o of observers) o.didChangeAppLifecycleState(s);
  };
  const hotSplashes = () => nav.routes.filter((r) => r.options.name === 'splash-hot');

  beforeEach(() => {
    resetAppStateForTest();
    GromoreAds.resetForTest();
    now = T0;
    nav = new StackNavigator();
    nav.push(() => null, { name: 'tabbar' });
    gate = new HotSplashGate();
  });

  it('one return with two observers brings one splash; the next return may bring another', async () => {
    const obs = [observer(), observer()];
    send(obs, 'inactive', 'paused');
    now += 16_000;
    send(obs, 'resumed');
    expect(hotSplashes()).toHaveLength(1);
    expect(hotSplashes()[0]!.options.transition).toBe('ios');
    expect(appState.showSplashPageTime).toBe(now);

    // While that splash shows, a second return brings none on top of it.
    send(obs, 'inactive', 'paused');
    now += 16_000;
    send(obs, 'resumed');
    expect(hotSplashes()).toHaveLength(1);

    nav.removeRoute(hotSplashes()[0]!);
    // A microtask turn lets promise callbacks queued by the removal run before the next return.
    await Promise.resolve();
    send(obs, 'inactive', 'paused');
    now += 16_000;
    send(obs, 'resumed');
    expect(hotSplashes()).toHaveLength(1);
    expect(nav.length).toBe(2);
  });

  it('on Android a short interruption that reaches only inactive never brings the splash', () => {
    const o = observer(true);
    send([o], 'inactive', 'paused');
    now += 5_000;
    // Back after 5 s is too soon for a splash, and the inactive that follows sets the pause time
    // to 0. If it stayed at T0, the last resume would count 65 s and bring a splash.
    send([o], 'resumed', 'inactive');
    now += 60_000;
    send([o], 'resumed');
    expect(hotSplashes()).toHaveLength(0);
    expect(o.pausedAt).toBe(0);
  });

  it('before the app shows anything no splash is pushed and none is recorded', () => {
    nav = new StackNavigator();
    const o = observer();
    send([o], 'paused');
    now += 20_000;
    send([o], 'resumed');
    expect(nav.length).toBe(0);
    expect(appState.showSplashPageTime).toBe(0);
  });
});

describe('value reports of a shown splash ad', () => {
  // Below the first step the amount itself is sent as v; from there on it is rounded down to a
  // step that becomes part of the name. The steps seen here are 500, 5 and 10: 1234.5 gives 2 ×
  // 500 = 1000, 14.9 gives 2 × 5 = 10, and 123.4 gives 12 × 10 = 120.
  it.each([
    ['ecpm', 0, 'ipv', { v: 0 }],
    ['ecpm', 499.9, 'ipv', { v: 499.9 }],
    ['ecpm', 500, 'IPV_500', {}],
    ['ecpm', 1234.5, 'IPV_1000', {}],
    ['ltv', 4.99, 'ltv', { v: 4.99 }],
    ['ltv', 5, 'ltv_5', {}],
    ['ltv', 14.9, 'ltv_10', {}],
    ['totalLTV', 9.5, 'totalLTV_', { v: 9.5 }],
    ['totalLTV', 10, 'totalLTV_10', {}],
    ['totalLTV', 123.4, 'totalLTV_120', {}],
  ] as const)('%s %d → %s', (kind, value, name, params) => {
    expect(valueReport(kind, value)).toEqual({ name, params });
  });
});
