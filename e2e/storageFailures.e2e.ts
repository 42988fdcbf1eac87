/*
 * Makes the browser's storage refuse the app and checks that the app says so, shows nothing as
 * saved that is not, and leaves the stored values as they were. The first test blocks
 * `localStorage` from the start, so changes live in memory for the run. The others open the app
 * with working storage, fill it up with `fillStorage` at a chosen moment and then try to save.
 * What is stored is read back with `readPreference` and, in some tests, by reloading the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { recordSpeech } from './gamePlay';
import { ORDINARY_DAY, openApp, pauseClockSoon, pref, readPreference, seedPreferences } from './helpers';

test('settings that cannot be stored: the app opens, says so once, and changes apply for this run', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so the app does not get to see
  // a working storage even once.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // The error comes from reading `window.localStorage` itself, before any method is called, so
      // a guard around `getItem` or `setItem` alone would not catch it.
      get() {
        throw new DOMException('The storage is not available', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  // Checked on the first-start page, before agreeing, and with an exact count: a second notice
  // would fail the test.
  await expect(page.getByText('设置无法保存在本设备上')).toHaveCount(1);
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await page.getByTestId('tab-2').click();
  const vibration = page.getByTestId('switch-vibration');
  await expect(vibration).toHaveAttribute('aria-checked', 'true');
  await vibration.click();
  await expect(vibration).toHaveAttribute('aria-checked', 'false');
  const recommend = page.getByTestId('switch-recommend');
  // Read instead of assumed, so the test holds whichever way this switch starts.
  const before = await recommend.getAttribute('aria-checked');
  await recommend.click();
  await expect(recommend).not.toHaveAttribute('aria-checked', before!);
  await page.screenshot({ path: '/tmp/i33a/memory-only-switches.png' });
  // No change says it failed: the start-up's notice already said they last only for this run.
  await expect(page.getByText('设置未能保存，请稍后重试')).toHaveCount(0);
  await expect(page.getByText('保存失败，请稍后重试')).toHaveCount(0);
  // The snapshot gives a value with its type. The change has reached the app's own preferences
  // although nothing could be written.
  expect(await page.evaluate(() => window.__qc!.prefSnapshot().hasVibration)).toEqual([false, 'bool']);
  // Switching back shows that the value in memory can change more than once.
  await vibration.click();
  await expect(vibration).toHaveAttribute('aria-checked', 'true');
});

/**
 * Fills the origin's localStorage with filler items until `setItem` throws, so every write that needs
 * more room fails with QuotaExceededError as on a full device. The filler stays across reloads.
 */
