import { expect, type Page, test } from '@playwright/test';
import { openGame } from './gamePlay';
import { pref, seedPreferences } from './helpers';

const RANDOM_CARD = 10;
const INVALID = '请输入有效的最小值、最大值和数量';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
});

async function fill(page: Page, min: string, max: string, count: string): Promise<void> {
  await page.getByTestId('rng-min').fill(min);
  await page.getByTestId('rng-max').fill(max);
  await page.getByTestId('rng-count').fill(count);
}

const cells = (page: Page) => page.getByTestId('rng-cell').allTextContents();

test('without repeats a count above the range gives each number once; copying puts them on the clipboard', async ({
  page,
}) => {
  await openGame(page, RANDOM_CARD);
  await expect(page.getByTestId('rng-results')).toHaveText('暂无数据，请点击生成随机数');
  await page.getByTestId('rng-copy').click();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  await page.getByTestId('rng-repeats').click();
  await fill(page, '1', '5', '10');
  await page.getByTestId('rng-generate').click();
  const drawn = await cells(page);
  expect([...drawn].sort()).toEqual(['1', '2', '3', '4', '5']);

  await page.getByTestId('rng-copy').click();
  await expect(page.getByTestId('snackbar')).toHaveText('已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(drawn.join(', '));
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
  expect(before).toHaveLength(10);
  expect(before.every((n) => Number(n) >= 1 && Number(n) <= 100)).toBe(true);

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
    await page.clock.runFor(4100);
    await expect(page.getByTestId('snackbar'), name).toHaveCount(0);
    await fill(page, min, max, count);
    await page.getByTestId('rng-generate').click();
    await expect(page.getByTestId('snackbar'), name).toHaveText(INVALID);
    expect(await cells(page), name).toEqual(before);
  }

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
  expect(new Set(drawn).size).toBe(5);
  expect(drawn.every((n) => Number.isInteger(n) && n >= 1 && n <= 1e12)).toBe(true);
});
