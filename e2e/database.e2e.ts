import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, pauseClockSoon } from './helpers';

/** Ways the database worker can fail, each put in place before the app's scripts run. */
const brokenWorkers: [string, () => void][] = [
  [
    'workers cannot be started',
    () => {
      Object.defineProperty(window, 'Worker', {
        configurable: true,
        value: class {
          constructor() {
            throw new DOMException('Workers are off', 'SecurityError');
          }
        },
      });
    },
  ],
  [
    'the worker fails as it loads',
    () => {
      Object.defineProperty(window, 'Worker', {
        configurable: true,
        value: class {
          onerror: ((ev: ErrorEvent) => void) | null = null;
          onmessage: unknown = null;
          onmessageerror: unknown = null;
          constructor() {
            setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'script failed' })), 0);
          }
          postMessage(): void {}
          terminate(): void {}
        },
      });
    },
  ],
  [
    'the file storage refuses the database',
    () => {
      // The worker answers as it does when the origin's private file system cannot be opened.
      Object.defineProperty(window, 'Worker', {
        configurable: true,
        value: class {
          onmessage: ((ev: MessageEvent) => void) | null = null;
          onerror: unknown = null;
          onmessageerror: unknown = null;
          postMessage(msg: { id: number }): void {
            const reply = { id: msg.id, ok: false, error: 'NotAllowedError: getDirectory refused' };
            setTimeout(() => this.onmessage?.(new MessageEvent('message', { data: reply })), 0);
          }
          terminate(): void {}
        },
      });
    },
  ],
];

/** Runs the page clock in steps until `visible` shows; answers the page-clock time it took. */
async function clockUntil(page: Page, visible: () => Promise<boolean>, limitMs: number): Promise<number> {
  const t0 = await page.evaluate(() => Date.now());
  for (let spent = 0; spent <= limitMs; spent += 100) {
    if (await visible()) return (await page.evaluate(() => Date.now())) - t0;
    await page.clock.runFor(100);
  }
  throw new Error(`not shown within ${limitMs} ms of the page clock`);
}

for (const [name, breakWorker] of brokenWorkers) {
  test(`a database that cannot be opened (${name}): the start goes on without waiting out the splash`, async ({
    page,
  }) => {
    await page.addInitScript(breakWorker);
    await page.clock.install({ time: ORDINARY_DAY });
    await page.goto('/');
    await pauseClockSoon(page, 500);
    const agree = page.getByText('同意并继续');
    expect(await clockUntil(page, () => agree.isVisible(), 3000)).toBeLessThan(3000);
    await expect(page.getByText('本地数据暂时无法读取')).toBeVisible();
    await agree.click();
    // The splash shows the ad as on any start; it does not sit out its 12 s time limit.
    const tabBar = page.getByTestId('tab-bar-page');
    expect(await clockUntil(page, () => tabBar.isVisible(), 12_000)).toBeLessThan(6000);
  });
}
