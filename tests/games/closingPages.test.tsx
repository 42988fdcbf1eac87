/*
 * Opens game pages inside the real navigator, plays each for a moment on a fake clock, closes it
 * and lets thirty more seconds pass. Timers a page leaves running would show up in that time as
 * speech or as extra "loadAd" events. Speech is caught by a fake engine and events by a listener
 * on the bus, so each case comes down to two numbers. The setup before each test must finish
 * before a page is mounted.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEntries } from '../../src/base/entries';
import { bus } from '../../src/base/eventBus';
import { resetMyStoreForTest } from '../../src/base/myStore';
import { setScreenForTest } from '../../src/base/sizing';
import { CoinFlipPage } from '../../src/games/coin/CoinFlipPage';
import { FingerRoulettePage } from '../../src/games/fingerRoulette/FingerRoulettePage';
import { ClimbRopeGamePage } from '../../src/games/rope/ClimbRopeGamePage';
import { RPSGamePage } from '../../src/games/rps/RPSGamePage';
import { TapWarGame } from '../../src/games/tapWar/TapWarGamePage';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { type SpeechEngine, setSpeechEngineForTest } from '../../src/platform/speech';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';

// React checks this global to learn that act() is in use; without it, updates inside act() log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let spoken: string[];

initEntries();

beforeEach(async () => {
  vi.useFakeTimers();
  // Voice is switched on, because with it off a page that speaks after closing could go unnoticed.
  resetPreferencesForTest(
    memoryBackend({ myThemeIndex: encodePref('int', 0), hasVoice: encodePref('bool', true) }),
  );
  await preferences().load();
  resetMyStoreForTest();
  // openPlayClose adds a "loadAd" listener and does not remove it, so the bus is emptied between
  // tests.
  bus.resetForTest();
  setScreenForTest({ width: 390, height: 844 });
  spoken = [];
  setSpeechEngineForTest({
    stop: () => {},
    speak: async (t: string) => {
      spoken.push(t);
    },
  } as SpeechEngine);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // The page is unmounted while the fake clock is still installed, so its cleanup cancels timers
  // on the clock that issued them.
  act(() => root.unmount());
  host.remove();
  setSpeechEngineForTest(undefined);
  vi.useRealTimers();
});

async function run(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, so chains of waits and timeouts move on
    // as they would in real time.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Each finger needs its own pointerId; a repeated id would stand for the same finger pressing
 * again.
 */
const pointerDown = (el: HTMLElement, pointerId = 1) =>
  act(() => {
    el.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerId, clientX: 100, clientY: 200 }),
    );
  });

/** Opens a page over a first route, plays a little of it, closes it and runs the clock on. */
async function openPlayClose(page: () => ReactNode, play: () => Promise<void>) {
  appNavigator.reset([{ build: () => <div />, options: { name: 'tab' } }]);
  act(() => root.render(<NavigatorView />));
  let ads = 0;
  // Listening starts before the page is pushed, so the count covers opening, playing and closing
  // as well as the time after.
  bus.on('loadAd', () => ads++);
  // The void keeps the result of push from act(), which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void appNavigator.push(page, { name: 'game' }));
  await play();
  // Taken before the pop, so anything spoken by the act of closing counts too.
  const spokenBefore = spoken.length;
  act(() => appNavigator.pop());
  await run(30_000);
  return { ads, spokenAfterClose: spoken.length - spokenBefore };
}

describe('closing a game page', () => {
  // The last column is the number of "loadAd" events expected over the page's whole visit.
  it.each<[string, () => ReactNode, () => Promise<void>, number]>([
    [
      'finger roulette during its countdown',
      () => <FingerRoulettePage />,
      async () => {
        // Two different pointers put two fingers on the board, and two seconds then leave the
        // countdown unfinished.
        pointerDown(q('finger-board')!, 1);
        pointerDown(q('finger-board')!, 2);
        await run(2000);
      },
      1,
    ],
    [
      'the coin flip before the result is spoken',
      () => <CoinFlipPage />,
      async () => {
        act(() => q('coin-flip')!.click());
        await run(500);
      },
      0,
    ],
    [
      'tap war in a running game',
      () => <TapWarGame />,
      async () => {
        act(() => q('tap-start')!.click());
        await run(2000);
      },
      0,
    ],
    [
      'rope climb during its countdown',
      () => <ClimbRopeGamePage />,
      async () => {
        act(() => q('rope-start')!.click());
        await run(1500);
      },
      1,
    ],
    [
      'rock-paper-scissors during a throw',
      () => <RPSGamePage />,
      async () => {
        pointerDown(q('rps-throw-1')!);
        await run(300);
      },
      1,
    ],
  ])('%s: nothing more happens, and "loadAd" goes out as the page says', async (_name, page, play, ads) => {
    const after = await openPlayClose(page, play);
    expect(after).toEqual({ ads, spokenAfterClose: 0 });
  });
});
