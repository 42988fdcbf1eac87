/*
 * Drives the app into a refused microphone request and checks which explanation the user gets.
 * Each test installs the refusal before opening the app, then goes through the second tab and the
 * first game card to the bomb settings and taps record. In a browser the refusal dialog leads to a
 * hint about the site settings; with `?platform=android` a toast about the system settings shows
 * beside the dialog. The two tests that look for the toast pause the clock, so it can't expire
 * between steps.
 */
import { expect, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pauseClockSoon, refuseMicrophone } from './helpers';

/**
 * Expected absent in the browser test and visible in the Android one. If the app's wording
 * changes, only the Android test fails; the absence check would go on passing without checking
 * anything.
 */
const APP_SETTINGS_TOAST = '请到系统设置中找到 App 打开麦克风权限';

test.describe('microphone permission', () => {
  test('blocked for the site: "开启" tells how to allow it in the browser site settings', async ({
    page,
  }) => {
    await refuseMicrophone(page, 'denied');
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
    await refuseMicrophone(page, 'denied');
    // The clock moves only when told to, less than the 2 s a toast stays on screen.
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await pauseClockSoon(page, 1000);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('permission-refusal')).toBeVisible();
    await page.clock.runFor(500);
    await page.getByTestId('permission-open').click();
    await expect(page.getByTestId('permission-hint')).toContainText('网站设置');
    // 500 ms before the tap and 500 ms after it make 1 s, so a toast raised by either tap would
    // still be on screen when the count of 0 is checked.
    await page.clock.runFor(500);
    await expect(page.getByText(APP_SETTINGS_TOAST)).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i29/bomb-browser-mic-hint.png' });
    await page.getByTestId('permission-hint-close').click();
    await expect(page.getByTestId('record-button')).toHaveAttribute('data-recording', 'false');
  });

  test('refused for the bomb game on Android: the toast sends the user to the system settings', async ({
    page,
  }) => {
    await refuseMicrophone(page, 'denied');
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page, '?platform=android');
    await pauseClockSoon(page, 1000);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await page.clock.runFor(500);
    await expect(page.getByText(APP_SETTINGS_TOAST)).toBeVisible();
    await expect(page.getByTestId('permission-refusal')).toBeVisible();
  });
});
