/*
 * Drives the pages around the wheel (types, options, history, icon theme) as a user would, then
 * checks both the screen and the stored preferences, often again after a reload. Preferences are
 * seeded and recorders added before the app opens, because the app meets them at its start. Tests
 * that spin install the page clock before opening and stop it afterwards. The label tests record
 * what is drawn on the canvas and work out from the corners of the text boxes whether labels
 * collide or stand upside down.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pauseClockSoon, pref, readPreference, seedPreferences } from './helpers';

/**
 * Needs a build that carries the test hooks. The tests use `routes()` to see that nothing is left
 * open above the tab bar.
 */
type Hooks = { __qc: { routes(): string[] } };

const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__qc.routes());

/** From here on the page's time moves only when the test moves it. */
async function holdClock(page: Page): Promise<void> {
  // The clock must have been installed before the app was opened.
  await pauseClockSoon(page, 1000);
}

/** Reloads and waits for the tab bar (the agreement is remembered). */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
}

/** Types through an input method: pinyin first, then the chosen characters are committed. */
async function composeInto(cdp: CDPSession, pinyin: string, text: string): Promise<void> {
  // Sends each longer beginning as an input method does while typing: 'zh' goes out as 'z', then
  // 'zh', with the caret at its end. The text goes to whatever has the focus, so callers focus the
  // field first.
  for (let i = 1; i <= pinyin.length; i++) {
    const part = pinyin.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text: part, selectionStart: i, selectionEnd: i });
  }
  // Commits the characters in place of the pinyin still being composed.
  await cdp.send('Input.insertText', { text });
}

function wheelPage(page: Page): Locator {
  return page.getByTestId('wheel-home-page');
}

/**
 * Picks a type by its exact name, so a longer name containing it is not taken. It returns only
 * once the chooser shows the new name, which callers rely on before they look at the wheel.
 */
async function chooseType(page: Page, name: string): Promise<void> {
  await wheelPage(page).getByTestId('wheel-type-chooser').click();
  await page.getByTestId('wheel-type-sheet').getByRole('button', { name, exact: true }).click();
  await expect(wheelPage(page).getByTestId('wheel-type-chooser')).toHaveText(name);
}

/** ARGB colour (hex) of the unturned disc in the middle of segment i of n. */
async function segmentColor(page: Page, i: number, n: number): Promise<string> {
  return wheelPage(page)
    .getByTestId('wheel-disc')
    .evaluate(
      (el, [i, n]) => {
        const canvas = el as HTMLCanvasElement;
        const half = canvas.width / 2;
        const s = (2 * Math.PI) / n;
        // Canvas angles start at three o'clock and grow clockwise; the quarter turn taken off puts
        // the start of segment 0 at the top. For i = 0, n = 3 and a canvas 300 wide: s = 120°, m =
        // 60° − 90° = −30°, the radius is 150 · 0.42 = 63, and the pixel read is (205, 119).
        const m = i * s + s / 2 - Math.PI / 2;
        const x = Math.round(half + Math.cos(m) * half * 0.42);
        const y = Math.round(half + Math.sin(m) * half * 0.42);
        // The canvas gives red, green, blue, alpha; the app's colours put alpha first. 255, 87,
        // 51, 255 becomes FFFF5733.
        const [r, g, b, a] = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
        return [a, r, g, b]
          .map((c) => c!.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
      },
      [i, n] as const,
    );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const synth = { speak() {}, cancel() {}, getVoices: () => [] };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  });
});

