/*
 * Plays three two-player tapping games with simulated fingers while the tests step the page's
 * clock by hand. Speech recording and preferences are set up before a game opens; each test then
 * alternates taps with clock steps, so a result depends on exact milliseconds and tap counts
 * rather than on the speed of the machine. The order of taps and steps is therefore part of what
 * is tested.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, enterGame, Fingers, openGame, recordSpeech, type TouchPoint, utterances } from './gamePlay';
import { pref, seedPreferences } from './helpers';

const RPS = 7;
const ROPE = 8;
const TAP_WAR = 9;

test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/** `n` taps at once of the given points, one finger on each. */
async function tapTogether(fingers: Fingers, points: TouchPoint[], n = 1): Promise<void> {
  // Rounds follow one another; only the points within a round are touched together. Two points
  // with `n` = 6 give twelve taps in six rounds.
  for (let i = 0; i < n; i++) await fingers.tap(points);
}

test.describe('tap war', () => {
  // Each finger needs its own id to count as a separate touch. The left point plays for player 1,
  // the right one for player 2.
  const left = { id: 1, x: 60, y: 420 };
  const right = { id: 2, x: 330, y: 420 };
  const result = (page: Page) => page.getByTestId('tap-result');

  test('settings keep their types over a reload; ten taps up win, eleven taps down win', async ({ page }) => {
    await openGame(page, TAP_WAR);
    await page.getByTestId('tap-config').click();
    const sheet = page.getByTestId('tap-config-sheet');
    await expect(sheet.getByTestId('tap-config-time')).toHaveText('15 秒');
    await expect(sheet.getByTestId('tap-config-step')).toHaveText('0.02');
    await sheet.getByTestId('tap-time-slider').fill('20');
    await sheet.getByTestId('tap-step-slider').fill('0.05');
    await expect(sheet.getByTestId('tap-config-step')).toHaveText('0.05');
    // Waits until both values are stored before the reload. The sliders are filled with text, so
    // this also checks that numbers are kept, each under its own type.
    await expect
      .poll(() => page.evaluate(() => window.__qc!.prefSnapshot()))
      .toMatchObject({ tap_step: [0.05, 'double'], tap_time: [20, 'int'] });

    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-1').click();
    await enterGame(page, TAP_WAR);
    await page.getByTestId('tap-config').click();
    await expect(sheet.getByTestId('tap-config-time')).toHaveText('20 秒');
    await expect(sheet.getByTestId('tap-config-step')).toHaveText('0.05');
    await page.getByTestId('barrier').click({ position: { x: 20, y: 100 } });
    await expect(sheet).toHaveCount(0);

    const fingers = await Fingers.on(page);
    // Taps before the start count for nothing.
    await tapTogether(fingers, [right], 3);
    await page.getByTestId('tap-start').click();
    await expect(page.getByTestId('tap-seconds')).toHaveText('⏱ 20 秒');
    await expect(page.getByRole('banner')).toHaveCount(0);
    // Had the three early taps counted, the tenth would have come at the seventh tap here, and the
    // check for no result after nine would fail.
    await tapTogether(fingers, [right], 9);
    await expect(result(page)).toHaveCount(0);
    await tapTogether(fingers, [right]);
    await expect(result(page)).toHaveText('下方玩家胜利 🎉🎉🎉');
    await expect(page.getByTestId('tap-player-1')).toContainText('💢 失败');
    await expect(page.getByTestId('tap-player-2')).toContainText('🏆 胜利！');
    // The clock is moved a little before the recorded speech is read, so that an announcement
    // queued on a timer has been made.
    await page.clock.runFor(10);
    expect(await utterances(page)).toContain('下方玩家胜利 🎉🎉🎉');

    await page.getByTestId('tap-restart').click();
    await page.getByTestId('tap-start').click();
    // On paper ten steps of 0.05 use up 0.5 exactly. Repeated subtraction in doubles leaves a rest
    // of about 7e-17 above zero, which fits the eleventh tap needed in this direction.
    await tapTogether(fingers, [left], 10);
    await expect(result(page)).toHaveCount(0);
    await tapTogether(fingers, [left]);
    await expect(result(page)).toHaveText('上方玩家胜利 🎉🎉🎉');
  });

  test('both halves at once hold the bar; at time-out a tie goes to player 1', async ({ page }) => {
    await openGame(page, TAP_WAR);
    const fingers = await Fingers.on(page);
    await page.getByTestId('tap-start').click();
    await tapTogether(fingers, [left, right], 6);
    const energy = Number(await page.getByTestId('tap-energy').getAttribute('data-energy'));
    // Equal pushes cancel out only up to rounding, so the bar is compared to nine decimals.
    expect(energy).toBeCloseTo(0.5, 9);
    await page.clock.runFor(15_000);
    await expect(page.getByTestId('tap-seconds')).toHaveText('⏱ 0 秒');
    await page.clock.runFor(1000);
    // The expected winner follows the measured value: a rounding rest above 0.5 gives the lower
    // player the win, while exactly 0.5 or less gives it to player 1.
    await expect(result(page)).toHaveText(energy > 0.5 ? '下方玩家胜利 🎉' : '上方玩家胜利 🎉');
    await page.screenshot({ path: test.info().outputPath('tap-war.png') });
  });
});

