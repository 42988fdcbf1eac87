/*
 * Pastes, types and composes text in the app's limited fields and checks that what does not fit is
 * left out while the text and the caret stay right. `FIELDS` says how to reach each field and what
 * its limit is; the paste tests run over it, and `EDIT_CASES` is crossed with a part of it. Limits
 * count characters as a reader sees them, not UTF-16 units, and `firstCharacters` works out the
 * expected cut. The last tests cover the phone field and stored texts that are longer than their
 * limits.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { enterGame } from './gamePlay';
import { ORDINARY_DAY, openApp, pref, readPreference, seedPreferences } from './helpers';

/** 100 000 UTF-16 units of Chinese, emoji with a skin tone and a family joined by zero-width joiners. */
const PASTE = '转👍🏽👨‍👩‍👧a'.repeat(7143).slice(0, 100_000);
/**
 * One repeat of `PASTE` is 14 UTF-16 units but 4 graphemes: the Chinese character, the thumb with
 * its skin tone, the family and the letter. A limit of 20 therefore keeps five repeats, which are
 * 70 units.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
function firstCharacters(text: string, n: number): string {
  let out = '';
  let count = 0;
  // The segments are produced one by one, so leaving the loop early avoids splitting all 100 000
  // units.
  for (const { segment } of segmenter.segment(text)) {
    // Compares before counting up: with `n` = 2 the loop adds segments 0 and 1 and stops at the
    // third. A text shorter than `n` comes back whole.
    if (count++ === n) break;
    out += segment;
  }
  return out;
}

test.beforeEach(async ({ page }) => {
  // Each test opens the app itself, so the clock is in place before the first page load.
  await page.clock.install({ time: ORDINARY_DAY });
});

/**
 * Expects the wheel tab to be showing, as it is after the app opens; unlike the other openers it
 * taps no tab.
 */
async function openWheelTypes(page: Page): Promise<Locator> {
  await page.getByTestId('wheel-home-page').getByRole('button', { name: '类型' }).click();
  return page.getByTestId('type-config-page');
}

/**
 * Needs the tab bar on screen, with no game above it, and may start from whichever tab is open.
 */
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
      // The first wheel type already has a name; it is emptied so that the whole limit is free for
      // the test.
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
      // A new name starts from an empty field, so nothing has to be cleared here.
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
      // The card dialog has the same test ids as the dialog for a new type, yet its limit is 50
      // and not 20.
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
      // Clears the stored word, as the counts in the tests start from an empty field.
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
      // `insertText` goes to whatever has the focus, so the field has to be clicked first.
      await field.click();
      // Sends the text as one input event without key events, which is how a paste reaches the
      // field here.
      await page.keyboard.insertText(PASTE);
      // A cut by UTF-16 units would fail here: 20 units end inside the second repeat, whereas 20
      // characters reach the end of the fifth.
      await expect(field).toHaveValue(firstCharacters(PASTE, max));
      // The counter must count characters as well: it shows 20/20 for a value that is 70 units
      // long.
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
      // Leaves room for exactly one more character.
      await page.keyboard.insertText('一'.repeat(max - 1));
      // Playwright's keyboard has no call for an input method's composition, so the DevTools
      // protocol is used, which ties these tests to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
      // The running composition may pass the limit: with a limit of 20 the field holds 19 + 5 = 24
      // characters. Cutting now would disturb the input method.
      await expect(field).toHaveValue(`${'一'.repeat(max - 1)}nihao`);
      // Ends the composition by putting two characters in place of `nihao`. That makes 21 for a
      // limit of 20, so the second one is dropped.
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
    // The preference is stored as text with two characters in front of the JSON, which `slice(2)`
    // takes off. The list holds strings that are JSON themselves, hence the second parse below.
    const stored = JSON.parse((await readPreference(page, 'wheel_types'))!.slice(2)) as string[];
    expect(JSON.parse(stored[0]!).name).toBe(firstCharacters(PASTE, 20));
  });
});

/** A text of `n` characters, none the same as the one next to it. */
function letters(n: number): string {
  // Runs from A to Z and begins again at index 26. These letters take one UTF-16 unit each, so a
  // caret offset equals a number of characters.
  return Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
}

