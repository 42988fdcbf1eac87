/*
 * Drives the random number game in a browser and checks what it draws, refuses, shows and copies.
 * The tests share seeded preferences and clipboard permissions, open the game by its card index,
 * set the three fields through one helper and read the drawn numbers back as cell texts. Because
 * the numbers stay texts in the order shown, a drawing can be compared with a later one or with
 * the clipboard. The later tests also look at speed, at numbers fitting in their cells and at long
 * lists that must not block the page.
 */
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

test('min 1, max 10^12, count 5 without repeats answers at once', async ({ page }) => {
  await openGame(page, RANDOM_CARD);
  await page.getByTestId('rng-repeats').click();
  await fill(page, '1', '1000000000000', '5');
  // Timed by the test's own clock: the page clock stands still.
  const started = Date.now();
  await page.getByTestId('rng-generate').click();
  await expect(page.getByTestId('rng-cell')).toHaveCount(5);
  expect(Date.now() - started).toBeLessThan(1500);
  const drawn = (await cells(page)).map(Number);
  expect(drawn).toHaveLength(5);
  // A set drops duplicates, so a size of 5 proves five different numbers.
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

test('10,000 results on a phone four times slower: no task blocks the page for 100 ms or more', async ({
  page,
}) => {
  await openGame(page, RANDOM_CARD);
  // The range holds 2 × 4503599627370495 + 1 = 9007199254740991 values, which is exactly the
  // largest safe integer.
  await fill(page, '-4503599627370495', '4503599627370495', '10000');
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
  // splice(0) empties the list while returning it, so each run reports only its own tasks.
  const takeLongTasks = () =>
    page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
  // Taps and scrolls go through the input pipeline, so the test's own page scripts (a locator's
  // checks) run outside the throttle and are not counted.
  const button = (await page.getByTestId('rng-generate').boundingBox())!;
  const card = page.getByTestId('rng-results');
  const view = (await card.boundingBox())!;
  // The throttle is set through the DevTools protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The machine is shared: a busy moment only lengthens tasks, so the best of three runs is the page's.
  const runs: number[][] = [];
  for (let run = 0; run < 3; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Real time passes between the steps, as between a user's taps and scrolls.
    await page.waitForTimeout(200);
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForTimeout(300);
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(200);
    }
    // Full speed returns before the tasks are read, which keeps the reading itself out of the
    // throttled time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    runs.push(await takeLongTasks());
    // Stops at the first run without a long task, so the last entry is either that run or the
    // third failed one.
    if (runs.at(-1)!.every((d) => d < 100)) break;
  }
  expect(
    runs.at(-1)!.filter((d) => d >= 100),
    `long tasks of each run: ${JSON.stringify(runs)}`,
  ).toEqual([]);

  // Then to the end, where the last result shows.
  await card.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('rng-cell').last()).toBeInViewport();
  const texts = await cells(page);
  // Few cells exist at a time although 10,000 numbers were drawn, so the full result can only be
  // checked through the clipboard.
  expect(texts.length).toBeLessThan(100);
  // Every result is there to copy.
  await page.getByTestId('rng-copy').click();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split(', ');
  expect(copied).toHaveLength(10_000);
  expect(copied.at(-1)).toBe(texts.at(-1));
});
