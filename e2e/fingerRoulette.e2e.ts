/*
 * Plays the finger roulette with simulated touches: fingers go down, a countdown runs, a highlight
 * rolls over the tokens and one player is announced. `playRound` carries a round from the first
 * touch to the dialog and is shared by the tests that need a finished one. The page's timers move
 * by `page.clock`, so the stages are checked at exact times; CSS transitions run in real time and
 * are waited for separately. Settings are seeded before the game opens or changed through its
 * sheet.
 */
import { expect, type Page, test } from '@playwright/test';
import { enterGame, Fingers, openGame, recordSpeech, utterances } from './gamePlay';
import { pref, readPreference, seedPreferences } from './helpers';

const FINGER_ROULETTE = 1;
const DEFAULT_VOICE = '灯等灯等灯等等灯灯灯等灯等灯等等灯灯灯灯灯灯灯灯灯灯灯灯';

test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
});

/**
 * Locators look the elements up again at each use, so these helpers follow tokens as they come and
 * go.
 */
const tokens = (page: Page) => page.getByTestId('finger-token');
const selected = (page: Page) => page.locator('[data-testid="finger-token"][data-selected="true"]');

/** Three fingers on the board, then the countdown and a roll of `seconds` through to the result dialog. */
async function playRound(page: Page, fingers: Fingers, seconds: number): Promise<string> {
  // All three go down in one call, so the countdown starts with the full set.
  await fingers.down([
    { id: 1, x: 80, y: 300 },
    { id: 2, x: 200, y: 450 },
    { id: 3, x: 310, y: 600 },
  ]);
  await expect(tokens(page)).toHaveCount(3);
  const countdown = page.getByTestId('finger-countdown');
  // The number is checked before its second passes: 5 at the start, 1 after four seconds, gone
  // after five.
  for (const n of [5, 4, 3, 2, 1]) {
    await expect(countdown).toHaveText(String(n));
    await page.clock.runFor(1000);
  }
  await expect(countdown).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(selected(page)).toHaveCount(1);
  // Runs the rest of the roll: with 8 seconds, 500 ms have passed and 7500 remain.
  await page.clock.runFor(seconds * 1000 - 500);
  await expect(selected(page)).toHaveCount(1);
  // Read once the roll has ended, when the highlight rests on the winner; during the roll it could
  // still be another player.
  const number = await selected(page).getAttribute('data-number');
  const text = `🎯 玩家 ${number} 被选中！`;
  await page.clock.runFor(2000);
  // The speech starts on the turn after the prompt.
  await page.clock.runFor(10);
  await expect.poll(() => utterances(page)).toContain(text);
  // The announcement comes before the dialog: 2010 ms after the roll there is speech but no
  // dialog, and at 2200 ms the dialog must be there.
  await expect(page.getByTestId('finger-result-dialog')).toHaveCount(0);
  await page.clock.runFor(190);
  await expect(page.getByTestId('finger-result-text')).toHaveText(text);
  return text;
}

test('three fingers: countdown, roll, one winner announced, dialog; lifted fingers then start nothing', async ({
  page,
}) => {
  await openGame(page, FINGER_ROULETTE);
  const fingers = await Fingers.on(page);
  // No length is seeded here, so 8 is the app's own default.
  await playRound(page, fingers, 8);
  expect(await utterances(page)).toContain(DEFAULT_VOICE);
  await page.screenshot({ path: test.info().outputPath('result.png') });

  await fingers.up();
  // Longer than the five-second countdown, so a round started by lifting the fingers would show up
  // in the checks below.
  await page.clock.runFor(6000);
  await expect(page.getByTestId('finger-countdown')).toHaveCount(0);
  await expect(tokens(page)).toHaveCount(3);
  await expect(page.getByTestId('finger-result-dialog')).toHaveCount(1);

  // The tokens stay on the board behind the dialog until a new round is asked for.
  await page.getByText('再来一局').click();
  await expect(page.getByTestId('finger-result-dialog')).toHaveCount(0);
  await expect(tokens(page)).toHaveCount(0);
});

