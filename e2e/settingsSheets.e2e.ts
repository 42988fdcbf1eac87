/*
 * Checks that settings sheets show stored values as values their controls allow, with the label
 * and the slider in agreement. A table describes the sheets, and a loop turns each entry into a
 * test that seeds the preferences, opens the game, opens the sheet and compares. Entries with a
 * text field also check how long input is cut and counted. The bomb's cell and bomb counts have
 * their own test, because there the grid in play must match too.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGame } from './gamePlay';
import { pref, seedPreferences } from './helpers';

/**
 * One row of the table. The open function returns the sheet's locator, and the test ids are looked
 * up inside it, not in the whole page.
 */
interface Sheet {
  name: string;
  card: number;
  stored: Record<string, string>;
  open: (page: Page) => Promise<Locator>;
  /** Text beside the slider, slider test id, and the value both must show. */
  sliders: [text: string, slider: string, shown: string, value: string][];
  /** The spoken text's field and its character counter, with the limit. */
  text?: [field: string, counter: (sheet: Locator) => Locator, limit: number];
}

const SHEETS: Sheet[] = [
  {
    name: 'bottle, a spin of 500 s',
    card: 3,
    stored: { bottle_duration: pref.double(500) },
    // The stored 500 s lies above the range and shows as 180.
    open: async (page) => {
      await page.getByTestId('bottle-settings-button').click();
      return page.getByTestId('bottle-settings');
    },
    sliders: [['bottle-seconds', 'bottle-slider', '180 秒', '180']],
    text: ['bottle-voice', (s) => s.locator('.qc-bottle-counter'), 100],
  },
  {
    name: 'bottle, a spin of 2.6 s',
    card: 3,
    stored: { bottle_duration: pref.double(2.6) },
    // The stored 2.6 s shows as the whole second 3.
    open: async (page) => {
      await page.getByTestId('bottle-settings-button').click();
      return page.getByTestId('bottle-settings');
    },
    sliders: [['bottle-seconds', 'bottle-slider', '3 秒', '3']],
  },
  {
    name: 'tap war, 8 s and a step of 0.023',
    card: 9,
    stored: { tap_time: pref.int(8), tap_step: pref.double(0.023) },
    // Two sliders in one sheet: 8 s comes up to 10, and 0.023 becomes 0.02.
    open: async (page) => {
      await page.getByTestId('tap-config').click();
      return page.getByTestId('tap-config-sheet');
    },
    sliders: [
      ['tap-config-time', 'tap-time-slider', '10 秒', '10'],
      ['tap-config-step', 'tap-step-slider', '0.02', '0.02'],
    ],
  },
  {
    name: 'finger roulette, a roll of 45 s',
    card: 1,
    stored: { finger_duration: pref.double(45) },
    // The stored 45 s is cut to 30.
    open: async (page) => {
      await page.getByTestId('finger-settings').click();
      return page.getByTestId('finger-settings-sheet');
    },
    sliders: [['finger-seconds-label', 'finger-seconds', '30 秒', '30']],
    text: ['finger-voice', (s) => s.locator('.qc-finger-counter'), 100],
  },
  {
    name: 'bomb, its click text',
    card: 0,
    stored: {},
    // Nothing is stored and no slider is checked here, only the text with its limit of 8.
    open: async (page) => {
      await page.getByTestId('bomb-settings').click();
      return page.getByTestId('bomb-settings-sheet');
    },
    sliders: [],
    text: ['click-text', (s) => s.locator('.qc-bomb-counter').first(), 8],
  },
];

for (const sheet of SHEETS) {
  test(`settings sheet of ${sheet.name}: the text and the slider show the same allowed value`, async ({
    page,
  }) => {
    // The entry's own values are spread last, so they would win over the shared theme setting.
    await seedPreferences(page, { myThemeIndex: pref.int(0), ...sheet.stored });
    await openGame(page, sheet.card);
    const view = await sheet.open(page);
    await expect(view).toBeVisible();
    for (const [text, slider, shown, value] of sheet.sliders) {
      await expect(view.getByTestId(text)).toHaveText(shown);
      await expect(view.getByTestId(slider)).toHaveValue(value);
    }
    if (sheet.text) {
      const [field, counter, limit] = sheet.text;
      // Emoji count one character each, also those made of several code points.
      const typed = '😀👨‍👩‍👧'.repeat(limit);
      // Two emoji per repeat make twice the limit, for example 16 characters for a limit of 8.
      await view.getByTestId(field).fill(typed);
      const kept = await view.getByTestId(field).inputValue();
      // The segmenter counts what a reader sees as one character. The family emoji is one, though
      // it has five code points, so a cut by string length would keep too few.
      expect([...new Intl.Segmenter().segment(kept)]).toHaveLength(limit);
      // What is kept must be the beginning of the input, with nothing dropped from its middle.
      expect(typed.startsWith(kept)).toBe(true);
      await expect(counter(view)).toHaveText(`${limit}/${limit}`);
      await view.getByTestId(field).fill('好😀');
      await expect(counter(view)).toHaveText(`2/${limit}`);
    }
  });
}

test('settings sheet of the bomb: stored counts beyond the sliders show as the counts in play', async ({
  page,
}) => {
  await seedPreferences(page, {
    myThemeIndex: pref.int(0),
    totalCells: pref.int(500),
    bombCount: pref.int(3),
  });
  await openGame(page, 0);
  // The stored 500 cells give 100 in the grid, the same number the sheet shows; 3 bombs are
  // allowed and stay 3.
  await expect(page.locator('[data-testid^="bomb-cell-"]')).toHaveCount(100);
  await page.getByTestId('bomb-settings').click();
  const view = page.getByTestId('bomb-settings-sheet');
  await expect(view.getByText('格子数: 100')).toBeVisible();
  await expect(view.getByTestId('cells-slider')).toHaveValue('100');
  await expect(view.getByText('炸弹数: 3')).toBeVisible();
  await expect(view.getByTestId('bombs-slider')).toHaveValue('3');
});
