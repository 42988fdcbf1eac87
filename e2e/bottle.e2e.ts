/*
 * Spins a bottle with swipes in a real browser and checks the running animation, the spoken text,
 * the stored choices and what is left after the page is closed. Speech recording and seeded
 * preferences are set up before each test opens the game, so that the app starts from a known
 * state. The page clock stands still unless a test moves it, so a state that depends on time is
 * checked after an explicit clock.runFor. Results are read back from the picture's animations,
 * from data attributes and from stored preferences.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, enterGame, Fingers, openGame, recordSpeech, rotations, utterances } from './gamePlay';
import { pref, readPreference, seedPreferences } from './helpers';

/**
 * Given to both openGame and enterGame, so the reload test comes back to the same game it left.
 */
const BOTTLE_CARD = 3;
/**
 * Compared as a whole, both with the recorded speech and with the settings field, so it must equal
 * the app's default text to the character.
 */
const DEFAULT_VOICE = '我转啊转啊转啊转啊转啊转转转转转转～';

test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
  // The bottle's own preferences (selected_bottle, bottle_duration, bottle_voice) are not among
  // the seeded ones, so the tests can expect its defaults.
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/** The turn the bottle plays on the compositor. */
const turns = (page: Page) => rotations(page.getByTestId('bottle-picture'));

/** A quick horizontal swipe across the bottle (dx > 0 ends moving right). */
async function swipe(fingers: Fingers, page: Page, dx: number): Promise<void> {
  // The path is centred on the bottle: dx = 160 runs from x - 80 to x + 80, dx = -200 from x + 100
  // to x - 100.
  const { x, y } = await centre(page, 'bottle');
  await fingers.down([{ id: 1, x: x - dx / 2, y }]);
  // The page clock stands still: move it a frame between moves so the swipe has a speed.
  for (let i = 1; i <= 6; i++) {
    // Time moves before the finger does, so even the first move comes 16 ms after the touch. Six
    // steps take 96 ms; with dx = 160 that is about 27 px a step, or 1.7 px per ms.
    await page.clock.runFor(16);
    await fingers.move([{ id: 1, x: x - dx / 2 + (dx * i) / 6, y }]);
  }
  await fingers.up();
}

test('a swipe spins the bottle once with one spoken text; a second swipe mid-spin and a tap change nothing', async ({
  page,
}) => {
  await openGame(page, BOTTLE_CARD);
  const bottle = page.getByTestId('bottle');
  await expect(page.getByTestId('bottle-picture')).toHaveAttribute('src', /bottle1\.webp$/);
  const fingers = await Fingers.on(page);

  // A touch without movement. The 100 ms that follow give a wrongly started spin time to show up,
  // so the empty list below means something.
  await fingers.tap([{ id: 1, ...(await centre(page, 'bottle')) }]);
  await page.clock.runFor(100);
  await expect(bottle).toHaveAttribute('data-spinning', 'false');
  expect(await turns(page)).toEqual([]);

  await swipe(fingers, page, 160);
  await expect(bottle).toHaveAttribute('data-spinning', 'true');
  await page.clock.runFor(100);
  // Splitting off the first entry lets the test demand that no second animation is stacked on the
  // same picture.
  const [turn, ...more] = await turns(page);
  expect(more).toEqual([]);
  expect(turn).toMatchObject({ state: 'running', duration: 3000 });
  // Angles are in radians, hence the division by 2π below: 9.6 turns are about 60.3 rad.
  const [from, to] = turn!.angles as [number, number];
  // Ended moving right: clockwise, 9.6 to 11.6 turns over the default 3 s.
  expect(from).toBe(0);
  expect(to / (2 * Math.PI)).toBeGreaterThanOrEqual(9.6);
  expect(to / (2 * Math.PI)).toBeLessThan(11.6);
  // Polled because the speech may be recorded a little after the spin starts. Comparing the whole
  // list also catches a text spoken twice.
  await expect.poll(() => utterances(page)).toEqual([DEFAULT_VOICE]);

  await page.clock.runFor(1000);
  // Goes the opposite way on purpose: had it replaced or restarted the spin, the pair of angles
  // would differ from the first one.
  await swipe(fingers, page, -200);
  await page.clock.runFor(100);
  expect((await turns(page)).map((t) => t.angles)).toEqual([[from, to]]);
  expect(await utterances(page)).toEqual([DEFAULT_VOICE]);

  // Since the first release 100 + 1000 + 96 (the second swipe) + 100 = 1296 ms have passed; 1850
  // more make 3146, just beyond the 3000 ms spin.
  await page.clock.runFor(1850);
  await expect(bottle).toHaveAttribute('data-spinning', 'false');
  expect(await turns(page)).toEqual([]);
  // With the animation gone, only the inline transform holds the bottle at its final angle. If no
  // rotate(...) is found, Number(undefined) gives NaN and the comparison fails.
  const rest = await page.getByTestId('bottle-picture').evaluate((el) => (el as HTMLElement).style.transform);
  expect(Number(rest.match(/rotate\(([-\d.e]+)rad\)/)?.[1])).toBeCloseTo(to, 6);

  // The next spin goes on from there; a leftward swipe turns it back.
  await swipe(fingers, page, -200);
  await page.clock.runFor(100);
  const [back] = await turns(page);
  // The start is the full earlier end angle, not that angle reduced to a single turn.
  expect(back!.angles[0]).toBeCloseTo(to, 6);
  expect(back!.angles[1]!).toBeLessThan(to);
  await expect.poll(() => utterances(page)).toEqual([DEFAULT_VOICE, DEFAULT_VOICE]);
});

