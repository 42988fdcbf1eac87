/*
 * Checks the shared views and dialogs through the sample hooks on window.__qc, then opens three
 * game pages in a browser that lacks Intl.Segmenter. Stored preferences, the page clock and the
 * changed Intl are put in place before openApp, because the app meets them while it starts.
 */
import { expect, test } from '@playwright/test';
import { enterGame } from './gamePlay';
import { ORDINARY_DAY, openApp, pref, seedPreferences } from './helpers';

test.describe('base UI kit', () => {
  test('themed views show the first colour theme, also when the stored theme index is out of range', async ({
    page,
  }) => {
    // Index 99 has no theme and xx_YY is no real locale, so the colours below show the fallback to
    // theme 0.
    await seedPreferences(page, { theme_index: pref.int(99), def_lang: pref.text('xx_YY') });
    await openApp(page);
    await page.evaluate(() => window.__qc!.openThemedSample());
    await expect(page.getByTestId('themed-sample')).toBeVisible();
    // The accent box takes theme 0's h3containerColor, its text the theme's h1textColor (not the red style).
    const accent = page.getByTestId('themed-accent');
    // The test id sits on an element inside the box, so the background is read from its parent.
    await expect(accent.locator('xpath=..')).toHaveCSS('background-color', 'rgb(47, 131, 116)');
    await expect(accent.locator('span, div').first()).toHaveCSS('color', 'rgb(255, 250, 242)');
    await expect(accent.locator('span, div').first()).toHaveCSS('font-style', 'normal');
    await expect(page.locator('.qc-scaffold').last()).toHaveCSS('background-color', 'rgb(249, 249, 249)');
    await page.screenshot({ path: test.info().outputPath('themed-sample.png') });
  });

  for (const isExternalReturn of [false, true]) {
    test(`a general dialog with isExternalReturn ${isExternalReturn}: barrier tap and browser back`, async ({
      page,
    }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      await openApp(page);
      const open = () => page.evaluate((v) => window.__qc!.openSampleDialog(v), isExternalReturn);
      const dialog = page.getByTestId('sample-dialog');
      const routes = () => page.evaluate(() => window.__qc!.routes());

      await open();
      await expect(dialog).toBeVisible();
      // The click goes near the corner because the middle of the barrier may lie under the dialog.
      await page
        .getByTestId('barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      // Lets a closing animation finish, so that a count of 1 means the dialog refused to close.
      await page.clock.runFor(300);
      await expect(dialog).toHaveCount(isExternalReturn ? 0 : 1);

      if (!isExternalReturn) {
        await page.goBack();
        await page.clock.runFor(300);
        await expect(dialog).toHaveCount(1);
        // Its own button still closes it.
        await page.getByText('知道了').click();
        await expect(dialog).toHaveCount(0);
      } else {
        // The barrier tap has closed the first dialog, so a new one is needed to test browser
        // back.
        await open();
        await expect(dialog).toBeVisible();
        await page.goBack();
        await expect(dialog).toHaveCount(0);
      }
      // Back must have used up the dialog's step only, leaving the tab bar as the single route.
      expect(await routes()).toEqual(['tabbar']);
      await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    });
  }
});

test('in a browser without Intl.Segmenter the bomb, finger roulette and bottle pages open', async ({
  page,
}) => {
  // Runs before the page's own scripts, so code that looks for Segmenter while loading already
  // finds it undefined.
  await page.addInitScript(() => {
    Object.defineProperty(Intl, 'Segmenter', { value: undefined });
  });
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await page.getByTestId('tab-1').click();
  for (const [card, shown] of [
    [0, 'bomb-grid'],
    [1, 'finger-board'],
    [3, 'bottle-picture'],
  ] as const) {
    await enterGame(page, card);
    await expect(page.getByTestId(shown)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${shown}.png`) });
    // Each round has to end on the games grid, since the next card is opened from there.
    await page.goBack();
    await expect(page.getByTestId(`game-card-${card}`)).toBeVisible();
  }
});