test('a sixth finger is refused', async ({ page }) => {
  await openGame(page, FINGER_ROULETTE);
  const fingers = await Fingers.on(page);
  // Spreads the points diagonally, from (90, 260) for id 1 to (340, 560) for id 6, so they do not
  // crowd each other.
  const points = [1, 2, 3, 4, 5, 6].map((id) => ({ id, x: 40 + id * 50, y: 200 + id * 60 }));
  await fingers.down(points);
  await expect(tokens(page)).toHaveCount(5);
  // The refused finger moves and lifts with the others; neither may bring it in late.
  await fingers.move(points.map((p) => ({ ...p, y: p.y + 30 })));
  await fingers.up();
  await expect(tokens(page)).toHaveCount(5);
});

test('the punishment wheel opens over the dialog, back returns to it, and closing both leaves no handler', async ({
  page,
}) => {
  // A one-second roll keeps the round short; `playRound` must be given the same length.
  await seedPreferences(page, { finger_duration: pref.double(1) });
  await openGame(page, FINGER_ROULETTE);
  // The pushed wheel page adds its own return observer; the "loadAd" handler is the app's, one for all.
  const listeners = () => page.evaluate(() => window.__qc!.pageDuties().lifecycleObservers);
  const loadAdHandlers = () => page.evaluate(() => window.__qc!.pageDuties().loadAd);
  // The baseline is taken with the game page already open, so the later differences come from what
  // is opened on top of it.
  const before = await listeners();
  const fingers = await Fingers.on(page);
  await playRound(page, fingers, 1);
  await fingers.up();

  await page.getByText('惩罚转盘').click();
  await expect(page.getByTestId('wheel-home-page').last()).toBeVisible();
  expect(await listeners()).toBe(before + 1);
  expect(await loadAdHandlers()).toBe(1);
  // Going back removes the wheel page but must leave the dialog below it open.
  await page.goBack();
  await expect(page.getByTestId('finger-result-dialog')).toBeVisible();
  expect(await listeners()).toBe(before);

  await page.getByText('再来一局').click();
  await expect(page.getByTestId('finger-result-dialog')).toHaveCount(0);
  await page.getByTestId('finger-roulette-page').getByLabel('返回').click();
  await expect(page.getByTestId('game-home-page')).toBeVisible();
  // Leaving the game must bring the count back to the baseline, or observers would pile up with
  // each visit.
  expect(await listeners()).toBe(before);
});

test('settings: changing only the seconds keeps the spoken text, and the new length holds after a reload', async ({
  page,
}) => {
  await openGame(page, FINGER_ROULETTE);
  await page.getByTestId('finger-settings').click();
  const sheet = page.getByTestId('finger-settings-sheet');
  // The text field starts with the default, so saving with only the seconds changed must store
  // that text, not an empty one.
  await expect(sheet.getByTestId('finger-voice')).toHaveValue(DEFAULT_VOICE);
  await sheet.getByTestId('finger-seconds').fill('3');
  await expect(sheet.getByTestId('finger-seconds-label')).toHaveText('3 秒');
  await sheet.getByTestId('finger-save').click();
  await expect(sheet).toHaveCount(0);
  // Saving is asynchronous, so the stored value is polled rather than read once.
  await expect.poll(() => readPreference(page, 'finger_duration')).toBe(pref.double(3));
  expect(await readPreference(page, 'finger_voice')).toBe(pref.text(DEFAULT_VOICE));

  // The start after a reload has timers of its own, which would stand still under a held clock.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-1').click();
  await enterGame(page, FINGER_ROULETTE);
  const fingers = await Fingers.on(page);
  // The stage times in `playRound` fit only a three-second roll, so this proves the stored length
  // is used.
  await playRound(page, fingers, 3);
  expect(await utterances(page)).toContain(DEFAULT_VOICE);
});

