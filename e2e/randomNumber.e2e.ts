import { expect, type Page, test } from '@playwright/test';
import { openGame } from './gamePlay';
import { pref, seedPreferences } from './helpers';

/**
 * Zero-based place in the games grid, where 随机数 is the eleventh card.
 */
const RANDOM_CARD = 10;
const INVALID = '请输入有效的最小值、最大值和数量';

// Reading the clipboard back needs the read permission, and the preferences are seeded before a
// test body opens the game.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
});

async function fill(page: Page, min: string, max: string, count: string): Promise<void> {
  await page.getByTestId('rng-min').fill(min);
  await page.getByTestId('rng-max').fill(max);
  await page.getByTestId('rng-count').fill(count);
}

/**
 * allTextContents does not wait or retry: it returns the cells present at that moment, so callers
 * that need a finished drawing must know it is there.
 */
const cells = (page: Page) => page.getByTestId('rng-cell').allTextContents();

test('without repeats a count above the range gives each number once; copying puts them on the clipboard', async ({
  page,
}) => {
  await openGame(page, RANDOM_CARD);
  await expect(page.getByTestId('rng-results')).toHaveText('暂无数据，请点击生成随机数');
  // Copying before anything was drawn must stay silent, so no snackbar may appear.
  await page.getByTestId('rng-copy').click();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // One tap turns repeats off. Asking for 10 numbers from 1 to 5 then yields only the 5 that
  // exist.
  await page.getByTestId('rng-repeats').click();
  await fill(page, '1', '5', '10');
  await page.getByTestId('rng-generate').click();
  const drawn = await cells(page);
  // The sort works on a copy, because the clipboard check below needs the order in which the
  // numbers were drawn.
  expect([...drawn].sort()).toEqual(['1', '2', '3', '4', '5']);

  await page.getByTestId('rng-copy').click();
  await expect(page.getByTestId('snackbar')).toHaveText('已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(drawn.join(', '));
  // The message goes away by the page's clock, so the test has to move that clock past its life.
  await page.clock.runFor(4100);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // The switch alone leaves the results as they are.
  await page.getByTestId('rng-repeats').click();
  expect(await cells(page)).toEqual(drawn);
});

test('invalid input shows the message and keeps the previous result', async ({ page }) => {
  await openGame(page, RANDOM_CARD);
  await page.getByTestId('rng-generate').click();
  const before = await cells(page);
  // The untouched fields already give a valid drawing: 10 numbers from 1 to 100.
  expect(before).toHaveLength(10);
  expect(before.every((n) => Number(n) >= 1 && Number(n) <= 100)).toBe(true);

  // Each row holds a name, then min, max and count. The name becomes the assertion message, so a
  // failure tells which row broke.
  const cases: [string, string, string, string][] = [
    ['min equal to max', '5', '5', '3'],
    ['count 0', '1', '10', '0'],
    ['negative count', '1', '10', '-1'],
    ['empty field', '', '10', '3'],
    ['letters', '1', 'abc', '3'],
    ['a decimal', '1.5', '10', '3'],
    ['a count no page holds', '1', '100', '100000000'],
  ];
  for (const [name, min, max, count] of cases) {
    // The message of the row before must be gone first, otherwise its identical text would satisfy
    // the check for this row.
    await page.clock.runFor(4100);
    await expect(page.getByTestId('snackbar'), name).toHaveCount(0);
    await fill(page, min, max, count);
    await page.getByTestId('rng-generate').click();
    await expect(page.getByTestId('snackbar'), name).toHaveText(INVALID);
    expect(await cells(page), name).toEqual(before);
  }

  // -10 to -1 holds 10 values, so 20 results also show that repeats are on by default.
  await fill(page, '-10', '-1', '20');
  await page.getByTestId('rng-generate').click();
  const negative = (await cells(page)).map(Number);
  expect(negative).toHaveLength(20);
  expect(negative.every((n) => n >= -10 && n <= -1)).toBe(true);
});

test('min 1, max 10^12, count 5 without repeats gives five distinct numbers of the range', async ({
  page,
}) => {
  // A draw that built the range would never end here; how quickly it answers is measured by the bench.
  await openGame(page, RANDOM_CARD);
  await page.getByTestId('rng-repeats').click();
  await fill(page, '1', '1000000000000', '5');
  await page.getByTestId('rng-generate').click();
  await expect(page.getByTestId('rng-cell')).toHaveCount(5);
  const drawn = (await cells(page)).map(Number);
  expect(drawn).toHaveLength(5);
  expect(new Set(drawn).size).toBe(5);
  expect(drawn.every((n) => Number.isInteger(n) && n >= 1 && n <= 1e12)).toBe(true);
});

/** Cells whose number does not show whole inside them. */
function cutNumbers(page: Page) {
  // Runs inside the page and compares rectangles: if a cell ends at x = 90 and its span at 92, the
  // cell's text is returned. An empty list means that all the numbers fit.
  return page.getByTestId('rng-results').evaluate((card) =>
    [...card.querySelectorAll<HTMLElement>('[data-testid="rng-cell"]')]
      .filter((cell) => {
        const c = cell.getBoundingClientRect();
        const t = cell.querySelector('span')!.getBoundingClientRect();
        return t.left < c.left || t.right > c.right || t.top < c.top || t.bottom > c.bottom;
      })
      .map((cell) => cell.textContent),
  );
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the longest numbers the fields accept show whole in their cells', async ({ page }) => {
    await openGame(page, RANDOM_CARD);
    // The first two ranges lie at the ends of the safe integers, with 17 characters including the
    // sign and 16 without; 1 to 100 covers short numbers.
    for (const [min, max] of [
      ['-9007199254740991', '-9007199254740000'],
      ['9007199254740000', '9007199254740990'],
      ['1', '100'],
    ]) {
      await fill(page, min!, max!, '30');
      await page.getByTestId('rng-generate').click();
      const drawn = await cells(page);
      expect(drawn.length).toBeGreaterThan(0);
      // In the two long ranges both ends have the same length, so each number drawn is as long as
      // min. From 1 to 100 the length varies and is not checked.
      expect(drawn.every((n) => n.length === min!.length || min === '1')).toBe(true);
      expect(await cutNumbers(page), `${min} … ${max}`).toEqual([]);
      if (min!.startsWith('-')) await page.screenshot({ path: test.info().outputPath('longest.png') });
    }
  });
});

