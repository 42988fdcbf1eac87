/*
 * Plays the coin game on a stopped page clock and with fixed random draws, so each flip has a
 * known face and known moments. The draws go in through `window.__qc` once the game is open; one
 * below 0.5 is expected to give heads, the rest tails. The outcome is read from the spoken word,
 * the coin's attributes and its computed transforms. The turn itself runs in real time, so the
 * tests poll it or pause it.
 */
import { expect, type Page, test } from '@playwright/test';
import { openGame, recordSpeech, utterances } from './gamePlay';
import { pref, seedPreferences } from './helpers';

const COIN = 11;

test.beforeEach(async ({ page }) => {
  // The speech recorder is an init script, which only reaches documents loaded later, so it has to
  // be set before `openGame` loads the app.
  await recordSpeech(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/**
 * The faces turned to the viewer the right way round. The faces only turn about the vertical axis, so
 * m11 ≈ 1 of a face's whole transform means it faces the viewer unmirrored (≈ −1: turned away).
 */
function uprightFaces(page: Page): Promise<string[]> {
  return page.getByTestId('coin').evaluate((coin) => {
    // A transform of `none` parses as the identity matrix. For a turn by angle a about the
    // vertical axis m11 is cos a, so 0.99 allows about 8° either way.
    const spin = new DOMMatrix(getComputedStyle(coin).transform);
    return [...coin.querySelectorAll<HTMLElement>('[data-face]')]
      .filter((el) => spin.multiply(new DOMMatrix(getComputedStyle(el).transform)).m11 > 0.99)
      .map((el) => el.dataset.face!);
  });
}

test('ten flips with fixed draws land on the expected faces, each upright at rest', async ({ page }) => {
  await openGame(page, COIN);
  const draws = [0.1, 0.7, 0.3, 0.9, 0.2, 0.6, 0.4, 0.8, 0.0, 0.55];
  const expected = draws.map((u) => (u < 0.5 ? 'heads' : 'tails'));
  await page.evaluate((v) => window.__qc!.fixCoinDraws(v), draws);
  expect(await uprightFaces(page)).toEqual(['heads']);

  const button = page.getByTestId('coin-flip');
  const coin = page.getByTestId('coin');
  for (const [i, face] of expected.entries()) {
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button).toHaveText('抛掷中...');
    // `force` skips the wait for an enabled button. The click must start nothing: a second flip
    // could use up a draw and shift the later faces.
    await button.click({ force: true });
    // The word must come between 1199 and 1210 ms after the click: spoken earlier, it would
    // already be counted in `before`, and the count would not reach `before + 1`.
    await page.clock.runFor(1199);
    const before = (await utterances(page)).length;
    await page.clock.runFor(11);
    await expect.poll(async () => (await utterances(page)).length).toBe(before + 1);
    expect((await utterances(page)).at(-1)).toBe(face === 'heads' ? '正' : '反');
    await expect(coin).toHaveAttribute('data-flipping', 'true');
    await page.clock.runFor(800);
    await expect(coin).toHaveAttribute('data-flipping', 'false');
    await expect(button).toHaveText('抛硬币');
    expect(await coin.getAttribute('data-result')).toBe(face);
    expect(await uprightFaces(page)).toEqual([face]);
    await coin.screenshot({ path: test.info().outputPath(`flip-${i}-${face}.png`) });
  }
  await page.screenshot({ path: test.info().outputPath('page.png') });
});

test('mid-flip the coin is turning and rising', async ({ page }) => {
  await openGame(page, COIN);
  await page.evaluate(() => window.__qc!.fixCoinDraws([0.1]));
  const coin = page.getByTestId('coin');
  const y0 = (await coin.boundingBox())!.y;
  await page.getByTestId('coin-flip').click();
  // The turn runs on the compositor in real time: it is watched until it has moved on.
  await expect
    .poll(() => coin.evaluate((el) => el.getAnimations()[0]?.effect?.getComputedTiming().progress ?? 0))
    .toBeGreaterThan(0);
  await expect.poll(async () => (await coin.boundingBox())!.y).toBeLessThan(y0);
});

test('a flip starts from the face the coin rests on: its first frames show that face', async ({ page }) => {
  await openGame(page, COIN);
  // Starting from heads these give tails, tails, heads, heads, tails, so both staying and changing
  // are tried from each face.
  const draws = [0.7, 0.8, 0.1, 0.2, 0.9];
  await page.evaluate((v) => window.__qc!.fixCoinDraws(v), draws);
  const button = page.getByTestId('coin-flip');
  const coin = page.getByTestId('coin');
  /** Holds the turn at a point of its first frames. */
  const holdAt = (ms: number) =>
    coin.evaluate((el, t) => {
      for (const a of el.getAnimations()) {
        a.pause();
        a.currentTime = t;
      }
    }, ms);
  let resting = 'heads';
  for (const u of draws) {
    expect(await uprightFaces(page)).toEqual([resting]);
    await button.click();
    for (const ms of [0, 16, 33, 50]) {
      await holdAt(ms);
      expect(await uprightFaces(page), `${ms} ms into a flip from ${resting}`).toEqual([resting]);
    }
    // The turn is still held at 50 ms here, so the flip has to end by the page clock's timers.
    await page.clock.runFor(2000);
    await expect(coin).toHaveAttribute('data-flipping', 'false');
    resting = u < 0.5 ? 'heads' : 'tails';
    expect(await uprightFaces(page)).toEqual([resting]);
  }
});