test('single-tap mode: crowded taps are spread apart, a tap on a token removes it; rules open and close', async ({
  page,
}) => {
  await openGame(page, FINGER_ROULETTE);
  await page.getByTestId('finger-settings').click();
  const sheet = page.getByTestId('finger-settings-sheet');
  await sheet.getByRole('button', { name: '单点模式' }).click();
  await sheet.getByTestId('finger-count-9').click();
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await sheet.getByTestId('finger-save').click();
  await expect(page.getByTestId('finger-board')).toHaveAttribute('data-mode', 'single');

  const fingers = await Fingers.on(page);
  // The second tap lands 50 to the left, beside the first token rather than on it.
  await fingers.tap([{ id: 1, x: 150, y: 400 }]);
  // The taps are 50 apart, but the tokens must end at least 90 apart.
  await fingers.tap([{ id: 1, x: 100, y: 400 }]);
  await expect(tokens(page)).toHaveCount(2);
  const places = await tokens(page).evaluateAll((els) =>
    els.map((el) => {
      // Takes the position from the inline style, which holds the target even while a transition
      // is running. Without a match the numbers are NaN and the distance check fails.
      const m = (el as HTMLElement).style.transform.match(/translate\(([-\d.]+)px, ([-\d.]+)px\)/);
      return { x: Number(m?.[1]), y: Number(m?.[2]) };
    }),
  );
  expect(Math.hypot(places[0]!.x - places[1]!.x, places[0]!.y - places[1]!.y)).toBeGreaterThanOrEqual(90);
  await expect(page.getByTestId('finger-countdown')).toHaveText('5');

  const first = await tokens(page).first().boundingBox();
  // The offset puts the tap inside the first token's box, so it removes that token instead of
  // adding one.
  await fingers.tap([{ id: 1, x: first!.x + 40, y: first!.y + 50 }]);
  await expect(tokens(page)).toHaveCount(1);
  // The token that stays must carry number 1, so no gap is left in the numbering.
  await expect(tokens(page).first()).toHaveAttribute('data-number', '1');

  await page.getByTestId('finger-rules').click();
  await expect(page.getByTestId('finger-rules-text')).toContainText('单点模式: 点击后不可拖动位置');
  await page.screenshot({ path: test.info().outputPath('rules.png') });
  await page.getByText('知道了').click();
  await expect(page.getByTestId('finger-rules-text')).toHaveCount(0);
});

test('a highlighted circle grows about its centre with its number centred above it', async ({ page }) => {
  await seedPreferences(page, { finger_duration: pref.double(3) });
  await openGame(page, FINGER_ROULETTE);
  const fingers = await Fingers.on(page);
  await fingers.down([
    { id: 1, x: 100, y: 350 },
    { id: 2, x: 280, y: 550 },
  ]);
  await expect(tokens(page)).toHaveCount(2);
  /** Circle and label boxes of each token, once their transitions have ended. */
  const boxes = async () => {
    // Sizes read during a transition would lie between the resting and the highlighted state.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.qc-finger-token *')].every((el) => el.getAnimations().length === 0),
    );
    return tokens(page).evaluateAll((els) =>
      els.map((el) => {
        const c = el.querySelector('.qc-finger-circle')!.getBoundingClientRect();
        const l = el.querySelector('.qc-finger-label')!.getBoundingClientRect();
        return {
          player: el.getAttribute('data-player'),
          selected: el.getAttribute('data-selected') === 'true',
          circle: { x: c.x + c.width / 2, y: c.y + c.height / 2, size: c.width },
          label: { x: l.x + l.width / 2, bottom: l.bottom },
          circleTop: c.top,
        };
      }),
    );
  };
  const before = await boxes();
  // Five seconds of countdown and 500 ms of the three-second roll, so a token is highlighted but
  // the round is not over.
  await page.clock.runFor(5500);
  await expect(selected(page)).toHaveCount(1);
  const during = await boxes();
  const winner = during.find((b) => b.selected)!;
  // Matched by player, so the comparison does not depend on the order of the elements.
  const rest = before.find((b) => b.player === winner.player)!;
  // The circle grows from 80 to 120. With 0 digits, `toBeCloseTo` accepts a difference below 0.5
  // px.
  expect(winner.circle.size).toBeCloseTo(120, 0);
  expect(rest.circle.size).toBeCloseTo(80, 0);
  expect(winner.circle.x).toBeCloseTo(rest.circle.x, 0);
  expect(winner.circle.y).toBeCloseTo(rest.circle.y, 0);
  expect(winner.label.x).toBeCloseTo(winner.circle.x, 0);
  // The growing circle raises its top edge by 20 px, so the label has to move up with it to stay 4
  // px above.
  expect(winner.circleTop - winner.label.bottom).toBeCloseTo(4, 0);
  // The other token is as it was.
  const other = during.find((b) => !b.selected)!;
  expect(other).toEqual(before.find((b) => b.player === other.player));
  await page.screenshot({ path: test.info().outputPath('highlight.png') });
});
