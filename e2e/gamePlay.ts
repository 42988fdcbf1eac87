import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { ORDINARY_DAY, openApp, pauseClockSoon } from './helpers';

declare global {
  interface Window {
    __utterances?: string[];
  }
}

/**
 * Headless Chromium has no voices: record what the app asks to speak. With `ends`, each utterance reports its
 * end right after, as a voice that has finished speaking would.
 */
export async function recordSpeech(page: Page, { ends = false } = {}): Promise<void> {
  await page.addInitScript((withEnd) => {
    window.__utterances = [];
    const synth = {
      speak(u: SpeechSynthesisUtterance) {
        window.__utterances!.push(u.text);
        if (withEnd) setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 0);
      },
      cancel() {},
      getVoices: () => [],
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  }, ends);
}

export function utterances(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__utterances ?? []);
}

/** The turns an element plays on the compositor: state, length and the angles (rad) it turns between. */
export function rotations(target: Locator) {
  return target.evaluate((el) =>
    el.getAnimations().map((a) => ({
      state: a.playState,
      duration: a.effect?.getTiming().duration,
      angles: (a.effect as KeyframeEffect)
        .getKeyframes()
        .map((k) => Number(String(k.transform).match(/rotate\(([-\d.e]+)rad\)/)?.[1])),
    })),
  );
}

/** Opens the app and one game of the grid (by its place), then stops the page clock there. */
export async function openGame(page: Page, index: number, query = ''): Promise<void> {
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page, query);
  await page.getByTestId('tab-1').click();
  await enterGame(page, index);
}

/** From the games grid into a game, once its page has slid in; the page clock stops there. */
export async function enterGame(page: Page, index: number): Promise<void> {
  await page.getByTestId(`game-card-${index}`).click();
  // Touches that land while the page still slides in would miss it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await pauseClockSoon(page, 1000);
}

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** Several fingers through the browser's input pipeline, as a phone delivers them. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** Puts fingers down (those given are all the fingers on the screen afterwards). */
  down(points: TouchPoint[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  }

  move(points: TouchPoint[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  }

  /** Lifts every finger. */
  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** One short tap of each point at once. */
  async tap(points: TouchPoint[]): Promise<void> {
    await this.down(points);
    await this.up();
  }
}

/** The centre of an element in page coordinates. */
export async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}
