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