test('10,000 results: a tap right after the one that draws them is handled; only the rows in view are in the page', async ({
  page,
}) => {
  // How long the page's tasks take on a slow phone is measured by the bench (no task of 100 ms or more).
  await openGame(page, RANDOM_CARD);
  await fill(page, '-4503599627370495', '4503599627370495', '10000');
  const middle = async (testId: string) => {
    const b = (await page.getByTestId(testId).boundingBox())!;
    return [b.x + b.width / 2, b.y + b.height / 2] as const;
  };
  const [generateX, generateY] = await middle('rng-generate');
  const [copyX, copyY] = await middle('rng-copy');
  // Two taps back to back through the input pipeline, as quick fingers give them: the second is handled
  // once the first has drawn, and copies every result.
  await page.mouse.click(generateX, generateY);
  await page.mouse.click(copyX, copyY);
  await expect(page.getByTestId('snackbar')).toHaveText('已复制到剪贴板');
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split(', ');
  expect(copied).toHaveLength(10_000);

  const card = page.getByTestId('rng-results');
  const view = (await card.boundingBox())!;
  /** Where the drawn cells start among the results; they must be a run of them in order. */
  const drawnFrom = async (): Promise<number> => {
    const texts = await cells(page);
    // A few rows beyond each edge of the card, never the whole list.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.length).toBeLessThan(100);
    const from = copied.indexOf(texts[0]!);
    expect(copied.slice(from, from + texts.length)).toEqual(texts);
    return from;
  };
  expect(await drawnFrom()).toBe(0);
  // Each scroll is handled in turn and swaps the drawn cells for those of the rows now in view.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  let from = 0;
  for (let i = 0; i < 4; i++) {
    const top = await card.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => card.evaluate((el) => el.scrollTop)).toBeGreaterThan(top);
    await expect.poll(drawnFrom).toBeGreaterThan(from);
    from = await drawnFrom();
    await expect(page.getByTestId('rng-cell').nth(12)).toBeInViewport();
  }

  // Then to the end, where the last result shows.
  await card.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('rng-cell').last()).toBeInViewport();
  await expect(page.getByTestId('rng-cell').last()).toHaveText(copied.at(-1)!);
  expect(await drawnFrom()).toBeGreaterThan(from);
});
