import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pauseClockSoon, pref, seedPreferences } from './helpers';

// The page's own requests, without the offline copy in between, so a test decides what each script
// request gets.
test.use({ serviceWorkers: 'block' });

/**
 * Requests for the scripts whose address matches `file` fail as a dropped connection while `cut` is
 * true; `asked` counts them.
 */
async function flakyScript(page: Page, file: RegExp) {
  const state = { cut: true, asked: 0 };
  await page.route(file, async (route) => {
    state.asked++;
    if (state.cut) await route.abort('connectionreset');
    else await route.continue();
  });
  return state;
}

/** A mark on the page's window: still there after a tap only when the page was not loaded again. */
const markWindow = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
  });
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);

test('a game page whose script failed to load opens in place at "重试", the app as it was', async ({
  page,
}) => {
  const dice = await flakyScript(page, /\/assets\/DiceGamePage-[\w-]+\.js$/);
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await markWindow(page);
  await page.getByTestId('game-card-6').click();
  const failed = page.getByTestId('page-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('页面加载失败');
  await expect(failed.getByRole('button')).toHaveText(['重试', '返回']);
  expect(dice.asked).toBeGreaterThan(0);

  // The network is back: the same page loads its script again, without starting the app again.
  dice.cut = false;
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('摇骰子', { exact: true })).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(await stillMarked(page)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('game-card-6')).toBeVisible();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
});

test('a wheel editor whose script failed to load opens in place at "重试"; the editors\' module that is gone offers the reload', async ({
  page,
}) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  const editor = await flakyScript(page, /\/assets\/WheelOptionPage-[\w-]+\.js$/);
  await openApp(page);
  await markWindow(page);
  const wheel = page.getByTestId('wheel-home-page');
  await wheel.getByRole('button', { name: '选项' }).click();
  const failed = page.getByTestId('page-load-failed');
  await expect(failed.getByRole('button')).toHaveText(['重试', '返回']);
  editor.cut = false;
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('wheel-option-page')).toBeVisible();
  expect(await stillMarked(page)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('wheel-option-page')).toHaveCount(0);

  // A new version replaced the running one: its editors' module is no longer on the server (from before
  // the page's own load of it ahead, in its idle time).
  const gone = /\/assets\/editorPages-[\w-]+\.js$/;
  await page.route(gone, (route) => route.fulfill({ status: 404 }));
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await wheel.getByRole('button', { name: '类型' }).click();
  await expect(failed.getByRole('button')).toHaveText(['重新加载', '返回']);
  await page.unroute(gone);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  expect(await stillMarked(page)).toBe(false);
  await wheel.getByRole('button', { name: '类型' }).click();
  await expect(page.getByTestId('type-config-page')).toBeVisible();
});

test('a landing whose history module failed to load is written once the module arrives, with its own time', async ({
  page,
}) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(false) });
  await page.clock.install({ time: ORDINARY_DAY });
  const history = await flakyScript(page, /\/assets\/historyStore-[\w-]+\.js$/);
  await openApp(page);
  await pauseClockSoon(page, 1000);
  const wheel = page.getByTestId('wheel-home-page');
  await wheel.getByTestId('wheel-start').click();
  await page.clock.runFor(5_200);
  await expect(wheel.getByTestId('wheel')).not.toHaveAttribute('data-landed-index', '-1');
  const result = (await wheel.getByTestId('wheel-result-text').textContent())!;
  const landedAt = await page.evaluate(() => Date.now());
  await expect
    .poll(() => page.evaluate(() => window.__qc!.log().some((l) => l.includes('/historyStore-'))))
    .toBe(true);
  expect(history.asked).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.wheel_history'))).toBeNull();

  // The network is back before the page's next try.
  history.cut = false;
  await page.clock.runFor(2_000);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.wheel_history')))
    .toContain(result);
  await page.getByTestId('wheel-result-dialog').getByRole('button', { name: '关闭' }).click();
  await wheel.getByRole('button', { name: '历史' }).click();
  const records = page.getByTestId('wheel-history-page').getByTestId('history-record');
  await expect(records).toHaveCount(1);
  await expect(records.first()).toContainText(result);
  // The landing's own time (the second it landed in, at most a fraction of one before the result was
  // read), not the later moment the module arrived.
  const seconds = await page.evaluate(
    (t) => [t, t - 1000].map((x) => new Date(x).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })),
    landedAt,
  );
  expect(seconds).toContain(await records.first().locator('.qc-history-time').textContent());
});