test('types and options: add, colour, save, reload; rename and delete with their checks', async ({
  page,
}) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);

  // A new type, its name typed through an input method.
  await wheelPage(page).getByRole('button', { name: '类型' }).click();
  const manager = page.getByTestId('type-config-page');
  // The types before anything is added. The new one makes 29, and the deletion further down brings
  // the number back to 28.
  await expect(manager.getByTestId('type-row')).toHaveCount(28);
  await manager.getByRole('button', { name: '添加' }).click();
  const addDialog = page.getByTestId('add-type-dialog');
  await expect(addDialog.getByTestId('add-type-name')).toBeFocused();
  // A name already in the list, to get the refusal.
  await page.keyboard.type('吃什么');
  await addDialog.getByTestId('add-type-ok').click();
  // The message shows above the dialog's dim layer: it is what a tap on its place would reach.
  const message = page.getByTestId('snackbar');
  await expect(message).toHaveText('类型名称已存在');
  expect(
    await message.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `elementFromPoint` passes over elements that take no pointer events, so the message is
      // made hittable for the one lookup and then set back.
      (el as HTMLElement).style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      (el as HTMLElement).style.pointerEvents = '';
      return hit !== null && el.contains(hit);
    }),
  ).toBe(true);
  await page.screenshot({ path: test.info().outputPath('type-exists.png') });
  // A refused name leaves the dialog open, so the user can correct it in place.
  await expect(addDialog).toBeVisible();
  await addDialog.getByTestId('add-type-name').fill('');
  // The composition goes to the focused element, not to a locator.
  await addDialog.getByTestId('add-type-name').focus();
  await composeInto(cdp, 'zhoumoanpai', '周末安排');
  await expect(addDialog.getByTestId('add-type-name')).toHaveValue('周末安排');
  await addDialog.getByTestId('add-type-ok').click();
  await expect(addDialog).toHaveCount(0);
  // A new type goes to the end of the list; the later steps find it with `last()`.
  await expect(manager.getByTestId('type-name').last()).toHaveValue('周末安排');
  await manager.getByRole('button', { name: '保存' }).click();
  await expect(manager).toHaveCount(0);

  // Its options, with colours from the code field and from the picker.
  await chooseType(page, '周末安排');
  await expect(wheelPage(page).getByTestId('wheel')).toBeVisible();
  await wheelPage(page).getByRole('button', { name: '选项' }).click();
  const editor = page.getByTestId('wheel-option-page');
  await expect(editor).toContainText('配置转盘 - 周末安排');
  // A new type starts without options, so three taps give exactly three rows.
  for (let k = 0; k < 3; k++) await editor.getByRole('button', { name: '添加' }).click();
  const titles = editor.getByTestId('option-title');
  await expect(titles).toHaveCount(3);
  for (const [k, title] of ['爬山', '看电影', '睡懒觉'].entries()) await titles.nth(k).fill(title);

  const colorOf = (k: number) => editor.getByTestId('option-color').nth(k);
  // The colour a new option gets; the later checks use it to see whether a choice was taken over.
  await expect(colorOf(0)).toHaveAttribute('data-color', 'FF448AFF');
  await colorOf(0).click();
  const dialog = page.getByTestId('color-dialog');
  // The code is accepted with a leading # and in small letters, and full opacity is put in front:
  // #ff5733 becomes FFFF5733.
  await dialog.getByTestId('color-code').fill('#ff5733');
  await expect(dialog.getByTestId('color-labels')).toHaveAttribute('data-color', 'FFFF5733');
  await dialog.getByTestId('color-ok').click();
  await expect(colorOf(0)).toHaveAttribute('data-color', 'FFFF5733');

  await colorOf(1).click();
  await dialog.getByTestId('color-code').fill(' 4CAF50 ');
  // Closing without the OK button drops the typed code, so the row keeps its first colour.
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(colorOf(1)).toHaveAttribute('data-color', 'FF448AFF');
  await colorOf(1).click();
  await dialog.getByTestId('color-code').fill('4CAF50');
  await dialog.getByTestId('color-ok').click();
  await expect(colorOf(1)).toHaveAttribute('data-color', 'FF4CAF50');

  // A colour picked on the palette: the hue strip, then the saturation and value area.
  await colorOf(2).click();
  const hue = dialog.locator('.react-colorful__hue');
  const area = dialog.locator('.react-colorful__saturation');
  const hueBox = (await hue.boundingBox())!;
  // Three quarters along the strip is a hue of about 270°. The click in the area below, 90% across
  // and 20% down, gives about 90% saturation and 80% value.
  await page.mouse.click(hueBox.x + hueBox.width * 0.75, hueBox.y + hueBox.height / 2);
  const areaBox = (await area.boundingBox())!;
  await page.mouse.click(areaBox.x + areaBox.width * 0.9, areaBox.y + areaBox.height * 0.2);
  // Read back instead of computed, since the exact colour depends on the size of the palette in
  // pixels.
  const picked = await dialog.getByTestId('color-labels').getAttribute('data-color');
  await page.screenshot({ path: test.info().outputPath('color-dialog.png') });
  // Without this a palette that ignored both clicks would pass, as every later check compares with
  // `picked` itself.
  expect(picked).not.toBe('FF448AFF');
  await dialog.getByTestId('color-ok').click();
  await expect(colorOf(2)).toHaveAttribute('data-color', picked!);
  await editor.screenshot({ path: test.info().outputPath('option-editor.png') });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  const colours = ['FFFF5733', 'FF4CAF50', picked!];
  // The wheel shows the saved colours at once; the same check after the reload below shows that
  // they were also stored.
  for (const [k, c] of colours.entries()) expect(await segmentColor(page, k, 3)).toBe(c);

  await reopen(page);
  await chooseType(page, '周末安排');
  for (const [k, c] of colours.entries()) expect(await segmentColor(page, k, 3)).toBe(c);
  // Decoded twice: after the type mark comes a JSON list, and each entry in it is again a JSON
  // text.
  const stored = JSON.parse((await readPreference(page, 'wheel_types'))!.slice(2)) as string[];
  // Colours are stored as plain ARGB numbers, not as hex text.
  expect(JSON.parse(stored.at(-1)!)).toEqual({
    name: '周末安排',
    items: [
      { title: '爬山', color: 0xffff5733 },
      { title: '看电影', color: 0xff4caf50 },
      { title: '睡懒觉', color: Number.parseInt(picked!, 16) },
    ],
  });

  // Rename: a taken or blank name is not taken; a new one is, in place, with the options.
  await wheelPage(page).getByRole('button', { name: '类型' }).click();
  const field = manager.getByTestId('type-name').last();
  await field.fill('吃什么');
  // Replaces the taken name before saving, so the field is blank when the save comes.
  await field.fill('   ');
  await manager.getByRole('button', { name: '保存' }).click();
  await expect(manager).toHaveCount(0);
  // Finding the type under its old name shows that neither entry was kept.
  await chooseType(page, '周末安排');

  await wheelPage(page).getByRole('button', { name: '类型' }).click();
  // The spaces around the name are cut off when it is stored, as the sheet shows after the reload.
  await manager.getByTestId('type-name').last().fill(' 周末计划 ');
  await page.screenshot({ path: test.info().outputPath('type-manager.png') });
  // Deletes the first built-in type in the same save as the rename, so both changes have to
  // survive together.
  await manager.getByTestId('type-delete').first().click();
  await expect(manager.getByTestId('type-row')).toHaveCount(28);
  await manager.getByRole('button', { name: '保存' }).click();
  await reopen(page);
  await wheelPage(page).getByTestId('wheel-type-chooser').click();
  const sheet = page.getByTestId('wheel-type-sheet');
  await expect(sheet.getByRole('button')).toHaveCount(28);
  // The type that stood second has moved up to the front.
  await expect(sheet.getByRole('button').first()).toHaveText('去哪里旅行');
  await expect(sheet.getByRole('button').last()).toHaveText('周末计划');
  await sheet.getByRole('button', { name: '周末计划' }).click();
  // The options and their colours went along with the new name.
  for (const [k, c] of colours.entries()) expect(await segmentColor(page, k, 3)).toBe(c);

  // Leaving with the back icon changes nothing.
  await wheelPage(page).getByRole('button', { name: '类型' }).click();
  // The row is gone only in the manager's own draft; the back icon leaves without saving, so the
  // sheet still lists 28.
  await manager.getByTestId('type-delete').first().click();
  await manager.getByRole('button', { name: '返回' }).click();
  await wheelPage(page).getByTestId('wheel-type-chooser').click();
  await expect(sheet.getByRole('button')).toHaveCount(28);
});

