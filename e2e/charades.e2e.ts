/*
 * Plays the charades game from its setup dialog to the stored record, edits its word packs, and
 * compares what the pages show with the raw stored preferences. The speech recorder is installed
 * before each test; the test then seeds its preferences, opens the app and enters through
 * `openCharades`. Stored values carry a two-character tag before their JSON, so the tests cut it
 * off with `slice(2)` or compare whole values built with `pref.text`. Tests that let a turn run
 * out of time install the clock before the app opens; the others end a turn by answering or by
 * running out of words.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { recordSpeech, utterances } from './gamePlay';
import { ORDINARY_DAY, openApp, pauseClockSoon, pref, readPreference, seedPreferences } from './helpers';

test.beforeEach(async ({ page }) => {
  await recordSpeech(page, { ends: true });
});

async function seed(page: Page, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can add `word_packs` or replace one of the defaults. Voice
  // stays on because the solo game waits for spoken texts.
  await seedPreferences(page, {
    myThemeIndex: pref.int(0),
    hasVoice: pref.bool(true),
    hasVibration: pref.bool(false),
    ...extra,
  });
}

async function openCharades(page: Page) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('charades-button').click();
  await expect(page.getByTestId('charades-home')).toBeVisible();
}

/** Moves a slider as a drag would (the page sees an input event). */
async function setSlider(slider: Locator, value: number) {
  // Calls the setter of the prototype because a framework such as React puts its own `value`
  // setter on the element and ignores an `input` event when the value seems unchanged. The event
  // has to bubble to reach listeners placed higher in the tree.
  await slider.evaluate((el, v) => {
    const input = el as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/**
 * These helpers return lazy locators that are queried at each use, so the same call serves to
 * expect an element and, later, its absence.
 */
const word = (page: Page) => page.getByTestId('charades-word');
const config = (page: Page) => page.getByTestId('charades-config');
const result = (page: Page) => page.getByTestId('charades-result');

/** Taps an answer button and waits for the next word (or the end of the turn). */
async function answer(page: Page, label: '答对' | '答错' | '跳过') {
  await page.getByTestId(`action-${label}`).click();
}

test('a solo game of three questions is stored, listed in the history and still there after a reload', async ({
  page,
}) => {
  await page.clock.install({ time: ORDINARY_DAY });
  await seed(page);
  await openApp(page);
  await openCharades(page);
  await expect(page.getByText('你说我猜', { exact: true })).toBeVisible();
  await page.getByText('开始游戏').click();

  await expect(config(page)).toBeVisible();
  await expect(page.getByText('游戏配置')).toBeVisible();
  await expect(page.getByTestId('config-mode')).toHaveValue('solo');
  await expect(page.getByTestId('config-pack')).toHaveValue('歌曲');
  await expect(page.getByTestId('config-questions-value')).toHaveText('5');
  await expect(page.getByTestId('config-seconds-value')).toHaveText('60');
  // Moves the time from its default of 60 to 10 seconds. The spoken start text and the stored
  // `duration` must both repeat the 10.
  await setSlider(page.getByTestId('config-seconds'), 10);
  await expect(page.getByTestId('config-seconds-value')).toHaveText('10');
  await page.getByTestId('config-start').click();
  await expect(config(page)).toHaveCount(0);
  await expect(word(page)).toBeVisible();
  await expect.poll(() => utterances(page)).toContain('游戏开始,倒计时10秒');
  // From here only the test moves the page's time.
  await pauseClockSoon(page, 100);
  await expect(page.getByText('剩余 10 秒')).toBeVisible();

  const shown: string[] = [];
  for (const label of ['答对', '跳过', '答对'] as const) {
    // Read before the tap, because the answer replaces the word on the page.
    shown.push((await word(page).textContent()) ?? '');
    await answer(page, label);
  }
  // Three different texts show that each answer drew a new word; one repeat would leave a set of
  // 2.
  expect(new Set(shown).size).toBe(3);
  await page.clock.runFor(3_000);
  // Three of ten seconds leave 7, or 6 when part of a second had already gone before the pause, so
  // both are accepted.
  await expect(page.getByText(/剩余 [67] 秒/)).toBeVisible();
  // Ten seconds more than cover the 6 or 7 that are left. Only three of the five questions are
  // answered, so it is the time that ends this turn.
  await page.clock.runFor(10_000);
  await expect(result(page)).toBeVisible();
  await expect(result(page)).toContainText('答对: 2');
  await expect(result(page)).toContainText('答错: 0');
  await expect(result(page)).toContainText('跳过: 1');
  await expect(page.getByTestId('result-not-saved')).toHaveCount(0);
  await expect.poll(() => utterances(page)).toContain('游戏结束');

  const stored = await readPreference(page, 'game_history');
  // After the tag comes a JSON array whose entries are themselves JSON strings, so each record has
  // to be parsed a second time.
  const list = JSON.parse(stored!.slice(2)) as string[];
  expect(list).toHaveLength(1);
  expect(JSON.parse(list[0]!)).toMatchObject({
    wordPack: '歌曲',
    score: 2,
    team: 0,
    duration: 10,
    mode: 'GameMode.solo',
    totalCorrect: 2,
    totalSkipped: 1,
    teamScores: null,
  });
  // Only the form is checked, since the exact moment depends on the clock. It requires three
  // digits of milliseconds and nothing after them, so a trailing `Z` or offset fails.
  expect(JSON.parse(list[0]!).time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // "关闭" closes the result and the game page.
  await page.clock.resume();
  await page.getByTestId('result-close').click();
  await expect(page.getByTestId('charades-game-page')).toHaveCount(0);
  await expect(page.getByTestId('charades-home')).toBeVisible();

  // Ends on the ranking tab and doesn't go back. The second call works because the reload and
  // `openCharades` lead to the home page again.
  const checkHistory = async () => {
    await page.getByText('历史 / 排行榜').click();
    const row = page.getByTestId('history-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('歌曲 · 0');
    await expect(row).toContainText('得分：2');
    await page.getByRole('tab', { name: '排行榜' }).click();
    await expect(page.getByTestId('rank-row')).toContainText('#1');
  };
  await checkHistory();

  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
  await openCharades(page);
  await checkHistory();
});

test('a team game played twice on one page: the second game counts from 0', async ({ page }) => {
  await seed(page);
  await openApp(page);
  await openCharades(page);
  await page.getByText('开始游戏').click();
  await page.getByTestId('config-mode').selectOption('team');
  await page.getByTestId('config-start').click();

  // A turn takes five labels, because the number of questions is left at its default of 5. The
  // fifth answer ends the turn, so no clock is needed.
  const playTurn = async (labels: ('答对' | '答错' | '跳过')[]) => {
    for (const label of labels) await answer(page, label);
  };
  // First game: A 4, B 1.
  await playTurn(['答对', '答对', '答对', '答对', '跳过']);
  await expect(page.getByText('准备 B队 答题')).toBeVisible();
  // The button that began the game also starts the turn of the second team.
  await page.getByTestId('config-start').click();
  await playTurn(['答对', '答错', '答错', '答错', '答错']);
  // Only 答对 scores. A has four right and one skipped, which gives 4; B has one right and four
  // wrong, which gives 1, so wrong answers take nothing away.
  await expect(result(page)).toContainText('A队: 4 分');
  await expect(result(page)).toContainText('B队: 1 分');
  // A tap beside the result leaves the page with its last word.
  await page
    .getByTestId('barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(result(page)).toHaveCount(0);
  await expect(word(page)).toBeVisible();
  // Answer buttons do nothing now: no second record.
  await answer(page, '答对');
  await page.getByTestId('action-朗读').click();

  // Second game from the settings action.
  await page.getByTestId('charades-settings').click();
  await expect(page.getByText('游戏配置')).toBeVisible();
  // The dialog comes back with the mode of the last game, so the team mode isn't selected again.
  await expect(page.getByTestId('config-mode')).toHaveValue('team');
  await page.getByTestId('config-start').click();
  await playTurn(['答对', '跳过', '跳过', '跳过', '跳过']);
  await page.getByTestId('config-start').click();
  await playTurn(['答对', '答对', '答错', '答错', '答错']);
  // Scores carried over from the first game would read 4 + 1 = 5 for A and 1 + 2 = 3 for B.
  await expect(result(page)).toContainText('A队: 1 分');
  await expect(result(page)).toContainText('B队: 2 分');

  // The newest game comes first. Exactly two entries also show that the answer tapped after the
  // first result stored nothing.
  const list = JSON.parse((await readPreference(page, 'game_history'))!.slice(2)) as string[];
  expect(list.map((t) => JSON.parse(t).teamScores)).toEqual([
    { '0': 1, '1': 2 },
    { '0': 4, '1': 1 },
  ]);
});

test('a pack named "2024" is added, saved, kept last after a reload and offered by the game', async ({
  page,
}) => {
  await seed(page);
  await openApp(page);
  await openCharades(page);
  await page.getByText('词库管理').click();
  const rows = page.getByTestId('pack-row');
  // No `word_packs` are seeded here, so these are the 23 packs the app brings along.
  await expect(rows).toHaveCount(23);
  await page.getByRole('button', { name: '添加' }).click();
  await expect(rows).toHaveCount(24);
  const added = rows.last();
  // The suggested name ends in the new number of packs, 23 + 1.
  await expect(added.getByTestId('pack-name')).toHaveValue('新词包24');
  // A name made only of digits is the hard case for the order: a plain JavaScript object lists
  // integer-like keys before all others, so `2024` would jump ahead of 歌曲 however late it was
  // added.
  await added.getByTestId('pack-name').fill('2024');
  await expect(added).toHaveAttribute('data-pack', '2024');

  // Its words: the sample word replaced by two words.
  await added.getByRole('button', { name: '编辑词语' }).click();
  const editor = page.getByTestId('charades-pack-edit');
  await expect(editor.getByText('2024')).toBeVisible();
  await editor.getByTestId('word-field').first().fill('跨年');
  await editor.getByRole('button', { name: '添加' }).click();
  // The space at the end is typed on purpose; the stored word below must come without it.
  await editor.getByTestId('word-field').last().fill('元旦 ');
  await editor.getByRole('button', { name: '保存' }).click();
  // The manager has a `保存` button too, so the editor must be gone before that name is looked up on
  // the whole page.
  await expect(editor).toHaveCount(0);

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('已保存');

  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
  // Compared as text on purpose. Parsing it into an object would itself move the key `2024` to the
  // front and hide the order that was stored.
  const stored = (await readPreference(page, 'word_packs'))!.slice(2);
  expect(stored.startsWith('{"歌曲":')).toBe(true);
  expect(
    stored.endsWith(
      '"工具":["锤子","螺丝刀","扳手","钳子","剪刀","锯子","卷尺","电钻","梯子","铲子","斧头","钉子","胶水","刷子","扫帚","水桶","手电筒","放大镜","尺子","胶带"],"2024":["跨年","元旦"]}',
    ),
  ).toBe(true);

  await openCharades(page);
  await page.getByText('词库管理').click();
  await expect(rows).toHaveCount(24);
  await expect(rows.first()).toHaveAttribute('data-pack', '歌曲');
  await expect(rows.last()).toHaveAttribute('data-pack', '2024');
  await page.getByRole('button', { name: '返回' }).click();

  // The game offers it last, and a game of it runs out after its two words.
  await page.getByText('开始游戏').click();
  const options = page.getByTestId('config-pack').locator('option');
  await expect(options.last()).toHaveText('2024');
  await page.getByTestId('config-pack').selectOption('2024');
  await page.getByTestId('config-start').click();
  // Either word may be drawn first, so both are accepted.
  await expect(word(page)).toHaveText(/跨年|元旦/);
  // The game asks for five questions but the pack has two words. The turn has to end after the
  // second answer and not offer a word again.
  await answer(page, '答对');
  await answer(page, '答对');
  await expect(result(page)).toContainText('答对: 2');
});

test('two packs given one name are not saved; the stored packs stay as they were', async ({ page }) => {
  await seed(page, { word_packs: pref.text('{"a":["1"],"b":["2"]}') });
  await openApp(page);
  await openCharades(page);
  await page.getByText('词库管理').click();
  const names = page.getByTestId('pack-name');
  // Differs from the first name only by a space at the end, so the names count as the same only
  // when that space is left out of the comparison.
  await names.nth(1).fill('a ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('重复');
  // Compares the whole string with the seeded one, so even rewriting the same packs in another
  // form would fail.
  expect(await readPreference(page, 'word_packs')).toBe(pref.text('{"a":["1"],"b":["2"]}'));
});

test('a corrupted "word_packs": the pages show an error state and the stored value is unchanged', async ({
  page,
}) => {
  // The text breaks off inside an array, so parsing it throws. This is another case than the valid
  // but empty `{}` used further down.
  const corrupt = pref.text('{"歌曲": ["童话", ');
  await seed(page, { word_packs: corrupt });
  await openApp(page);
  await openCharades(page);

  await page.getByText('开始游戏').click();
  await expect(page.getByTestId('charades-packs-error')).toBeVisible();
  await expect(config(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByText('词库管理').click();
  await expect(page.getByTestId('charades-packs-error')).toBeVisible();
  // A save from this state would replace the stored text with something that was never read from
  // it, so the button must be missing.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByText('历史 / 排行榜').click();
  // The history doesn't depend on the packs, so it still opens and shows its ordinary empty state.
  await expect(page.getByTestId('history-empty')).toHaveText('暂无记录');

  expect(await readPreference(page, 'word_packs')).toBe(corrupt);
});

test('a pack name typed through an input method is taken when the composition ends', async ({ page }) => {
  await seed(page, { word_packs: pref.text('{"a":["1"],"b":["2"]}') });
  await openApp(page);
  await openCharades(page);
  await page.getByText('词库管理').click();
  const row = page.getByTestId('pack-row').nth(1);
  const field = row.getByTestId('pack-name');
  await field.fill('');
  // Clearing the field doesn't rename the pack: the row keeps its last name while the text is
  // empty.
  await expect(row).toHaveAttribute('data-pack', 'b');
  // `fill` makes no composition, so the input method is imitated through the Chrome DevTools
  // Protocol. Playwright offers such a session only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  // Pinyin being composed, with the space the input method puts after a syllable.
  await cdp.send('Input.imeSetComposition', { text: 'ce shi ', selectionStart: 7, selectionEnd: 7 });
  // The caret position 7 is the end of the seven characters of `ce shi `. The field has to keep
  // that last space and the pack its old name, because the text is still being composed.
  await expect(field).toHaveValue('ce shi ');
  await expect(row).toHaveAttribute('data-pack', 'b');
  // Puts the final text in place of the composed one and so ends the composition; only now may the
  // name change.
  await cdp.send('Input.insertText', { text: '测试' });
  await expect(field).toHaveValue('测试');
  await expect(row).toHaveAttribute('data-pack', '测试');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('已保存');
  expect(await readPreference(page, 'word_packs')).toBe(pref.text('{"a":["1"],"测试":["2"]}'));
});

test('a turn that ends under the settings dialog: closing its result leaves the home page bare', async ({
  page,
}) => {
  await page.clock.install({ time: ORDINARY_DAY });
  await seed(page);
  await openApp(page);
  await openCharades(page);
  await page.getByText('开始游戏').click();
  await setSlider(page.getByTestId('config-seconds'), 10);
  await page.getByTestId('config-start').click();
  await expect(word(page)).toBeVisible();

  await page.getByTestId('charades-settings').click();
  await expect(page.getByText('游戏配置')).toBeVisible();
  // Outlasts the ten-second turn while the settings dialog is still open, so the result arrives
  // with that dialog in the way.
  await page.clock.runFor(11_000);
  await expect(result(page)).toBeVisible();
  await page.getByTestId('result-close').click();
  // Gives closing pages and dialogs time to leave before their absence is checked.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('charades-home')).toBeVisible();
  await expect(config(page)).toHaveCount(0);
  await expect(page.getByText('游戏配置')).toHaveCount(0);
  // A barrier left behind would catch the taps meant for the home page, even if nothing else could
  // be seen.
  await expect(page.getByTestId('barrier')).toHaveCount(0);
  // The home page answers taps again, and the turn's record is there.
  await page.getByText('历史 / 排行榜').click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('history-row')).toHaveCount(1);
});

test('with no word packs a game draws nothing, says so and stores no record', async ({ page }) => {
  await seed(page, { word_packs: pref.text('{}') });
  await openApp(page);
  await openCharades(page);
  await page.getByText('开始游戏').click();
  // `{}` can be parsed, so the setup dialog opens, unlike with the corrupted value. The refusal
  // comes only at the start button.
  await expect(config(page)).toBeVisible();
  await page.getByTestId('config-start').click();
  await expect(page.getByText('没有可出的词，请先到「词库管理」添加')).toBeVisible();
  await expect(result(page)).toHaveCount(0);
  await expect(word(page)).toHaveCount(0);
  // Null means that the key was never written, which is stricter than an empty list.
  expect(await readPreference(page, 'game_history')).toBeNull();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('历史 / 排行榜').click();
  await expect(page.getByTestId('history-empty')).toHaveText('暂无记录');
});

test('words saved for a renamed pack store one pack under its new name, in its place', async ({ page }) => {
  await seed(page, { word_packs: pref.text('{"a":["1"],"b":["2"],"c":["3"]}') });
  await openApp(page);
  await openCharades(page);
  await page.getByText('词库管理').click();
  const row = page.getByTestId('pack-row').nth(1);
  // The new name isn't saved yet when the word editor opens, so the editor has to follow the name
  // in the row and not the stored `b`.
  await row.getByTestId('pack-name').fill('乙');
  await expect(row).toHaveAttribute('data-pack', '乙');

  await row.getByRole('button', { name: '编辑词语' }).click();
  const editor = page.getByTestId('charades-pack-edit');
  await expect(editor.getByText('乙', { exact: true })).toBeVisible();
  await editor.getByTestId('word-field').first().fill('二');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  // The save in the editor writes the new name and the new word together. A save that only added a
  // pack would leave `b` in place and make four.
  expect(await readPreference(page, 'word_packs')).toBe(pref.text('{"a":["1"],"乙":["二"],"c":["3"]}'));

  // Leaving the manager without its "保存": the packs it opens with again are the ones it showed.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('词库管理').click();
  await expect(page.getByTestId('pack-row')).toHaveCount(3);
  // The text of an input is in its `value` property and not in its text content, so the names are
  // read inside the page.
  expect(
    await page.getByTestId('pack-name').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  ).toEqual(['a', '乙', 'c']);
  await page.screenshot({ path: '/tmp/i29/renamed-pack-words-saved.png' });
});
