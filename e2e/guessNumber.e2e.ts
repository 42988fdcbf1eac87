/*
 * Plays the number-guessing game through its real buttons and checks what it leaves behind and how
 * it speaks. The first test takes a count of the app's page duties before the game opens, goes
 * from the game to the wheel and back, and compares the counts at each stop. The second replaces
 * the browser's speech engine before the app loads and reads the volume of what was spoken. Both
 * install the page's clock before opening the app, so the app's timers can be moved on by the
 * test.
 */
import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pref, seedPreferences } from './helpers';

/**
 * Gathers all the counts in one call into the page, so they belong to the same moment. Two results
 * can be compared whole with `toEqual`, which is how a leftover shows.
 */
async function duties(page: Page) {
  return page.evaluate(() => {
    const events = window.__nativeHost!.calls.filter((c) => c.channel === 'qc_ad_bridge_event');
    return {
      ...window.__qc!.pageDuties(),
      adListeners: window.__nativeHost!.listenerCount('qc_ad_bridge_event'),
      // Subscriptions still open on the ad event channel (the latest one receives).
      adSubscriptions:
        events.filter((c) => c.method === 'listen').length -
        events.filter((c) => c.method === 'cancel').length,
    };
  });
}

/** Calls 1, 2, 3 … in turn (each wrong call lifts the lower edge to it) until the hidden number is hit. */
async function playToTheEnd(page: Page, max: number): Promise<void> {
  // With 3 hidden and a maximum of 8, calling 1 gives "1 - 8", calling 2 gives "2 - 8", and
  // calling 3 brings the start button back and ends the loop.
  for (let n = 1; n <= max; n++) {
    await page
      .getByTestId('om-grid')
      .getByRole('button', { name: String(n), exact: true })
      .click();
    // `isVisible` answers at once without waiting, so after a wrong call the loop goes straight on
    // to the range check.
    if (await page.getByTestId('om-start').isVisible()) return;
    await expect(page.getByTestId('om-status')).toHaveText(`${n} - ${max}`);
  }
  // The loop has called the whole range by now, so a game still running has no number that can be
  // hit.
  throw new Error('no hit');
}

test('play to the end, jump to the wheel and come back with nothing left behind', async ({ page }) => {
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await page.getByTestId('tab-1').click();
  // Taken before the game page opens, so the counts at the end also cover what that page itself
  // might add.
  const base = await duties(page);
  await page.getByTestId('game-card-5').click();
  await expect(page.getByTestId('open-mouth-page')).toBeVisible();
  await expect(page.getByTestId('om-status')).toHaveText('点击开始生成数字');

  // The maximum refuses 0 with a message, then takes 8.
  await page.getByTestId('om-settings-button').click();
  const field = page.getByTestId('om-max-field');
  await expect(field).toHaveValue('100');
  await field.fill('0');
  await page.getByTestId('om-max-save').click();
  await expect(page.getByTestId('om-max-message')).toHaveText('请输入 1 到 1000 之间的整数');
  await field.fill('8');
  await page.getByTestId('om-max-save').click();
  await expect(page.getByTestId('om-settings')).toHaveCount(0);

  await page.getByTestId('om-start').click();
  await expect(page.getByTestId('om-status')).toHaveText('数字已生成！范围：1 - 8');
  await expect(page.getByTestId('om-grid').locator('button')).toHaveCount(8);
  await playToTheEnd(page, 8);
  await page.clock.runFor(1100);
  const dialog = page.getByTestId('reveal-dialog');
  await expect(dialog).toContainText('🎯 开口中！');
  // Text that is not a number becomes NaN, which fails both comparisons below.
  const secret = Number(await page.getByTestId('reveal-number').textContent());
  expect(secret).toBeGreaterThanOrEqual(1);
  expect(secret).toBeLessThanOrEqual(8);

  await dialog.getByRole('button', { name: '跳转转盘' }).click();
  // More than one wheel page may be in the document; the last match is taken as the one just
  // opened.
  await expect(page.getByTestId('wheel-home-page').last()).toBeVisible();
  expect(await page.evaluate(() => window.__qc!.routes())).toEqual(['tabbar', 'page', 'wheel-page']);
  const open = await duties(page);
  // The bus handlers are the app's, shared by every wheel page; the page adds its observer and its
  // subscription, which is now the one the ad event channel serves.
  expect(open).toEqual({
    loadAd: base.loadAd,
    loadAdHome: base.loadAdHome,
    lifecycleObservers: base.lifecycleObservers + 1,
    adListeners: 1,
    adSubscriptions: base.adSubscriptions + 1,
  });

  await page.goBack();
  await expect(page.getByTestId('open-mouth-page')).toBeVisible();
  await expect(page.getByTestId('om-start')).toBeVisible();
  expect(await page.evaluate(() => window.__qc!.routes())).toEqual(['tabbar', 'page']);
  // The game page is still open here, so equality means that it adds nothing of its own, and that
  // the wheel page's `listen` was matched by a `cancel`.
  expect(await duties(page)).toEqual(base);
  await page.screenshot({ path: '/tmp/i14/guess-after-wheel.png' });
});

test("the game's prompts are spoken at full volume, also after the app's own voice has spoken", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds this recorder from its
  // first look. `cancel` does nothing, and so what was recorded stays in the list.
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: [string, number][] };
    w.__spoken = [];
    const synth = {
      speak: (u: SpeechSynthesisUtterance) => void w.__spoken.push([u.text, u.volume]),
      cancel() {},
      getVoices: () => [],
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  });
  await seedPreferences(page, { hasVoice: pref.bool(true) });
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-5').click();
  await expect(page.getByTestId('open-mouth-page')).toBeVisible();
  const spoken = () => page.evaluate(() => (window as unknown as { __spoken: [string, number][] }).__spoken);

  // The saved maximum is announced by the app's voice, at half volume.
  await page.getByTestId('om-settings-button').click();
  await page.getByTestId('om-max-field').fill('8');
  await page.getByTestId('om-max-save').click();
  await page.clock.runFor(50);
  const app = await spoken();
  expect(app).toHaveLength(1);
  expect(app[0]![1]).toBe(0.5);

  await page.getByTestId('om-start').click();
  // The hidden number is random, so 1 may be a miss or the hit. That is why only the start
  // prompt's text is fixed below, and the rest is just counted.
  await page.getByTestId('om-grid').getByRole('button', { name: '1', exact: true }).click();
  await page.clock.runFor(50);
  const game = (await spoken()).slice(1);
  expect(game.map(([text]) => text)).toEqual(expect.arrayContaining(['数字已生成，请开始报数']));
  expect(game.length).toBeGreaterThanOrEqual(2);
  // Compares the volumes with a list of ones of the same length, such as [1, 1, 1] for three
  // prompts. An empty list would pass this, so the length is checked first.
  expect(game.map(([, volume]) => volume)).toEqual(game.map(() => 1));
});