test('typing Chinese through an input method keeps the composed text and the caret', async ({ page }) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await wheelPage(page).getByRole('button', { name: '选项' }).click();
  const editor = page.getByTestId('wheel-option-page');
  const title = editor.getByTestId('option-title').first();
  await title.fill('');
  await title.focus();
  // The pinyin runs past the 20-character limit while it is being composed.
  await composeInto(cdp, 'zhongguorenmindaxuetushuguan', '中国人民大学图书馆');
  // 28 letters were composed for 9 characters. Cutting the field to 20 during the composition
  // would disturb the input method before the commit.
  await expect(title).toHaveValue('中国人民大学图书馆');

  // Composed in the middle of the text: the caret stays after the new characters.
  await title.fill('开始结束');
  // Puts the caret between 开始 and 结束.
  await title.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await composeInto(cdp, 'zhongjian', '中间');
  await expect(title).toHaveValue('开始中间结束');
  // Offset 2 plus the two new characters. A field whose value is rewritten from outside would send
  // the caret to the end, at 6.
  expect(await title.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);

  // Outside a composition a long title is cut to 20 characters, an emoji never split.
  await title.fill(`${'一'.repeat(19)}🎉尾巴`);
  // The emoji takes two UTF-16 units, so the text reaches 21 units with it. A cut at exactly 20
  // would keep half of the emoji; it is left out whole and 19 characters remain.
  await expect(title).toHaveValue('一'.repeat(19));
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(wheelPage(page).getByTestId('wheel')).toBeVisible();
  const stored = JSON.parse((await readPreference(page, 'wheel_types'))!.slice(2)) as string[];
  // The first type is the one the wheel opens with, so its first option is the edited one.
  expect(JSON.parse(stored[0]!).items[0].title).toBe('一'.repeat(19));
});

