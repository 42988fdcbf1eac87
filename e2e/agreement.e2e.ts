import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, readPreference } from './helpers';

/**
 * A locator looks its element up at each use, so this serves before the dialog exists and after it
 * has been covered and shown again.
 */
const dialog = (page: Page) => page.getByTestId('agreement-dialog');

test.describe('agreement screen', () => {
  test('the dialog comes after 1 s; the privacy page opens inside the app and back returns to the dialog', async ({
    page,
  }) => {
    // Page times (on the page's clock) at which the page and the dialog first appear.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        for (const id of ['agreement-page', 'agreement-dialog']) {
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
            seen[id] = Date.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.clock.install({ time: ORDINARY_DAY });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('欢迎使用 晴川乐选');
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    const delay = seen['agreement-dialog']! - seen['agreement-page']!;
    expect(delay).toBeGreaterThanOrEqual(950);
    expect(delay).toBeLessThan(1500);

    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByText('《隐私政策》').click();
    const frame = page.getByTestId('web-frame');
    await expect(frame).toBeVisible();
    await expect(page.getByTestId('web-title')).toHaveText('隐私政策');
    expect(await frame.getAttribute('src')).toMatch(
      /\/app\/privacy\.html\?name=%E6%99%B4%E5%B7%9D%E4%B9%90%E9%80%89&lang=cn$/,
    );
    const inner = page.frameLocator('[data-testid="web-frame"]');
    await expect(inner.locator('h1')).toHaveText('晴川乐选 隐私政策');
    await expect(inner.getByText('my.db')).toBeVisible();

    // Following a link inside the page enables back; back returns to the first page.
    await expect(page.getByTestId('web-back')).toBeDisabled();
    await inner.getByRole('link', { name: '《个人信息收集清单》' }).click();
    await expect(inner.locator('h1')).toHaveText('晴川乐选 个人信息收集清单');
    await expect(page.getByTestId('web-back')).toBeEnabled();
    // Reload keeps the page that is shown, and its place in the history.
    await page.getByTestId('web-reload').click();
    await expect(inner.locator('h1')).toHaveText('晴川乐选 个人信息收集清单');
    await expect(page.getByTestId('web-back')).toBeEnabled();
    await expect(page.getByTestId('web-forward')).toBeDisabled();
    await page.getByTestId('web-back').click();
    await expect(inner.locator('h1')).toHaveText('晴川乐选 隐私政策');
    await expect(page.getByTestId('web-back')).toBeDisabled();
    await expect(page.getByTestId('web-forward')).toBeEnabled();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('web-frame')).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);

    await dialog(page).getByText('《用户协议》').click();
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText(
      '晴川乐选 用户协议',
    );
    await page.getByRole('button', { name: '返回' }).click();

    // Agreeing opens the splash and then the tab bar; a reload goes straight to the app.
    await dialog(page).getByText('同意并继续').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    const log = await page.evaluate(() => window.__qc!.log());
    expect(log.filter((l) => l === '✅ 首次启动记录保存成功')).toHaveLength(1);
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect(page.getByText('同意并继续')).toHaveCount(0);
  });

  test('"不同意并退出" leaves an end screen with nothing of the app left', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByText('不同意并退出').click();
    await expect(page.getByTestId('exit-screen')).toBeVisible();
    await expect(page.locator('#root')).toHaveCount(0);
  });
});

test.describe('remote configuration', () => {
  // The offline cache would answer the request itself; here the test plays the server.
  test.use({ serviceWorkers: 'block' });

  test('closeall 1 turns the ads off and is used from the cache for ten minutes', async ({ page }) => {
    const requests: URL[] = [];
    let body = '{"closeall":0,"SST":20}';
    await page.route('**/config.json?*', async (route) => {
      requests.push(new URL(route.request().url()));
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    // Polled right after a reload too, when the new page may not have its hooks yet.
    const switches = () => page.evaluate(() => window.__qc?.adSwitches());

    // With the ads switched on the splash waits for its ad: the switches are all this test needs.
    await page.goto('/');
    await page.getByText('同意并继续').click();
    await expect.poll(switches).toMatchObject({ isShowAd: true, SST: 20 });
    expect(requests).toHaveLength(1);
    const first = requests[0]!;
    expect([...first.searchParams.keys()]).toEqual([
      'appid',
      'pkg',
      'versionCode',
      'opendev',
      'aid',
      'did',
      'model',
      'osver',
      'gap',
    ]);
    expect(first.searchParams.get('gap')).toBe('0');
    expect(first.searchParams.get('opendev')).toBe('true');

    body = '{"closeall":1,"SST":30}';
    await page.reload();
    await expect.poll(switches).toMatchObject({ isShowAd: false, SST: 30 });
    expect(requests).toHaveLength(2);
    expect(await readPreference(page, 'configTask_update')).toBe(`s:${body}`);

    // Within ten minutes: the cached document, no request.
    body = '{"closeall":0}';
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__qc!.log())).some((l) => l.startsWith('gap cache=')),
      )
      .toBe(true);
    expect(requests).toHaveLength(2);
    expect(await switches()).toMatchObject({ isShowAd: false, SST: 30 });

    // Ten minutes after the last fetch it is fetched again.
    await page.evaluate(async () => {
      const qc = window.__qc!;
      const t = qc.prefSnapshot().requestTime?.[0] as number;
      await qc.setPref('requestTime', 'int', t - 600_000);
    });
    await page.reload();
    await expect.poll(() => requests.length).toBe(3);
    await expect.poll(switches).toMatchObject({ isShowAd: true, SST: 15 });
  });

  test('a failing server leaves the start values and the app opens', async ({ page }) => {
    await page.route('**/config.json?*', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openApp(page);
    await expect
      .poll(async () => (await page.evaluate(() => window.__qc!.log())).includes('config 参数为空'))
      .toBe(true);
    expect(await page.evaluate(() => window.__qc!.adSwitches())).toMatchObject({ SST: 15, rcp: 50 });
  });
});
