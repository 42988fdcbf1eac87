import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp } from './helpers';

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

  /** Lets the page's CSS animations reach their end, as a wait of that length would (the page clock does
   * not move them). */
  const finishAnimations = (page: Page) =>
    page.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });

  test('says so in a plain line when a first-screen script is missing', async ({ page }) => {
    await page.route(/\/assets\/wheel-[\w-]+\.js$/, (r) => r.fulfill({ status: 404 }));
    await page.goto('/');
    await finishAnimations(page);
    await expect(page.getByText(line)).toBeVisible();
    await expect(page.locator('#root')).toHaveText(line);
  });

  for (const [name, fault] of [
    [
      'a first-screen script fails when it runs',
      (page: Page) =>
        page.route(/\/assets\/app-[\w-]+\.js$/, (r) =>
          r.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken file");' }),
        ),
    ],
    [
      'the start-up fails before the app draws',
      // The app finds no place to draw in.
      (page: Page) =>
        page.addInitScript(() => {
          const byId = Document.prototype.getElementById;
          Document.prototype.getElementById = function (id: string) {
            return id === 'root' ? null : byId.call(this, id);
          };
        }),
    ],
  ] as const) {
    test(`says so in a plain line when ${name}`, async ({ page }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      await fault(page);
      await page.goto('/');
      await expect(page.getByText(line)).toBeVisible();
      await expect(page.locator('#root')).toHaveText(line);
    });
  }

  test("a start under way does not show it, and the app's first drawing replaces it", async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The first script arrives only when the test lets it: long after a start's usual time.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      await released;
      await r.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const shown = page.locator('.qc-cannot-start');
    for (let waited = 0; waited < 3; waited++) {
      await page.clock.runFor(2000);
      await finishAnimations(page);
      await expect(shown).toHaveCount(1);
      await expect(shown).toBeHidden();
    }
    release();
    await expect(page.getByText('同意并继续')).toBeVisible();
    await expect(page.getByText(line)).toHaveCount(0);
  });
});