test('history: three spins newest first; a deletion survives a reload; clearing shows 暂无记录', async ({
  page,
}) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(false) });
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await holdClock(page);
  const results: string[] = [];
  for (let k = 0; k < 3; k++) {
    await wheelPage(page).getByTestId('wheel-start').click();
    // Past the landing but before the dialog; the further 1100 ms below bring the dialog up.
    await page.clock.runFor(5_200);
    await expect(wheelPage(page).getByTestId('wheel')).not.toHaveAttribute('data-landed-index', '-1');
    results.push((await wheelPage(page).getByTestId('wheel-result-text').textContent())!);
    await page.clock.runFor(1_100);
    await page.getByTestId('wheel-result-dialog').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('wheel-result-dialog')).toHaveCount(0);
  }
  await wheelPage(page).getByRole('button', { name: '历史' }).click();
  const history = page.getByTestId('wheel-history-page');
  const records = history.getByTestId('history-record');
  await expect(records).toHaveCount(3);
  // Reversed on a copy, as `results` is in the order of the spins.
  const newestFirst = [...results].reverse();
  for (const [k, r] of newestFirst.entries()) {
    await expect(records.nth(k)).toContainText(r);
    await expect(records.nth(k)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  }
  const times = await records.locator('.qc-history-time').allTextContents();
  // Year first and padded with zeros, the times sort as text in the order they happened. Each spin
  // takes over 6 s of page time, so no two records share a second.
  expect([...times].sort().reverse()).toEqual(times);
  await history.screenshot({ path: test.info().outputPath('history.png') });

  await records.nth(1).getByRole('button', { name: '删除此条记录' }).click();
  await expect(records).toHaveCount(2);
  // The reload below runs on a moving clock again.
  await page.clock.resume();
  await reopen(page);
  await wheelPage(page).getByRole('button', { name: '历史' }).click();
  await expect(records).toHaveCount(2);
  await expect(records.nth(0)).toContainText(newestFirst[0]!);
  await expect(records.nth(0)).toContainText(times[0]!);
  // The middle record is the one deleted, so the former third is now second. The times tell the
  // records apart even if two spins gave the same result.
  await expect(records.nth(1)).toContainText(times[2]!);

  await history.getByRole('button', { name: '清空全部记录' }).click();
  await expect(history).toContainText('暂无记录');
  await expect(history.getByRole('button', { name: '清空全部记录' })).toHaveCount(0);
  // Clearing removes the preference altogether instead of storing an empty list. The write may
  // come after the page has changed, hence the poll.
  await expect.poll(() => readPreference(page, 'wheel_history')).toBeNull();
});

