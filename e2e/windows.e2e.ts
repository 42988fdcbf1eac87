import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pauseClockSoon, readPreference } from './helpers';

const NOTICE = '晴川乐选已在另一个窗口中打开';

/**
 * The key and value travel as an argument because the callback runs inside the page and cannot
 * close over test variables.
 */
async function setPref(page: Page, key: string, value: number): Promise<void> {
  expect(await page.evaluate(([k, v]) => window.__qc!.setPref(k, 'int', v), [key, value] as const)).toBe(
    true,
  );
}

async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: '在此窗口使用' }).click();
  // The start-up finds the first-start record in the database: the other window has let go of it.
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  // Checked only after the tab bar is visible: on a page still loading, a count of 0 would pass at
  // once and prove nothing.
  await expect(page.getByText('同意并继续')).toHaveCount(0);
}

test('a second window says the app is open elsewhere and can take it over, in turn, keeping the data', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await setPref(first, 'from_first', 1);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(NOTICE)).toBeVisible();
  await expect(second.getByTestId('tab-bar-page')).toHaveCount(0);

  await useHere(second);
  await expect(first.getByText(NOTICE)).toBeVisible();
  await expect(first.getByTestId('tab-bar-page')).toHaveCount(0);
  // What the first window wrote is read by the second.
  expect(await second.evaluate(() => window.__qc!.prefSnapshot().from_first)).toEqual([1, 'int']);
  await setPref(second, 'from_second', 2);

  // And back again.
  await useHere(first);
  await expect(second.getByText(NOTICE)).toBeVisible();
  expect(await first.evaluate(() => window.__qc!.prefSnapshot().from_second)).toEqual([2, 'int']);

  // The first window holds the app again, so its reload must reach the tab bar without another
  // takeover click, while the second keeps its notice.
  await first.reload();
  await expect(first.getByTestId('tab-bar-page')).toBeVisible();
  const snapshot = await first.evaluate(() => window.__qc!.prefSnapshot());
  expect([snapshot.from_first, snapshot.from_second]).toEqual([
    [1, 'int'],
    [2, 'int'],
  ]);
  expect(await readPreference(first, 'from_second')).toBe('i:2');
  await expect(second.getByText(NOTICE)).toBeVisible();
});

test('a window that does not answer loses the app after 5 s and lets go of it', async ({ context }) => {
  // One clock for both windows, from before either opens.
  await context.clock.install({ time: ORDINARY_DAY });
  const first = await context.newPage();
  // This window never hears the request to let go.
  await first.addInitScript(() => {
    window.BroadcastChannel = class {
      onmessage = null;
      postMessage() {}
      close() {}
    } as unknown as typeof BroadcastChannel;
  });
  await openApp(first);
  await setPref(first, 'from_first', 1);

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: '在此窗口使用' }).click();
  await second.clock.runFor(4000);
  await expect(second.getByTestId('tab-bar-page')).toHaveCount(0);
  await second.clock.runFor(1500);
  await expect(first.getByText(NOTICE)).toBeVisible();
  await expect(second.getByTestId('tab-bar-page')).toBeVisible();
  await expect(second.getByText('同意并继续')).toHaveCount(0);
  expect(await second.evaluate(() => window.__qc!.prefSnapshot().from_first)).toEqual([1, 'int']);
});

test('taking the app over from a window that does not answer shows no line that the app cannot start', async ({
  context,
}) => {
  await context.clock.install({ time: ORDINARY_DAY });
  const first = await context.newPage();
  await openApp(first);
  const second = await context.newPage();
  // This window never hears the request to let go.
  await second.addInitScript(() => {
    window.BroadcastChannel = class {
      onmessage = null;
      postMessage() {}
      close() {}
    } as unknown as typeof BroadcastChannel;
  });
  await second.goto('/');
  await useHere(second);
  await expect(first.getByText(NOTICE)).toBeVisible();

  // From here only the test moves the time: the wait for the answer starts on the stopped clock.
  await pauseClockSoon(first, 100);
  // The first window, which ran the app before, starts afresh and waits for the second's answer.
  await Promise.all([
    first.waitForEvent('load'),
    first.getByRole('button', { name: '在此窗口使用' }).click(),
  ]);
  const line = first.locator('.qc-cannot-start');
  for (let waited = 0; waited < 2; waited++) {
    await first.clock.runFor(1500);
    // The page clock does not move CSS animations: they reach their end as a wait of that length would.
    await first.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });
    await expect(line).toHaveCount(1);
    await expect(line).toBeHidden();
  }
  // Past the wait's end; the start-up then runs on the flowing clock.
  await first.clock.runFor(2500);
  await first.clock.resume();
  await expect(first.getByTestId('tab-bar-page')).toBeVisible();
  await expect(second.getByText(NOTICE)).toBeVisible();
  await expect(line).toHaveCount(0);
});
