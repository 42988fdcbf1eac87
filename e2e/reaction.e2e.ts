/*
 * Plays the reaction game with touch points and checks its lights, times, verdict and speech. The
 * random wait for green is covered by moving the page's clock to the end of its range, so no test
 * depends on luck. Speech is recorded from before the game opens, because one player must hear
 * nothing and two players must hear the verdict once.
 */
import { expect, test } from '@playwright/test';
import { centre, Fingers, openGame, recordSpeech, utterances } from './gamePlay';
import { pref, seedPreferences } from './helpers';

const REACTION_CARD = 4;

test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/**
 * A text without a time gives NaN, which fails any comparison, so a missing time cannot pass
 * unnoticed.
 */
const timeOf = async (text: string | null) => Number(text?.match(/(\d+) ms/)?.[1]);

test('one player: red, then green within 3 s; the tap shows the time and no verdict', async ({ page }) => {
  await openGame(page, REACTION_CARD);
  await expect(page.getByTestId('reaction-player-2')).toHaveCount(0);
  await page.getByTestId('reaction-start').click();
  await expect(page.getByTestId('reaction-wait-1')).toHaveAttribute('data-light', 'red');
  const fingers = await Fingers.on(page);
  // Too early: nothing happens.
  await fingers.tap([{ id: 1, ...(await centre(page, 'reaction-go-1')) }]);
  await expect(page.getByTestId('reaction-time-1')).toHaveText('玩家1反应: 0 ms');
  // 999 ms and then 2001 ms add up to 3000: the light must not be green before the first second
  // and must be green by the third.
  await page.clock.runFor(999);
  await expect(page.getByTestId('reaction-go-1')).toHaveAttribute('data-light', 'grey');
  await page.clock.runFor(2001);
  await expect(page.getByTestId('reaction-go-1')).toHaveAttribute('data-light', 'green');
  await expect(page.getByTestId('reaction-wait-1')).toHaveAttribute('data-light', 'grey');
  await page.clock.runFor(250);
  await fingers.tap([{ id: 1, ...(await centre(page, 'reaction-go-1')) }]);
  await expect(page.getByTestId('reaction-go-1')).toHaveAttribute('data-light', 'grey');
  // The effective tap comes 3250 ms after the start. Green at 1000 ms gives the upper bound 2250,
  // green at 2999 ms the lower bound 251.
  const time = await timeOf(await page.getByTestId('reaction-time-1').textContent());
  expect(time).toBeGreaterThanOrEqual(251);
  expect(time).toBeLessThanOrEqual(2250);
  // Leaves time for a late verdict or utterance before checking that there is none.
  await page.clock.runFor(100);
  await expect(page.getByTestId('reaction-verdict')).toHaveCount(0);
  expect(await utterances(page)).toEqual([]);
});

test('two players: two touch points on the two halves give two times and one verdict', async ({ page }) => {
  await openGame(page, REACTION_CARD);
  await page.getByTestId('reaction-mode').click();
  await expect(page.getByTestId('reaction-player-2')).toBeVisible();
  await page.getByTestId('reaction-start').click();
  await expect(page.getByTestId('reaction-wait-2')).toHaveAttribute('data-light', 'red');
  await page.clock.runFor(3000);
  await expect(page.getByTestId('reaction-go-1')).toHaveAttribute('data-light', 'green');
  await expect(page.getByTestId('reaction-go-2')).toHaveAttribute('data-light', 'green');
  await page.clock.runFor(200);

  const one = await centre(page, 'reaction-go-1');
  const two = await centre(page, 'reaction-go-2');
  const height = await page.evaluate(() => window.innerHeight);
  // Player 1 has the upper half of the screen and player 2 the lower.
  expect(one.y).toBeLessThan(height / 2);
  expect(two.y).toBeGreaterThan(height / 2);
  const fingers = await Fingers.on(page);
  // Both points go into one call, so the two fingers belong to the same touch.
  await fingers.tap([
    { id: 1, ...one },
    { id: 2, ...two },
  ]);

  const t1 = await timeOf(await page.getByTestId('reaction-time-1').textContent());
  const t2 = await timeOf(await page.getByTestId('reaction-time-2').textContent());
  expect(t1).toBeGreaterThan(200);
  expect(t2).toBeGreaterThan(200);
  // The winner is not known beforehand, so the expected verdict is worked out from the times
  // shown: 210 against 230 makes player 1 win, equal times make a draw.
  const expected = t1 < t2 ? '玩家1胜利 🏆' : t2 < t1 ? '玩家2胜利 🏆' : '天呐！平局 🤝';
  await expect(page.getByTestId('reaction-verdict')).toHaveText(expected);
  await page.clock.runFor(100);
  expect(await utterances(page)).toEqual([expected]);

  // A new start clears both times and the verdict.
  await page.getByTestId('reaction-start').click();
  await expect(page.getByTestId('reaction-verdict')).toHaveCount(0);
  await expect(page.getByTestId('reaction-time-1')).toHaveText('玩家1反应: 0 ms');
  await expect(page.getByTestId('reaction-time-2')).toHaveText('玩家2反应: 0 ms');
});