test('a landing while the history page is open survives a deletion there', async ({ page }) => {
  // Newest first, as the app keeps them.
  const old = [
    { result: '旧一', time: '2026-01-01 10:00:00' },
    { result: '旧二', time: '2026-01-01 09:00:00' },
  ];
  await seedPreferences(page, {
    myThemeIndex: pref.int(0),
    hasVoice: pref.bool(false),
    wheel_history: pref.text(JSON.stringify(old)),
  });
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await holdClock(page);
  await wheelPage(page).getByTestId('wheel-start').click();
  // Leaves the spin under way; with the 4500 ms below it is 5500 ms old, so it has landed but its
  // dialog is not yet due.
  await page.clock.runFor(1_000);
  await wheelPage(page).getByRole('button', { name: '历史' }).click();
  const history = page.getByTestId('wheel-history-page');
  await expect(history.getByTestId('history-record')).toHaveCount(2);
  // The spin lands under the open history page.
  await page.clock.runFor(4_500);
  // The open page still shows the two old records, so row 1 is 旧二. In the store the landing has
  // moved 旧二 to position 2, and deleting by position would take 旧一 instead.
  await history.getByTestId('history-record').nth(1).getByRole('button', { name: '删除此条记录' }).click();
  await expect(history.getByTestId('history-record')).toHaveCount(2);
  const stored = JSON.parse((await readPreference(page, 'wheel_history'))!.slice(2)) as { result: string }[];
  // What stands first is the new landing, whose result is random, so only the rest is compared by
  // name.
  expect(stored.map((r) => r.result).slice(1)).toEqual(['旧一']);
  expect(stored).toHaveLength(2);
});

test('another icon theme: decorations and tab icons change and stay after a reload; a double tap closes once', async ({
  page,
}) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  const tabIcon = page.getByTestId('tab-icon-1');
  const before = await tabIcon.getAttribute('src');
  await wheelPage(page).getByTestId('wheel-palette').click();
  const dialog = page.getByTestId('theme-dialog');
  await expect(dialog.getByTestId('theme-tile-0')).toHaveAttribute('data-marked', 'true');
  await dialog.screenshot({ path: test.info().outputPath('theme-dialog.png') });
  // The second click arrives while the dialog may already be closing; it must not close the page
  // beneath as well.
  await dialog.getByTestId('theme-tile-2').dblclick();
  await expect(dialog).toHaveCount(0);
  expect(await routes(page)).toEqual(['tabbar']);
  // Matches the numbers 20 to 40, the pictures of the theme chosen here.
  const animal = /assets\/images\/boom(2\d|3\d|40)\.webp$/;
  const decorations = wheelPage(page).getByTestId('wheel-decorations').locator('img');
  // Checked before the loop, which would pass without a single picture.
  await expect(decorations).toHaveCount(8);
  for (const src of await decorations.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
    expect(src).toMatch(animal);
  }
  await expect(tabIcon).not.toHaveAttribute('src', before!);
  expect(await tabIcon.getAttribute('src')).toMatch(animal);
  // The choice is stored apart from the change on the screen, so the test waits for it before
  // reloading.
  await expect.poll(() => readPreference(page, 'myThemeIndex')).toBe(pref.int(2));

  await reopen(page);
  await expect(decorations.first()).toHaveAttribute('src', animal);
  expect(await page.getByTestId('tab-icon-1').getAttribute('src')).toMatch(animal);
  await wheelPage(page).getByTestId('wheel-palette').click();
  await expect(dialog.getByTestId('theme-tile-2')).toHaveAttribute('data-marked', 'true');
  // A tap outside the panel closes it without a choice.
  await page.mouse.click(195, 820);
  await expect(dialog).toHaveCount(0);
  expect(await routes(page)).toEqual(['tabbar']);
});

/** Boxes of the labels painted last, in canvas pixels, as recorded by the init script below. */
type LabelBox = { text: string; corners: [number, number][] };

/**
 * Wraps the drawing calls of 2D canvases to note each text drawn and where. It has to be called
 * before the app opens, as init scripts take effect with the next page load. `__paint` gathers the
 * painting in progress and `__labels` holds the finished ones.
 */