test('picking the 12th picture shows it at once, is stored and survives a reload', async ({ page }) => {
  await openGame(page, BOTTLE_CARD);
  await page.getByTestId('bottle-picker-button').click();
  const picker = page.getByTestId('bottle-picker');
  await expect(picker.locator('button')).toHaveCount(22);
  await expect(page.getByTestId('bottle-cell-1')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('bottle-picker-close').click();
  await expect(picker).toHaveCount(0);
  // The first cell is marked as selected by default, but opening and closing the picker must not
  // write that default to storage.
  expect(await readPreference(page, 'selected_bottle')).toBeNull();

  await page.getByTestId('bottle-picker-button').click();
  await page.getByTestId('bottle-cell-12').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('bottle-picture')).toHaveAttribute('src', /boom41\.webp$/);
  // The stored path ends in .png while the picture shown is a .webp, so the two are checked
  // separately.
  expect(await readPreference(page, 'selected_bottle')).toBe('s:assets/images/boom41.png');

  // Page timers do not fire while the clock stands still, so time is set going again before the
  // app has to start up anew.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-1').click();
  await enterGame(page, BOTTLE_CARD);
  await expect(page.getByTestId('bottle-picture')).toHaveAttribute('src', /boom41\.webp$/);
  await page.getByTestId('bottle-picker-button').click();
  await expect(page.getByTestId('bottle-cell-12')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('bottle-cell-1')).toHaveAttribute('data-selected', 'false');
});

test('a picture stored by something else shows the first bottle', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the unknown path is already in localStorage
  // when the app first reads it.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.selected_bottle', 's:assets/images/nothing.png');
  });
  await openGame(page, BOTTLE_CARD);
  await expect(page.getByTestId('bottle-picture')).toHaveAttribute('src', /bottle1\.webp$/);
  // The right src does not prove that the image loaded: complete is also true after a failed load,
  // but naturalWidth is then 0.
  const loaded = await page
    .getByTestId('bottle-picture')
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
  expect(loaded).toBe(true);
});

test('the seconds apply without saving; the spoken text only with "保存"', async ({ page }) => {
  await openGame(page, BOTTLE_CARD);
  await page.getByTestId('bottle-settings-button').click();
  const slider = page.getByTestId('bottle-slider');
  await slider.fill('10');
  await expect(page.getByTestId('bottle-seconds')).toHaveText('10 秒');
  // Stored as soon as the slider moves, before any save button is pressed.
  expect(await readPreference(page, 'bottle_duration')).toBe('d:10');
  await page.getByTestId('bottle-voice').fill('  新的话  ');
  // Leaves the dialog without saving, so the typed text has to be dropped: the next spin still
  // speaks the default.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('bottle-settings')).toHaveCount(0);

  const fingers = await Fingers.on(page);
  await swipe(fingers, page, 160);
  await page.clock.runFor(100);
  expect((await turns(page))[0]).toMatchObject({ duration: 10_000 });
  await expect.poll(() => utterances(page)).toEqual([DEFAULT_VOICE]);
  // Together with the 100 ms above this passes the end of the 10 s spin, so the later swipe meets
  // a bottle at rest.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('bottle')).toHaveAttribute('data-spinning', 'false');

  await page.getByTestId('bottle-settings-button').click();
  await expect(page.getByTestId('bottle-seconds')).toHaveText('10 秒');
  await expect(page.getByTestId('bottle-voice')).toHaveValue(DEFAULT_VOICE);
  await page.getByTestId('bottle-voice').fill('  新的话  ');
  await page.getByTestId('bottle-save').click();
  await expect(page.getByTestId('bottle-settings')).toHaveCount(0);
  // The spaces typed around the text are trimmed before it is stored.
  expect(await readPreference(page, 'bottle_voice')).toBe('s:新的话');
  await swipe(fingers, page, 160);
  await page.clock.runFor(100);
  await expect.poll(() => utterances(page)).toEqual([DEFAULT_VOICE, '新的话']);
});

test('leaving the page mid-spin: no turn left running, no error when its end comes due', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the game opens, so an error thrown by a timer after the page is left is
  // collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, BOTTLE_CARD);
  const fingers = await Fingers.on(page);
  await swipe(fingers, page, 160);
  await page.clock.runFor(500);
  expect(await turns(page)).toHaveLength(1);
  await page.getByTestId('bottle-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('bottle-page')).toHaveCount(0);
  // 500 ms of the spin had passed, so this reaches 3500 ms, beyond the moment its end was due.
  await page.clock.runFor(3000);
  // The picture is no longer in the page, so the whole document is searched, and the 3000 ms
  // duration singles out a bottle spin.
  const running = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().duration === 3000),
  );
  expect(running).toHaveLength(0);
  expect(errors).toEqual([]);
});
