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
  await context.setOffline(false);
});