async function fillStorage(page: Page): Promise<void> {
  // The function runs inside the page and its result is sent back as plain data, so it returns the
  // error's name rather than the exception.
  const refused = await page.evaluate(() => {
    let n = 0;
    let last = '';
    // Starts with 1 048 576 characters and repeats each size until it is refused, then halves it.
    // After the refusal of size 1 the shift gives 0 and the loop ends.
    for (let size = 1 << 20; size >= 1; ) {
      // The number also goes up after a refused write, so no filler item overwrites an earlier
      // one; gaps in the numbering do no harm.
      const key = `qc.filler.${n++}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        // Set after the write has succeeded, so it names the newest item that was accepted.
        last = key;
      } catch {
        size >>= 1;
      }
    }
    // A new item needs room for its key too, so a few characters may still be free: grow the last one
    // until not even one more character fits, else a small write could still go through.
    for (let grow = 16; grow >= 1; ) {
      // The key is already paid for, so just the added characters need room. A refused `setItem`
      // leaves the old value in place, and the next try goes on from there with 8, 4, 2 and at
      // last 1 character.
      try {
        localStorage.setItem(last, `${localStorage.getItem(last) ?? ''}${'x'.repeat(grow)}`);
      } catch {
        grow >>= 1;
      }
    }
    // Proves that the storage is full: if the probe were stored, `false` would come back and the
    // check below would fail.
    try {
      localStorage.setItem('qc.filler.probe', 'x');
      return false;
    } catch (e) {
      return (e as DOMException).name;
    }
  });
  expect(refused).toBe('QuotaExceededError');
}

/**
 * Starts the app anew from what is really stored, so nothing held in memory can hide a lost write.
 * The 20 s leave room for a splash that runs to its 12 s fallback.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible({ timeout: 20_000 });
}

const notKept = (page: Page) => page.getByText('设置未能保存，请稍后重试');

test.describe('with the storage full', () => {
  test('adding a wheel type says it failed and shows nothing unsaved, after a reload too', async ({
    page,
  }) => {
    await seedPreferences(page, { myThemeIndex: pref.int(0) });
    await openApp(page);
    const wheel = page.getByTestId('wheel-home-page');
    await expect(wheel.getByTestId('wheel-type-chooser')).toBeVisible();
    // The test seeds no wheel types; the app writes them itself after opening. Filling the storage
    // before that would block this first write and leave nothing to compare with.
    await expect.poll(() => readPreference(page, 'wheel_types')).not.toBeNull();
    const stored = await readPreference(page, 'wheel_types');
    await fillStorage(page);

    await wheel.getByRole('button', { name: '类型' }).click();
    const manager = page.getByTestId('type-config-page');
    await manager.getByRole('button', { name: '添加' }).click();
    const addDialog = page.getByTestId('add-type-dialog');
    await addDialog.getByTestId('add-type-name').fill('周末安排');
    await addDialog.getByTestId('add-type-ok').click();
    await expect(addDialog).toHaveCount(0);
    // The dialog has changed just the list in the editor; this tap is what tries to write it.
    await manager.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存失败，请稍后重试')).toBeVisible();
    // The editor stays open with the edit, so nothing typed is lost.
    await expect(manager.getByTestId('type-name').last()).toHaveValue('周末安排');
    await page.screenshot({ path: '/tmp/i24a/wheel-type-not-saved.png' });
    await manager.getByRole('button', { name: '返回' }).click();
    await expect(manager).toHaveCount(0);

    // Opens the chooser's sheet, reads its names and closes it again, so it can be called both
    // before and after the reload.
    const typeNames = async () => {
      await wheel.getByTestId('wheel-type-chooser').click();
      const sheet = page.getByTestId('wheel-type-sheet');
      await expect(sheet).toBeVisible();
      const names = await sheet.getByRole('button').allTextContents();
      // Playwright clicks the middle of an element by default, where the sheet may be in the way,
      // so the tap goes to a corner of the barrier.
      await page
        .getByTestId('barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await expect(sheet).toHaveCount(0);
      return names;
    };
    const names = await typeNames();
    expect(names).toContain('吃什么');
    expect(names).not.toContain('周末安排');
    // The very same string as before: the refused save neither changed nor removed the old value.
    expect(await readPreference(page, 'wheel_types')).toBe(stored);

    await reopen(page);
    // The list is now built from the storage, so equal names show that the earlier list held
    // nothing unsaved.
    expect(await typeNames()).toEqual(names);
  });

  test('"震动" off tells that it could not be kept, and the switch keeps the stored state', async ({
    page,
  }) => {
    // Opened without seeding, so no vibration setting is stored and the switch shows its default.
    await openApp(page);
    await page.getByTestId('tab-2').click();
    const vibration = page.getByTestId('switch-vibration');
    await expect(vibration).toHaveAttribute('aria-checked', 'true');
    await fillStorage(page);
    await vibration.click();
    await expect(notKept(page)).toBeVisible();
    // Unlike the run without any storage, where changes apply in memory, a single refused write
    // leaves the switch on.
    await expect(vibration).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('震动关闭')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i24a/vibration-not-kept.png' });
    // Undefined and not `[false, 'bool']`: the refused value has not been kept in the app's
    // preferences either.
    expect(await page.evaluate(() => window.__qc!.prefSnapshot().hasVibration)).toBeUndefined();
    // "声音" and "个性化推荐" alike.
    const voice = page.getByTestId('switch-voice');
    await voice.click();
    await expect(voice).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('声音关闭')).toHaveCount(0);
    const recommend = page.getByTestId('switch-recommend');
    const before = await recommend.getAttribute('aria-checked');
    await recommend.click();
    // Looked for inside the overlay, because the same words may still be on the page from the
    // switches tapped before.
    await expect(page.getByTestId('loading-overlay')).toContainText('设置未能保存，请稍后重试');
    await expect(recommend).toHaveAttribute('aria-checked', before!);

    await reopen(page);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('switch-vibration')).toHaveAttribute('aria-checked', 'true');
  });

  test('a charades game that cannot be saved is not in its history', async ({ page }) => {
    await recordSpeech(page, { ends: true });
    await page.clock.install({ time: ORDINARY_DAY });
    await seedPreferences(page, { myThemeIndex: pref.int(0), hasVibration: pref.bool(false) });
    await openApp(page);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('charades-button').click();
    await expect(page.getByTestId('charades-home')).toBeVisible();
    // Done once the charades page is open, so that the record of the game is what meets the full
    // storage.
    await fillStorage(page);

    await page.getByText('开始游戏').click();
    const seconds = page.getByTestId('config-seconds');
    await seconds.evaluate((el) => {
      const input = el as HTMLInputElement;
      // Calls the prototype's setter to get past a `value` property that a UI framework may have
      // put on the element, as React does to track inputs. With a plain assignment such a
      // framework could take the event for no change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '10');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Shows that the app took the 10 before the game starts; otherwise the 12 s below might not
    // finish the round.
    await expect(page.getByTestId('config-seconds-value')).toHaveText('10');
    await page.getByTestId('config-start').click();
    await expect(page.getByTestId('charades-word')).toBeVisible();
    await pauseClockSoon(page, 100);
    await page.getByTestId('action-答对').click();
    // Two seconds more than the round of 10 s, so the game ends by its own timer.
    await page.clock.runFor(12_000);
    const result = page.getByTestId('charades-result');
    await expect(result).toBeVisible();
    await expect(page.getByTestId('result-not-saved')).toHaveText('记录保存失败，本局未计入历史');
    await page.clock.resume();
    await page.getByTestId('result-close').click();
    await expect(page.getByTestId('charades-home')).toBeVisible();

    await page.getByText('历史 / 排行榜').click();
    await expect(page.getByTestId('history-empty')).toHaveText('暂无记录');
    await expect(page.getByTestId('history-row')).toHaveCount(0);
    // Null and not an empty list: no history had been stored before, and the refused write left
    // none.
    expect(await readPreference(page, 'game_history')).toBeNull();
  });

  test('words of a renamed pack that cannot be stored: the editor says so and the packs stay stored', async ({
    page,
  }) => {
    // Two packs, of which the second is edited; the first is there to show that it stays
    // untouched.
    const packs = pref.text('{"a":["1"],"b":["2"]}');
    await seedPreferences(page, { myThemeIndex: pref.int(0), word_packs: packs });
    await openApp(page);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('charades-button').click();
    await page.getByText('词库管理').click();
    const row = page.getByTestId('pack-row').nth(1);
    // The new name stands in the manager's field but is not yet stored when the word editor opens.
    await row.getByTestId('pack-name').fill('乙');
    await row.getByRole('button', { name: '编辑词语' }).click();
    const editor = page.getByTestId('charades-pack-edit');
    // Longer than what is stored, so the full storage has no room for it.
    await editor
      .getByTestId('word-field')
      .first()
      .fill('一个很长很长的词语，长到已经满了的存储再也放不下它的这一整行文字');
    // Comes after the typing, so the save below is the first write that has to find room for the
    // long word.
    await fillStorage(page);
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor.getByText('保存失败，请稍后重试')).toBeVisible();
    await expect(editor.getByTestId('word-field')).toHaveValue(
      '一个很长很长的词语，长到已经满了的存储再也放不下它的这一整行文字',
    );
    // Neither the new name nor the new word has arrived; the pack is still stored as `b` with the
    // word `2`.
    expect(await readPreference(page, 'word_packs')).toBe(packs);

    // With room again, the same save stores the one pack under the name the manager shows.
    await page.evaluate(() => {
      // `Object.keys` returns a finished list, so removing items during the loop skips none. The
      // other stored items stay.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('qc.filler.')) localStorage.removeItem(key);
    });
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
    // One save has replaced both the name and the word: `b` became `乙` in the same place, and `a`
    // is as it was.
    expect(await readPreference(page, 'word_packs')).toBe(
      pref.text('{"a":["1"],"乙":["一个很长很长的词语，长到已经满了的存储再也放不下它的这一整行文字"]}'),
    );
  });

  test('a deck the manager refuses changes nothing, not even the cards edited inside it', async ({
    page,
  }) => {
    // One category with two cards, so deleting it leaves a deck with no category at all.
    const deck = '{"甲":{"color":4282682111,"cards":["a","b"]}}';
    await seedPreferences(page, { myThemeIndex: pref.int(0), flipCardData: pref.text(deck) });
    await openApp(page);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-2').click();
    await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 甲');
    await expect(page.locator('.qc-flip-card')).toHaveCount(2);
    // Any write from here on that needs more room would fail, which lets the test tell the
    // manager's own refusal from a storage failure by the message shown.
    await fillStorage(page);

    // Returns locators, which look up their elements at each use, so they may be kept after their
    // pages have closed.
    const openType = async () => {
      await page.getByTestId('flip-manager').click();
      const manager = page.getByTestId('type-manager-page');
      await manager.getByTestId('type-name').first().click();
      return { manager, editor: page.getByTestId('type-detail-page') };
    };
    const { manager, editor } = await openType();
    await editor.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByTestId('entry-field').fill('新卡片');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(editor.getByTestId('card-text')).toHaveCount(3);
    // Saving in the editor hands the three cards to the manager; the game and the storage still
    // have two.
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(editor).toHaveCount(0);
    await manager.getByTestId('type-delete').click();
    await expect(manager.getByTestId('type-row')).toHaveCount(0);
    await manager.getByRole('button', { name: '保存', exact: true }).click();
    // The rule about the last category stops the save, with a message other than the one for a
    // failed write.
    await expect(page.getByText('至少需要保留一个类别')).toBeVisible();

    await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 甲');
    await expect(page.locator('.qc-flip-card')).toHaveCount(2);
    expect(await readPreference(page, 'flipCardData')).toBe(pref.text(deck));
    // The manager opens on the stored deck again: the card added in the refused deck is not there.
    const again = await openType();
    // An array checks number, texts and order together, so a third card left over in memory would
    // fail here.
    await expect(again.editor.getByTestId('card-text')).toHaveText(['a', 'b']);

    // A deck the full storage refuses is not taken either.
    await again.editor.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByTestId('entry-field').fill('新卡片');
    await page.getByRole('button', { name: '确定' }).click();
    await again.editor.getByRole('button', { name: '保存', exact: true }).click();
    // This deck keeps its category and breaks no rule of the manager, so now the full storage is
    // what refuses it.
    await again.manager.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('保存失败，请稍后重试')).toBeVisible();
    await expect(page.locator('.qc-flip-card')).toHaveCount(2);
    expect(await readPreference(page, 'flipCardData')).toBe(pref.text(deck));
  });
});
