import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('browser back after pages closed themselves pops the next page; no stale entry is left', async ({
  page,
}) => {
  await page.goto('data:text/html,<title>before</title>');
  await openApp(page);
  const routes = () => page.evaluate(() => window.__qc!.routes());
  const backButton = page.getByRole('button', { name: '返回' }).last();
  await page.evaluate(() => window.__qc!.openThemedSample());
  await page.evaluate(() => window.__qc!.openThemedSample());
  await expect.poll(routes).toEqual(['tabbar', 'themed-sample', 'themed-sample']);

  // The top page's own back button, then the browser's.
  await backButton.click();
  await expect.poll(routes).toEqual(['tabbar', 'themed-sample']);
  await page.goBack();
  await expect.poll(routes).toEqual(['tabbar']);
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await expect(page.getByTestId('themed-sample')).toHaveCount(0);

  // A page opened and closed by its own button leaves no entry: the next back leaves the app.
  await page.evaluate(() => window.__qc!.openThemedSample());
  await expect.poll(routes).toEqual(['tabbar', 'themed-sample']);
  await backButton.click();
  await expect.poll(routes).toEqual(['tabbar']);
  await page.goBack();
  await expect(page).toHaveTitle('before');
});
