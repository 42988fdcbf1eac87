import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.describe('microphone permission', () => {
  test('blocked for the site: "开启" tells how to allow it in the browser site settings', async ({
    page,
  }) => {
    // The browser has blocked the microphone for this site: no prompt any more, every request refused.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = ((d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(d)) as typeof navigator.permissions.query;
    });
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
});