/** Where the field's selection starts and ends (null in an e-mail field, which has none to read). */
function caretOf(field: Locator): Promise<[number | null, number | null]> {
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);
}

/** Puts the caret after the first `n` characters, by keys. */
async function caretAfter(page: Page, n: number): Promise<void> {
  // Plain Home would stop at the start of the current line in a multi-line field; with Control it
  // goes to the start of the whole text.
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight');
}

/**
 * Edits of a field holding `max - room` characters: what is done, and what the field then holds with the
 * caret where (null: the field has no caret to read).
 */
const EDIT_CASES: [string, number, (page: Page) => Promise<void>, (start: string) => [string, number]][] = [
  [
    'a letter typed in the middle of a full text is left out, the caret stays',
    0,
    async (page) => {
      // With no room left, a field that cut its end after the insertion would lose its last letter
      // and still have the right length; the expected text catches that.
      await caretAfter(page, 3);
      await page.keyboard.type('x');
    },
    (start) => [start, 3],
  ],
  [
    'a paste at the start keeps what fits, before the text',
    2,
    async (page) => {
      await caretAfter(page, 0);
      // Four characters for two free places: the first two go in before the old text, and the
      // caret ends after them at 2.
      await page.keyboard.insertText('甲乙丙丁');
    },
    (start) => [`甲乙${start}`, 2],
  ],
  [
    'a composition ended in the middle keeps what fits, the caret after it',
    1,
    async (page) => {
      // With a limit of 20 the field holds 19 letters; the caret goes after `ABC`, and one
      // composed character fits, giving `ABC你D` and so on with the caret at 4.
      await caretAfter(page, 3);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
      await cdp.send('Input.insertText', { text: '你好' });
    },
    (start) => [`${start.slice(0, 3)}你${start.slice(3)}`, 4],
  ],
];

test.describe('an edit of a limited field keeps its text and leaves out only what does not fit', () => {
  // One field of each kind: the wheel editors' field, the charades field, the one-line and the
  // multi-line field, and the e-mail field that has no caret to read.
  const kinds = FIELDS.filter(([n]) =>
    ['wheel type name', 'charades word', 'new flip-card type', 'feedback text', 'feedback e-mail'].includes(
      n,
    ),
  );
  for (const [name, max, open] of kinds) {
    for (const [edit, room, act, expected] of EDIT_CASES) {
      // The case is recognised by a word in its title, so a new title without "composition" would
      // also run it on the e-mail field.
      if (name === 'feedback e-mail' && edit.includes('composition')) continue;
      test(`${name}: ${edit}`, async ({ page }) => {
        await seedPreferences(page, { myThemeIndex: pref.int(0) });
        await openApp(page);
        const [field, counter] = await open(page);
        await field.click();
        // For a limit of 20 and a room of 2 this gives 18 letters.
        const start = letters(max - room);
        await page.keyboard.insertText(start);
        // The caret keys in `act` need the complete text, so the test waits for it first.
        await expect(field).toHaveValue(start);
        await act(page);
        const [text, caret] = expected(start);
        await expect(field).toHaveValue(text);
        // Each case ends exactly at the limit: 20 + 0, 18 + 2 or 19 + 1 for a limit of 20.
        if (counter) await expect(counter).toHaveText(`${max}/${max}`);
        const [from, to] = await caretOf(field);
        // Equal start and end mean a bare caret with nothing selected. For the e-mail field both
        // are null, and the text alone is checked.
        if (from !== null) expect([from, to]).toEqual([caret, caret]);
      });
    }
  }
});

