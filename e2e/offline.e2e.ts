import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('once opened, the app starts again without a network', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Every built file must be cached before going offline.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await caches.open((await caches.keys())[0] ?? '')).keys().then((k) => k.length),
      ),
    )
    .toBeGreaterThan(400);
  await context.setOffline(true);
  await page.reload();
  // A start without a network asks for the agreement again; then the app opens from its cache.
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await expect(page.getByTestId('wheel-type-chooser')).toHaveText('今天做什么');
  // A game's page, whose code is its own file, opens from the cache too.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-0').click();
  await expect(page.getByTestId('bomb-grid')).toBeVisible();
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await context.setOffline(false);
});

test("the offline copy answers only the app's own address with the app, online and offline", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    // Another address is not the app: the server says it is not there (an empty 404, which the browser
    // shows as its own error page), and offline nothing answers.
    for (const address of ['/admin/', '/some/route'])
      await expect(page.goto(address)).rejects.toThrow(
        offline ? /ERR_INTERNET_DISCONNECTED/ : /ERR_HTTP_RESPONSE_CODE_FAILURE/,
      );
    // The app's address, with any query, is the app (once the browser's error page is in).
    await page.waitForURL(/^chrome-error:/);
    await page.goto('/?from=share');
    await expect(page.getByTestId('tab-bar-page').or(page.getByText('同意并继续'))).toBeVisible();
  }
  await context.setOffline(false);
});

test.describe('a start that cannot go on', () => {
  // The page's own requests, without the offline copy in between.
  test.use({ serviceWorkers: 'block' });
  const line = '晴川乐选无法启动，请检查网络后重新打开';

  test('says so in a plain line when a first-screen script is missing', async ({ page }) => {
    await page.route(/\/assets\/wheel-[\w-]+\.js$/, (r) => r.fulfill({ status: 404 }));
    await page.goto('/');
    // The line waits for a start's usual time (a CSS delay): jump to its end.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });
    await expect(page.getByText(line)).toBeVisible();
    await expect(page.locator('#root')).toHaveText(line);
  });

  test("a start under way does not show it, and the app's first drawing replaces it", async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The first script arrives only when the test lets it.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      await released;
      await r.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const shown = page.locator('.qc-cannot-start');
    await expect(shown).toHaveCount(1);
    expect(await shown.evaluate((p) => getComputedStyle(p).opacity)).toBe('0');
    release();
    await expect(page.getByText('同意并继续')).toBeVisible();
    await expect(page.getByText(line)).toHaveCount(0);
  });
});