async function recordLabels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __labels: LabelBox[][]; __paint: LabelBox[] };
    w.__labels = [];
    w.__paint = [];
    const proto = CanvasRenderingContext2D.prototype;
    const fill = proto.fillText;
    const clear = proto.clearRect;
    // A clear marks the start of a new painting, so the labels gathered so far are closed off.
    // Clears with no text before them add nothing.
    proto.clearRect = function (...args) {
      if (w.__paint.length > 0) w.__labels.push(w.__paint);
      w.__paint = [];
      return clear.apply(this, args);
    };
    proto.fillText = function (text, x, y, max) {
      // The transform in force at this call; by the end of the painting it will have changed.
      const m = this.getTransform();
      const width = this.measureText(text).width;
      const height = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 0);
      // The corners in the label's own axes, from the start of the text along its top and back
      // along its bottom. This takes (x, y) as the top left corner, so it fits text aligned left
      // with a top baseline.
      const pts: [number, number][] = [
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
      ];
      // Maps each corner to canvas pixels. With a quarter turn and a shift (a = 0, b = 1, c = −1,
      // d = 0, e = 100, f = 50) the point (10, 5) goes to (95, 60).
      w.__paint.push({
        text,
        corners: pts.map(([px, py]) => [m.a * px + m.c * py + m.e, m.b * px + m.d * py + m.f]),
      });
      return fill.call(this, text, x, y, max);
    };
  });
}

async function paintedLabels(page: Page, n: number): Promise<LabelBox[]> {
  const all = await page.evaluate(() => {
    const w = window as unknown as { __labels: LabelBox[][]; __paint: LabelBox[] };
    // The latest painting is not yet followed by a clear, so it is still in `__paint` and has to
    // be added.
    return [...w.__labels, w.__paint];
  });
  // The newest painting with exactly n labels, which skips those of other wheels and of other
  // canvases. It is told apart by the count alone, so wheels shown in one test need different
  // numbers of options.
  const last = all.filter((p) => p.length === n).at(-1);
  expect(last, `a painting of ${n} labels`).toBeDefined();
  return last!;
}

/**
 * Separating axis test for two turned rectangles: they are apart exactly when their shadows on the
 * normal of some edge do not overlap. Comparing upright bounding boxes instead would report
 * clashes between slanted labels that are well apart.
 */
function overlapping(a: LabelBox, b: LabelBox): boolean {
  for (const poly of [a.corners, b.corners]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = poly[i]!;
      const [x2, y2] = poly[(i + 1) % 4]!;
      const nx = y1 - y2;
      const ny = x2 - x1;
      const pa = a.corners.map(([x, y]) => x * nx + y * ny);
      const pb = b.corners.map(([x, y]) => x * nx + y * ny);
      // Touching counts as apart. For boxes from x = 0 to 10 and 10 to 20, both 5 high, the normal
      // (−5, 0) gives the shadows −50 to 0 and −100 to −50, which meet only at −50.
      if (Math.max(...pa) <= Math.min(...pb) || Math.max(...pb) <= Math.min(...pa)) return false;
    }
  }
  return true;
}

/**
 * Compares each pair once, 190 pairs for 20 labels, and gathers all clashes so that a failure
 * names every pair.
 */
function expectNoOverlap(labels: LabelBox[]): void {
  const clashes: string[] = [];
  for (let i = 0; i < labels.length; i++) {
    for (let j = i + 1; j < labels.length; j++) {
      if (overlapping(labels[i]!, labels[j]!)) clashes.push(`${labels[i]!.text} / ${labels[j]!.text}`);
    }
  }
  expect(clashes).toEqual([]);
}

