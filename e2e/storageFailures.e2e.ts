import { expect, test } from '@playwright/test';

test('settings that cannot be stored: the app still opens, says so once, and saves report failure', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The storage is not available', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByText('设置无法保存在本设备上')).toHaveCount(1);
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  expect(await page.evaluate(() => window.__qc!.setPref('hasVibration', 'bool', false))).toBe(false);
  // The run still reads what it set.
  expect(await page.evaluate(() => window.__qc!.prefSnapshot().hasVibration)).toEqual([false, 'bool']);
});
