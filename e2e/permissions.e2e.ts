import { expect, type Page, test } from '@playwright/test';
import { openApp } from './helpers';

/** The browser has blocked the microphone for this site: no prompt any more, every request refused. */
async function blockMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((d: PermissionDescriptor) =>
      d.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(d)) as typeof navigator.permissions.query;
  });
}

const APP_SETTINGS_TOAST = '请到系统设置中找到 App 打开麦克风权限';

test.describe('microphone permission', () => {
  test('blocked for the site: "开启" tells how to allow it in the browser site settings', async ({
    page,
  }) => {
    await blockMicrophone(page);
    await openApp(page);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('permission-refusal')).toContainText('录音需要权限');
    await page.getByTestId('permission-open').click();
    await expect(page.getByTestId('permission-refusal')).toHaveCount(0);
    const hint = page.getByTestId('permission-hint');
    await expect(hint).toContainText('网站设置');
    await expect(hint).toContainText('麦克风');
    await page.getByTestId('permission-hint-close').click();
    await expect(hint).toHaveCount(0);
    await expect(page.getByTestId('record-button')).toHaveAttribute('data-recording', 'false');
  });

  test('refused for the bomb game in a browser: only the browser hints show, no app-settings toast', async ({
    page,
  }) => {
    await blockMicrophone(page);
    // The clock moves only when told to, less than the 2 s a toast stays on screen.
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('permission-refusal')).toBeVisible();
    await page.clock.runFor(500);
    await page.getByTestId('permission-open').click();
    await expect(page.getByTestId('permission-hint')).toContainText('网站设置');
    await page.clock.runFor(500);
    await expect(page.getByText(APP_SETTINGS_TOAST)).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i29/bomb-browser-mic-hint.png' });
    await page.getByTestId('permission-hint-close').click();
    await expect(page.getByTestId('record-button')).toHaveAttribute('data-recording', 'false');
  });

  test('refused for the bomb game on Android: the toast sends the user to the system settings', async ({
    page,
  }) => {
    await blockMicrophone(page);
    await page.clock.install();
    await openApp(page, '?platform=android');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await page.clock.runFor(500);
    await expect(page.getByText(APP_SETTINGS_TOAST)).toBeVisible();
    await expect(page.getByTestId('permission-refusal')).toBeVisible();
  });
});