test('labels of crowded wheels never run over each other', async ({ page }) => {
  await recordLabels(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  // The number beside each name is how many options that type has; `paintedLabels` finds the
  // painting by it.
  for (const [name, n] of [
    ['惩罚任务', 20],
    ['情侣互动', 21],
    ['今天做什么', 6],
  ] as const) {
    await chooseType(page, name);
    const labels = await paintedLabels(page, n);
    expectNoOverlap(labels);
    await wheelPage(page)
      .getByTestId('wheel')
      .screenshot({ path: test.info().outputPath(`labels-${name}.png`) });
  }
});

test('a wheel of 60 options keeps every label apart', async ({ page }) => {
  // Long titles on narrow segments of 6° each, the hardest case for keeping labels apart.
  const items = Array.from({ length: 60 }, (_, i) => ({
    title: `选项${i + 1}号很长的名字`,
    color: [0xffffeb3b, 0xff2196f3, 0xff8bc34a, 0xfff44336][i % 4]!,
  }));
  await recordLabels(page);
  await seedPreferences(page, {
    myThemeIndex: pref.int(0),
    wheel_types: pref.list([
      JSON.stringify({ name: '六十项', items }),
      JSON.stringify({ name: '两项', items: items.slice(0, 2) }),
    ]),
  });
  await openApp(page);
  // The first stored type is shown at the start, so nothing has to be chosen here.
  await expect(wheelPage(page).getByTestId('wheel-type-chooser')).toHaveText('六十项');
  expectNoOverlap(await paintedLabels(page, 60));
  await wheelPage(page)
    .getByTestId('wheel')
    .screenshot({ path: test.info().outputPath('labels-60.png') });
});

test('labels along the radius read upright, on the left half of the wheel too', async ({ page }) => {
  await recordLabels(page);
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  await chooseType(page, '惩罚任务');
  const labels = await paintedLabels(page, 20);
  // The width in canvas pixels, the unit of the recorded corners, not the size on the screen.
  const canvas = await wheelPage(page)
    .getByTestId('wheel-disc')
    .evaluate((el) => (el as HTMLCanvasElement).width);
  // The first two corners are the start and the end of the text's top edge; an end left of the
  // start means it reads upside down. The small tolerance lets a vertical label pass whose ends
  // differ only by rounding.
  const backwards = labels.filter(({ corners: [start, end] }) => end![0] - start![0] < -1e-6);
  expect(backwards.map((l) => l.text)).toEqual([]);
  // Both halves hold labels, each running along its radius.
  const left = labels.filter((l) => l.corners.every(([x]) => x < canvas / 2));
  // Makes sure the check above had labels on the left to judge. Labels that reach across the
  // middle are not counted.
  expect(left.length).toBeGreaterThanOrEqual(8);
  await wheelPage(page)
    .getByTestId('wheel')
    .screenshot({ path: test.info().outputPath('upright-labels.png') });
});

test('the colour dots of the option editor and its colour dialog show whole', async ({ page }) => {
  await seedPreferences(page, { myThemeIndex: pref.int(0) });
  await openApp(page);
  await wheelPage(page).getByRole('button', { name: '选项' }).click();
  const editor = page.getByTestId('wheel-option-page');
  /** Dots whose ring (1 px outside them) is cut by a clipping box around them. */
  const clipped = (scope: Locator) =>
    scope.locator('.qc-editor-dot').evaluateAll((dots) =>
      dots.flatMap((dot, i) => {
        const d = dot.getBoundingClientRect();
        // Goes up through all ancestors, since a box further out can cut the ring too.
        for (let p = dot.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const c = p.getBoundingClientRect();
          // Only boxes the dot lies in at all (a scrolled-away row is not cut, it is out of view).
          if (d.bottom < c.top || d.top > c.bottom) continue;
          // A dot from 20 to 44 has its ring from 19 to 45, so a box starting at 20 cuts it
          // although the dot itself fits. The first box that cuts is reported.
          if (d.left - 1 < c.left || d.right + 1 > c.right || d.top - 1 < c.top || d.bottom + 1 > c.bottom)
            return [`dot ${i} in ${p.className}`];
        }
        return [];
      }),
    );
  // Waits for the rows first: `evaluateAll` does not wait, and with no dots the list of cut ones
  // would be empty as well.
  await expect(editor.getByTestId('option-color').first()).toBeVisible();
  expect(await clipped(editor.locator('.qc-editor-list'))).toEqual([]);
  await editor.getByTestId('option-color').first().click();
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog.getByTestId('color-preview')).toBeVisible();
  expect(await clipped(dialog)).toEqual([]);
  await dialog.screenshot({ path: test.info().outputPath('color-dialog.png') });
});