test('rope climb: the climb starts 4 s after the tap, and each win shows its time', async ({ page }) => {
  await openGame(page, ROPE);
  const fingers = await Fingers.on(page);
  const left = { id: 1, x: 90, y: 500 };
  const right = { id: 2, x: 300, y: 500 };
  await page.getByTestId('rope-start').click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('rope-countdown')).toHaveText('3');
  // 1000 + 2999 puts the clock at 3999 ms, the last millisecond of the countdown. The taps that
  // follow must leave the progress at 0, and one more millisecond starts the climb.
  await page.clock.runFor(2999);
  await expect(page.getByTestId('rope-countdown')).toHaveText('1');
  await tapTogether(fingers, [left, right], 3);
  await expect(page.getByTestId('rope-player-1')).toHaveAttribute('data-progress', '0');
  await page.clock.runFor(1);
  await expect(page.getByTestId('rope-countdown')).toHaveCount(0);
  await expect(page.getByRole('banner')).toHaveCount(0);

  await page.clock.runFor(1230);
  // After 49 rounds both players are one tap short; the single left tap then makes player 1 the
  // first to reach 50.
  await tapTogether(fingers, [left, right], 49);
  await tapTogether(fingers, [left]);
  // The last tap falls at 1230 ms but the time shown is 1.25 s, as with a check every 50 ms. The
  // second round behaves alike: taps at 2480 ms give 2.50 s.
  await page.clock.runFor(50);
  await expect(page.getByTestId('rope-result')).toHaveText('玩家1胜利！ 用时1.25s');
  await expect(page.getByTestId('rope-star-1')).toHaveCount(1);
  await expect(page.getByTestId('rope-star-2')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('rope.png') });

  await page.getByTestId('rope-restart').click();
  // The start button is not tapped again: restarting runs the 4-second countdown by itself.
  await page.clock.runFor(4000);
  await page.clock.runFor(2_480);
  await tapTogether(fingers, [right], 50);
  await tapTogether(fingers, [left], 10);
  await page.clock.runFor(50);
  await expect(page.getByTestId('rope-result')).toHaveText('玩家2胜利！ 用时2.50s');
});

test('rock-paper-scissors: throws on both halves at once decide; two throws in a row by one player both show', async ({
  page,
}) => {
  await openGame(page, RPS);
  const fingers = await Fingers.on(page);
  const one = { id: 1, ...(await centre(page, 'rps-throw-1')) };
  const two = { id: 2, ...(await centre(page, 'rps-throw-2')) };
  const hand = (p: 1 | 2) => page.getByTestId(`rps-hand-${p}`);
  const strip = page.getByTestId('rps-result');

  await tapTogether(fingers, [one, two]);
  await page.clock.runFor(800);
  await expect(strip).toHaveText(/^(平局！|玩家1赢！|玩家2赢！)$/);
  await expect(strip).toHaveAttribute('data-highlighted', 'true');
  await page.clock.runFor(300);
  await expect(strip).toHaveAttribute('data-highlighted', 'false');
  await page.screenshot({ path: test.info().outputPath('rps.png') });

  // Player 2 throws again before the clear: the new hand lands at 1.9 s and outlives the clear at 2 s.
  await page.clock.runFor(800);
  // Counted from the first tap, this throw falls at 1900 ms, its hand lands at 2700 and the check
  // comes at 2900. The clear at 2800 lies in between, 2 s after the first hands appeared at 800.
  await tapTogether(fingers, [two]);
  await page.clock.runFor(800);
  // The hand is not known in advance, so the picture shown now is remembered and must still be
  // there after the clear.
  const second = await hand(2).getAttribute('data-hand');
  expect(second).toMatch(/stroke_a[123]\.png$/);
  await page.clock.runFor(200);
  await expect(hand(2)).toHaveAttribute('data-hand', second!);
  // Player 1's empty hand shows that the clear did run; without it, player 2's surviving hand
  // would prove nothing.
  await expect(hand(1)).toHaveAttribute('data-hand', '');

  // And once more alone: it shows too.
  await page.clock.runFor(2000);
  await tapTogether(fingers, [two]);
  await page.clock.runFor(800);
  await expect(hand(2)).toHaveAttribute('data-hand', /stroke_a[123]\.png$/);
  await page.clock.runFor(10);
  const names = (await utterances(page)).filter((t) => ['剪刀', '石头', '布'].includes(t));
  // Two names from the joint throw and one from each of player 2's later throws; the filter drops
  // other announcements.
  expect(names).toHaveLength(4);

  await page.getByTestId('rps-sets').click();
  await page.getByTestId('rps-set-4').click();
  // Choosing a set empties the hand, so the picture matched below can only come from the new
  // throw. Set 0 showed `stroke_a` files and set 4 shows `stroke_e`.
  await expect(hand(2)).toHaveAttribute('data-hand', '');
  await tapTogether(fingers, [two]);
  await expect(hand(2)).toHaveAttribute('data-hand', /stroke_e[123]\.png$/);
});

test('rock-paper-scissors: the picture-set dialog marks the set in play', async ({ page }) => {
  await openGame(page, RPS);
  // Opens the dialog and returns the indices of the marked options. It leaves the dialog open,
  // which the click on set 3 relies on.
  const pressed = async () => {
    await page.getByTestId('rps-sets').click();
    const dialog = page.getByTestId('rps-set-dialog');
    await expect(dialog).toBeVisible();
    // `aria-pressed` is required as well, because the dialog's own test id also starts with
    // `rps-set-`.
    const options = dialog.locator('[data-testid^="rps-set-"][aria-pressed]');
    const marks = await options.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
    // Keeps the index of each "true": marks of false, false, false, true give [3]. Comparing the
    // whole array also catches a second marked set.
    return marks.flatMap((m, i) => (m === 'true' ? [i] : []));
  };
  expect(await pressed()).toEqual([0]);
  await page.getByTestId('rps-set-3').click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('rps-set-dialog')).toHaveCount(0);
  expect(await pressed()).toEqual([3]);
  await page.screenshot({ path: test.info().outputPath('rps-sets.png') });
});
