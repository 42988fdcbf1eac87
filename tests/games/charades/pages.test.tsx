/*
 * Drives the charades pages as a user would, by rendering the navigator in a DOM host and clicking
 * elements found by test id. openHome prepares preferences, store and route for each test, tap
 * clicks and lets the follow-up work finish, and q and all read what is on screen. Timers are
 * fake, so countdowns move only when settle advances them.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEntries } from '../../../src/base/entries';
import { bus } from '../../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import { setScreenForTest } from '../../../src/base/sizing';
import { resetTavoStoreForTest } from '../../../src/base/tavoStore';
import { ActorHomePage } from '../../../src/games/charades/ActorHomePage';
import { recordToJson } from '../../../src/games/charades/models';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';
import { NavigatorView } from '../../../src/ui/NavigatorView';
import { appNavigator } from '../../../src/ui/navigator';

// Vitest hoists this call above the imports, so the pages get the mock and no test plays real
// speech.
vi.mock('../../../src/base/voicePlay', () => ({ voicePlay: vi.fn() }));

// Tells React that updates are wrapped in act here; without it React warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

/**
 * Advances the fake clock and lets pending promises run inside act, so React has rendered the
 * outcome before the next assertion. With 0 ms it only flushes work that is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(el: HTMLElement | null) {
  expect(el).not.toBeNull();
  act(() => el!.click());
  await settle();
}

function storedRecord(score: number, minute: number) {
  return JSON.stringify(
    recordToJson({
      id: '[#00000]',
      wordPack: '歌曲',
      word: '',
      score,
      team: 0,
      round: 1,
      win: score > 0,
      duration: 60,
      failReason: '',
      hostMode: false,
      time: { year: 2024, month: 5, day: 1, hour: 20, minute, second: 42, millisecond: 0, microsecond: 0 },
      mode: 'solo',
      teamScores: null,
      totalCorrect: score,
      totalWrong: 0,
      totalSkipped: 0,
    }),
  );
}

/**
 * The order matters: preferences are replaced and loaded first, then the store is reset, and only
 * then is the page rendered, so the first render sees the values given in prefs. Entries in prefs
 * override the two defaults.
 */
async function openHome(prefs: Record<string, string> = {}) {
  resetPreferencesForTest(
    memoryBackend({
      myThemeIndex: encodePref('int', 0),
      hasVibration: encodePref('bool', false),
      ...prefs,
    }),
  );
  await preferences().load();
  resetMyStoreForTest();
  appNavigator.reset([{ build: () => <ActorHomePage />, options: { name: 'charades-home' } }]);
  act(() => root.render(<NavigatorView />));
  await settle();
}

initEntries();

beforeEach(() => {
  vi.useFakeTimers();
  resetStoredKeyFaultsForTest();
  resetTavoStoreForTest();
  bus.resetForTest();
  setScreenForTest({ width: 390, height: 844 });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed and real timers return, so effect clean-up still
  // runs against the fake clock that started the timers.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('charades pages', () => {
  it('shows the plain icons under icon theme 0 and pictures of any other theme', async () => {
    await openHome();
    const buttons = ['game', 'packs', 'history'].map((id) => q(`charades-home-${id}`)!);
    expect(buttons.map((b) => b.textContent)).toEqual(['开始游戏', '词库管理', '历史 / 排行榜']);
    expect(buttons.every((b) => b.querySelector('svg') && !b.querySelector('img'))).toBe(true);
    act(() => {
      myStore().myThemeIndex = 3;
    });
    // These are the elements found before the theme changed, so the open page itself must have
    // switched its icons without being reopened.
    expect(buttons.every((b) => b.querySelector('img') && !b.querySelector('svg'))).toBe(true);
  });

  it('sends one "loadAd" at the end of a game and one at "关闭", which also closes the game page', async () => {
    await openHome();
    let ads = 0;
    bus.on('loadAd', () => {
      ads += 1;
    });
    await tap(q('charades-home-game'));
    await tap(q('config-start'));
    expect(q('charades-word')).not.toBeNull();
    // Five answers complete a turn, because the dialog was started with its default of five
    // questions.
    for (let i = 0; i < 5; i += 1) await tap(q('action-答对'));
    expect(q('charades-result')!.textContent).toContain('答对: 5');
    expect(ads).toBe(1);
    await tap(q('result-close'));
    expect(ads).toBe(2);
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['charades-home']);
    // The page's countdown has ended with it.
    await settle(120_000);
    expect(ads).toBe(2);
  });

  it('lists the history as stored and ranks it by score', async () => {
    await openHome({
      game_history: encodePref('list', [storedRecord(3, 15), storedRecord(7, 16), storedRecord(5, 17)]),
    });
    await tap(q('charades-home-history'));
    const history = all('history-row');
    // textContent joins neighbouring elements without a gap: score 3 followed by the date
    // 2024-05-01 reads as 32024-05-01. In the ranking, team 0 and score 7 likewise read as 07.
    expect(history.map((r) => r.textContent)).toEqual([
      '歌曲 · 0得分：32024-05-01 20:15',
      '歌曲 · 0得分：72024-05-01 20:16',
      '歌曲 · 0得分：52024-05-01 20:17',
    ]);
    expect(all('rank-row').map((r) => r.textContent)).toEqual(['#1歌曲 · 07', '#2歌曲 · 05', '#3歌曲 · 03']);
  });

  it('shows only "暂无记录" without records', async () => {
    await openHome();
    await tap(q('charades-home-history'));
    expect(q('history-empty')!.textContent).toBe('暂无记录');
    expect(all('history-row')).toHaveLength(0);
    expect(all('rank-row')).toHaveLength(0);
  });
});
