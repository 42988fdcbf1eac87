import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, pref, readPreference, seedPreferences } from './helpers';

/** 100 000 UTF-16 units of Chinese, emoji with a skin tone and a family joined by zero-width joiners. */
const PASTE = '转👍🏽👨‍👩‍👧a'.repeat(7143).slice(0, 100_000);
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
function firstCharacters(text: string, n: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count++ === n) break;
    out += segment;
  }
  return out;
}

async function openWheelTypes(page: Page): Promise<Locator> {
  await page.getByTestId('wheel-home-page').getByRole('button', { name: '类型' }).click();
  return page.getByTestId('type-config-page');
}

async function openFlipCardManager(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-2').click();
  await page.getByTestId('flip-manager').click();
  return page.getByTestId('type-manager-page');
}

async function openPackManager(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('charades-button').click();
  await page.getByText('词库管理').click();
  return page.getByTestId('charades-word-manage');
}

async function openFeedback(page: Page): Promise<Locator> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('settings-row-意见反馈').click();
  return page.getByTestId('feedback-page');
}

/** Each field: how to reach it (the locator of the field and of its counter), and its limit. */
const FIELDS: [string, number, (page: Page) => Promise<[Locator, Locator | undefined]>][] = [
  [
    'wheel type name',
    20,
    async (page) => {
      const manager = await openWheelTypes(page);
      const field = manager.getByTestId('type-name').first();
      await field.fill('');
      return [field, manager.getByTestId('type-name-counter').first()];
    },
  ],
  [
    'new wheel type',
    20,
    async (page) => {
      const manager = await openWheelTypes(page);
      await manager.getByRole('button', { name: '添加' }).click();
      const dialog = page.getByTestId('add-type-dialog');
      return [dialog.getByTestId('add-type-name'), dialog.getByTestId('add-type-name-counter')];
    },
  ],
  [
    'new flip-card type',
    20,
    async (page) => {
      const manager = await openFlipCardManager(page);
      await manager.getByRole('button', { name: '添加', exact: true }).click();
      return [page.getByTestId('entry-field'), page.getByTestId('entry-counter')];
    },
  ],
  [
    'new flip card',
    50,
    async (page) => {
      const manager = await openFlipCardManager(page);
      await manager.getByTestId('type-name').first().click();
      await page.getByTestId('type-detail-page').getByRole('button', { name: '添加', exact: true }).click();
      return [page.getByTestId('entry-field'), page.getByTestId('entry-counter')];
    },
  ],
  [
    'charades pack name',
    20,
    async (page) => {
      const manager = await openPackManager(page);
      const field = manager.getByTestId('pack-name').first();
      await field.fill('');
      return [field, manager.getByTestId('pack-name-counter').first()];
    },
  ],
  [
    'charades word',
    50,
    async (page) => {
      const manager = await openPackManager(page);
      await manager.getByRole('button', { name: '编辑词语' }).first().click();
      const editor = page.getByTestId('charades-pack-edit');
      const field = editor.getByTestId('word-field').first();
      await field.fill('');
      return [field, editor.getByTestId('word-field-counter').first()];
    },
  ],
  [
    'feedback text',
    500,
    async (page) => {
      const form = await openFeedback(page);
      return [form.getByTestId('feedback-content'), form.getByTestId('feedback-content-counter')];
    },
  ],
  [
    'feedback e-mail',
    100,
    async (page) => [(await openFeedback(page)).getByTestId('feedback-email'), undefined],
  ],
];

test.describe('a 100 000-character paste is cut to the field limit', () => {
  for (const [name, max, open] of FIELDS) {
    test(`${name}: ${max} characters`, async ({ page }) => {
      await seedPreferences(page, { myThemeIndex: pref.int(0) });
      await openApp(page);
      const [field, counter] = await open(page);
      await field.click();
      await page.keyboard.insertText(PASTE);
      await expect(field).toHaveValue(firstCharacters(PASTE, max));
      if (counter) await expect(counter).toHaveText(`${max}/${max}`);
    });
  }

  // One field of each kind: the wheel editors' field, the charades field, the one-line and the multi-line field.
  for (const [name, max, open] of FIELDS.filter(([n]) =>
    ['wheel type name', 'charades word', 'new flip card', 'feedback text'].includes(n),
  )) {
    test(`${name}: a composition is left whole while it runs and cut when it ends`, async ({ page }) => {
      await seedPreferences(page, { myThemeIndex: pref.int(0) });
      await openApp(page);
      const [field] = await open(page);
      await field.click();
      await page.keyboard.insertText('一'.repeat(max - 1));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
      await expect(field).toHaveValue(`${'一'.repeat(max - 1)}nihao`);
      await cdp.send('Input.insertText', { text: '你好' });
      await expect(field).toHaveValue(`${'一'.repeat(max - 1)}你`);
    });
  }

  test('the cut wheel type name is what is stored', async ({ page }) => {
    await seedPreferences(page, { myThemeIndex: pref.int(0) });
    await openApp(page);
    const manager = await openWheelTypes(page);
    const field = manager.getByTestId('type-name').first();
    await field.fill('');
    await page.keyboard.insertText(PASTE);
    await manager.getByRole('button', { name: '保存' }).click();
    await expect(manager).toHaveCount(0);
    const stored = JSON.parse((await readPreference(page, 'wheel_types'))!.slice(2)) as string[];
    expect(JSON.parse(stored[0]!).name).toBe(firstCharacters(PASTE, 20));
  });
});

test('texts stored longer than the limits by an older version load whole and are cut on the next edit', async ({
  page,
}) => {
  const longName = '长'.repeat(30);
  const longWord = '词'.repeat(80);
  const item = { title: '一', color: 0xff448aff };
  await seedPreferences(page, {
    myThemeIndex: pref.int(0),
    wheel_types: pref.list([
      JSON.stringify({ name: longName, items: [item, item] }),
      JSON.stringify({ name: '两项', items: [item, item] }),
    ]),
    word_packs: pref.text(JSON.stringify({ [longName]: [longWord], 乙: ['二'] })),
    flipCardData: pref.text(JSON.stringify({ [longName]: { color: 0xff448aff, cards: [longWord] } })),
  });
  await openApp(page);
  await expect(page.getByTestId('wheel-type-chooser')).toHaveText(longName);

  const wheelTypes = await openWheelTypes(page);
  const typeField = wheelTypes.getByTestId('type-name').first();
  await expect(typeField).toHaveValue(longName);
  await expect(wheelTypes.getByTestId('type-name-counter').first()).toHaveText('30/20');
  await typeField.press('End');
  await page.keyboard.insertText('!');
  await expect(typeField).toHaveValue('长'.repeat(20));
  await page.goBack();
  await expect(wheelTypes).toHaveCount(0);

  const packs = await openPackManager(page);
  await expect(packs.getByTestId('pack-name').first()).toHaveValue(longName);
  await packs.getByRole('button', { name: '编辑词语' }).first().click();
  await expect(page.getByTestId('charades-pack-edit').getByTestId('word-field')).toHaveValue(longWord);
  await page.goBack();
  await page.goBack();
  await page.goBack();

  const cards = await openFlipCardManager(page);
  await expect(cards.getByTestId('type-name')).toHaveText([longName]);
  await cards.getByTestId('type-name').first().click();
  await expect(page.getByTestId('type-detail-page')).toContainText(longWord);
});
