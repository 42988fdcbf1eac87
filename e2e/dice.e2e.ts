/*
 * Plays the dice game through its buttons, where a roll hides the dice under the cup and opening
 * shows them. The tests follow the count from the settings sheet into the rolls, and check layout,
 * speech and vibration along the way. Dice fly out in real time, so positions are measured once
 * the animations stop, while speech waits on the page clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { openGame, recordSpeech, utterances } from './gamePlay';
import { pref, seedPreferences } from './helpers';

const DICE_CARD = 6;

test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/**
 * The returned array keeps filling after the return. Call this before the page opens, or errors
 * during loading are missed.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The app's own requests to servers the test machine cannot reach are not the page's errors.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Opens the dice-count sheet, presses its buttons until it shows `count`, and leaves it as asked. */
async function setCount(page: Page, count: number, leave: 'save' | 'dismiss'): Promise<void> {
  await page.getByTestId('dice-settings').click();
  const shown = page.getByTestId('dice-count');
  // The label is read again after each press, so going from 5 to 3 presses minus twice. A count
  // the sheet cannot reach would never end the loop normally.
  for (;;) {
    const now = Number((await shown.textContent())?.match(/\d+/)?.[0]);
    if (now === count) break;
    await page.getByTestId(now < count ? 'dice-plus' : 'dice-minus').click();
  }
  // The restart button saves and resets the round; a click near the barrier's corner, away from
  // the sheet, closes it without that.
  if (leave === 'save') await page.getByTestId('dice-restart').click();
  else
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('dice-count-sheet')).toHaveCount(0);
}

test('roll 6, change the count to 3 without saving, open: six dice, inside the screen, no error', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, DICE_CARD);
  const faces = page.getByTestId('dice-face');

  // Nothing has been rolled yet, so opening must leave the cup in place.
  await page.getByTestId('dice-open').click();
  await expect(page.getByTestId('dice-cup')).toBeVisible();
  await expect(faces).toHaveCount(0);

  await setCount(page, 6, 'save');
  await page.getByTestId('dice-roll').click();
  await expect(page.getByTestId('dice-cup')).toBeVisible();
  await expect(faces).toHaveCount(0);
  // The six dice already under the cup must not change; the 3 counts from the next roll, even
  // though the sheet was dismissed.
  await setCount(page, 3, 'dismiss');

  await page.getByTestId('dice-open').click();
  await expect(faces).toHaveCount(6);
  await expect(page.getByTestId('dice-cup')).toHaveCount(0);
  // Each die flies out once, over 800 ms.
  const flights = await faces.evaluateAll((els) =>
    els.map((el) => el.getAnimations()[0]?.effect?.getTiming().duration),
  );
  // A die without an animation gives undefined here and fails the comparison.
  expect(flights).toEqual(Array(6).fill(800));
  // Boxes measured in flight would not show where the dice come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  for (const box of await faces.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(390);
  }
  for (const v of await faces.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-value'))))) {
    expect(v).toBeGreaterThanOrEqual(1);
    expect(v).toBeLessThanOrEqual(6);
  }
  const area = await page.getByTestId('dice-area').boundingBox();
  expect(area!.width).toBeLessThanOrEqual(390);
  // A wider scroll width would mean something sticks out sideways, even if the dice themselves
  // fit.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  // The next roll counts three; the cup covers it until it is lifted.
  await page.getByTestId('dice-roll').click();
  await expect(faces).toHaveCount(0);
  await page.getByTestId('dice-open').click();
  await expect(faces).toHaveCount(3);
  // Lets the speech timers run. The list has four entries, so the first open, before a roll, must
  // have been silent.
  await page.clock.runFor(100);
  expect(await utterances(page)).toEqual(['我摇了', '我开了', '我摇了', '我开了']);
  expect(errors).toEqual([]);
});

test('"保存并重新开始" puts the cup back; opening then does nothing', async ({ page }) => {
  await openGame(page, DICE_CARD);
  await page.getByTestId('dice-roll').click();
  await page.getByTestId('dice-open').click();
  await expect(page.getByTestId('dice-face')).toHaveCount(5);
  await page.getByTestId('dice-settings').click();
  await expect(page.getByTestId('dice-count')).toHaveText('5 个骰子');
  await page.getByTestId('dice-restart').click();
  await expect(page.getByTestId('dice-cup')).toBeVisible();
  // The restart discarded the roll, so there is nothing to show.
  await page.getByTestId('dice-open').click();
  await expect(page.getByTestId('dice-face')).toHaveCount(0);

  await page.getByTestId('dice-settings').click();
  // Five presses take 5 to 10; the other seven hit a disabled button, where a click without
  // `force` would wait until the test timed out.
  for (let i = 0; i < 12; i++) await page.getByTestId('dice-plus').click({ force: true });
  await expect(page.getByTestId('dice-count')).toHaveText('10 个骰子');
  await expect(page.getByTestId('dice-plus')).toBeDisabled();
  await page.getByTestId('dice-restart').click();
  await page.getByTestId('dice-roll').click();
  await page.getByTestId('dice-open').click();
  await expect(page.getByTestId('dice-face')).toHaveCount(10);
});

test('with vibration off the roll does not buzz but lifting the cup does, for 500 ms', async ({ page }) => {
  // Runs before the app's scripts, so the app starts with the setting off and finds the recorder
  // in place of the real `vibrate`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.hasVibration', 'b:false');
    const buzzes: unknown[] = [];
    (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // `push` returns the new length, so this answers true, as `vibrate` does for an accepted
      // pattern.
      value: (pattern: unknown) => buzzes.push(pattern) > 0,
    });
  });
  await openGame(page, DICE_CARD);
  const buzzes = () => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes);
  await page.getByTestId('dice-roll').click();
  // Gives a delayed buzz the chance to show before the list is checked for being empty.
  await page.clock.runFor(100);
  expect(await buzzes()).toEqual([]);
  await page.getByTestId('dice-open').click();
  // One call with the pattern [500]: the outer array is the list of calls.
  await expect.poll(buzzes).toEqual([[500]]);
});