test.describe('the feedback phone field', () => {
  for (const paste of ['138 0013 8000', '138-0013-8000', '+86 138 0013 8000']) {
    test(`a pasted "${paste}" keeps its digits`, async ({ page }) => {
      await openApp(page);
      const form = await openFeedback(page);
      const phone = form.getByTestId('feedback-phone');
      await phone.click();
      await page.keyboard.insertText(paste);
      // The first two pastes give 13800138000. The third gives 8613800138000, which is cut to the
      // 11 digits 86138001380, so the country code stays and the field shows its error.
      const digits = paste.replace(/\D/g, '').slice(0, 11);
      await expect(phone).toHaveValue(digits);
      if (digits === '13800138000') await expect(form.getByTestId('feedback-phone-error')).toHaveCount(0);
      else await expect(form.getByTestId('feedback-phone-error')).toBeVisible();
    });
  }

  test('a digit typed into a full number is left out; one typed after a deletion goes where the caret is', async ({
    page,
  }) => {
    await openApp(page);
    const form = await openFeedback(page);
    const phone = form.getByTestId('feedback-phone');
    await phone.click();
    await page.keyboard.insertText('13800138000');
    await caretAfter(page, 3);
    await page.keyboard.type('5');
    await expect(phone).toHaveValue('13800138000');
    // The refused digit has not moved the caret, which the next keys depend on.
    expect(await caretOf(phone)).toEqual([3, 3]);
    // Removes the 8 before the caret and leaves 1300138000; the 9 then goes in at the same place
    // and makes the number full again.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13900138000');
    expect(await caretOf(phone)).toEqual([3, 3]);
    await expect(form.getByTestId('feedback-phone-error')).toHaveCount(0);
  });
});

test('texts stored longer than the limits by an older version load whole; an insertion adds nothing, a deletion removes only itself', async ({
  page,
}) => {
  // Ten characters over the limit of 20 for names; the word below is 30 over its limit of 50.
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
  // The counter shows the true length, even above the limit.
  await expect(wheelTypes.getByTestId('type-name-counter').first()).toHaveText('30/20');
  await typeField.press('End');
  await page.keyboard.insertText('!');
  await expect(typeField).toHaveValue(longName);
  await page.keyboard.press('Backspace');
  // Still nine over the limit: a deletion must not cut the rest down to 20.
  await expect(typeField).toHaveValue('长'.repeat(29));
  await expect(wheelTypes.getByTestId('type-name-counter').first()).toHaveText('29/20');
  // Leaves the editor without saving. The tab bar has to be on screen again before the next opener
  // can tap its tab.
  await page.goBack();
  await expect(wheelTypes).toHaveCount(0);

  const packs = await openPackManager(page);
  await expect(packs.getByTestId('pack-name').first()).toHaveValue(longName);
  await packs.getByRole('button', { name: '编辑词语' }).first().click();
  const wordField = page.getByTestId('charades-pack-edit').getByTestId('word-field');
  await expect(wordField).toHaveValue(longWord);
  await wordField.click();
  await caretAfter(page, 2);
  await page.keyboard.type('x');
  await expect(wordField).toHaveValue(longWord);
  // Delete takes the character after the caret, so the text shrinks to 79 while the caret stays at
  // 2.
  await page.keyboard.press('Delete');
  await expect(wordField).toHaveValue('词'.repeat(79));
  expect(await caretOf(wordField)).toEqual([2, 2]);
  // Three steps back: from the word editor, from the pack manager and from the charades page, down
  // to the tab bar.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  const cards = await openFlipCardManager(page);
  await expect(cards.getByTestId('type-name')).toHaveText([longName]);
  await cards.getByTestId('type-name').first().click();
  await expect(page.getByTestId('type-detail-page')).toContainText(longWord);
});

test('a voice text stored longer than its limit loads whole into its field; an insertion adds nothing, a deletion removes only itself', async ({
  page,
}) => {
  // 120 characters for a limit of 100. The different last character would show if the end of the
  // text had been cut off.
  const longVoice = `${'转'.repeat(119)}～`;
  await seedPreferences(page, { myThemeIndex: pref.int(0), bottle_voice: pref.text(longVoice) });
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await enterGame(page, 3);
  await page.getByTestId('bottle-settings-button').click();
  const voice = page.getByTestId('bottle-voice');
  await expect(voice).toHaveValue(longVoice);
  await voice.click();
  await caretAfter(page, 1);
  await page.keyboard.insertText('好');
  await expect(voice).toHaveValue(longVoice);
  // The refused character must leave the caret after the first one, or the Backspace below would
  // remove something else.
  expect(await caretOf(voice)).toEqual([1, 1]);
  await page.keyboard.press('Backspace');
  // Just the first character is gone, so 119 remain, the last one included.
  await expect(voice).toHaveValue(longVoice.slice(1));
  await expect(page.getByText('119/100')).toBeVisible();
});
