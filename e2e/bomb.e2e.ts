/*
 * Plays the bomb game in a browser, from stored preferences through taps, explosion and dialog to
 * the sound settings and the picture picker. Each test prepares the page first (init scripts,
 * request listeners, seeded preferences, the clock), then opens the app and walks to the game,
 * because init scripts act only on documents loaded after them. Sounds, speech and vibrations
 * leave no trace in the DOM, so patched browser methods push them into arrays on `window`, which
 * the tests read back through `page.evaluate`. Openings and dialogs take time, so the tests push
 * the installed clock forward with `clock.runFor` instead of waiting.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { ORDINARY_DAY, openApp, pref, readPreference, refuseMicrophone, seedPreferences } from './helpers';

/** Records every play() of an audio element and every spoken text. */
async function watchSounds(page: Page): Promise<void> {
  // Has to be called before the app is opened. The script runs in each new document ahead of the
  // page's own scripts, so the app meets only the patched methods. It runs again on a reload,
  // which means both arrays are empty after `reloadToGame`.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[]; __spoken: string[] };
    w.__played = [];
    w.__spoken = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The real `play()` still runs, with the element as `this`, so `ok` means that playback did
      // start and not just that it was asked for. A clip the browser can't play is logged by its
      // error name, as in `error NotSupportedError`.
      const p = play.call(this);
      p.then(
        () => w.__played.push('ok'),
        (e: Error) => w.__played.push(`error ${e.name}`),
      );
      // The caller gets the original promise, so the app sees success or failure just as it would
      // unpatched. The `then` above has its own rejection handler and so adds no unhandled
      // rejection.
      return p;
    };
    // Speech is replaced, not wrapped: the text is noted, nothing is spoken, and no `start` or
    // `end` event follows on the utterance.
    if (window.speechSynthesis)
      window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        w.__spoken.push(u.text);
      };
  });
}

/**
 * Returns a copy of the list as it is at that moment. Plays that come later are missing from it,
 * so tests that wait for a sound call this again through `expect.poll`.
 */
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

/**
 * Needs the tab bar on screen, and returns only when the game page is visible, so callers can use
 * its buttons at once.
 */
async function openBombGame(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-0').click();
  await expect(page.getByTestId('bomb-game-page')).toBeVisible();
}

/** After a reload the app starts on the tab bar again (the agreement is kept). */
async function reloadToGame(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await openBombGame(page);
}

/** Taps covered cells until one is a bomb and waits for the dialog. */
async function hitABomb(page: Page): Promise<void> {
  // Three taps are enough only on a board with hardly any safe cells, so callers seed a bomb count
  // of 59 or more. On a fresh board with one safe cell the second tap hits at the latest.
  for (let i = 0; i < 3; i++) {
    await page.getByTestId(`bomb-cell-${i}`).click();
    // `count()` reads once and doesn't retry as `expect` does, so the clock must carry the cell
    // through its opening before the explosion is looked for. Without this step the loop could go
    // on to tap another cell after a hit.
    await page.clock.runFor(1_400);
    if ((await page.getByTestId('bomb-explosion').count()) > 0) break;
  }
  await expect(page.getByTestId('bomb-explosion')).toBeVisible();
  // The dialog follows the explosion and doesn't come with it, so the clock moves in two steps:
  // 700 ms to see the explosion end, then 500 ms more for the dialog.
  await page.clock.runFor(700);
  await expect(page.getByTestId('bomb-explosion')).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(page.getByTestId('bomb-dialog')).toBeVisible();
}

test.describe('bomb game', () => {
  test('a stored bomb count of 500 still gives a playable grid that plays to the explosion and the dialog', async ({
    page,
  }) => {
    // 500 is far more than the 60 cells of the board, so the stored number can't be used as it is.
    // One or two open cells at the first hit fit a deal of 59 bombs and one safe cell.
    await seedPreferences(page, { bombCount: pref.int(500) });
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await openBombGame(page);
    const grid = page.getByTestId('bomb-grid');
    await expect(grid).toHaveAttribute('data-columns', '6');
    await expect(page.locator('[data-testid^="bomb-cell-"]')).toHaveCount(60);
    await hitABomb(page);
    await expect(page.getByTestId('bomb-dialog')).toContainText('💥 BOOM！');
    await expect(page.getByTestId('bomb-dialog')).toContainText('你踩到炸弹啦！💣');
    // A tap outside does not close it; "继续游戏" keeps the board with the bomb open. (The deal is random:
    // the first tap may have found the one safe cell, so one or two cells are open.)
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('bomb-dialog')).toBeVisible();
    const opened = page.locator('[data-testid^="bomb-cell-"][data-opened="true"]');
    // `opened` is a lazy locator that is queried afresh at each use. The number is fixed here so
    // that the board after "continue" can be compared with the board at the hit.
    const openedAtHit = await opened.count();
    expect([1, 2]).toContain(openedAtHit);
    await page.getByTestId('bomb-continue').click();
    await expect(page.getByTestId('bomb-dialog')).toHaveCount(0);
    await expect(opened).toHaveCount(openedAtHit);
    // The assertion fails when its locator matches several elements, so it also requires that just
    // one bomb lies open.
    await expect(page.getByTestId('bomb-picture')).toHaveAttribute(
      'data-path',
      'assets/images/game_icon2.png',
    );
    // Goes on with the same board, and here all three taps can be needed. If cell 0 was the bomb,
    // it is open and cell 1 may be the safe one, which leaves cell 2. If cell 0 was the safe one,
    // cell 1 is the open bomb and cell 2 is again the one that hits.
    await hitABomb(page);
    await page.getByTestId('bomb-restart').click();
    await expect(page.locator('[data-testid^="bomb-cell-"][data-opened="true"]')).toHaveCount(0);
  });

  test.describe('stored picture paths that point off the app', () => {
    // On an http page the browser's URL parser treats a backslash like a slash, so all three
    // spellings name another host, not a path of the app. A test for a leading `//` alone would
    // miss the first two.
    for (const path of ['\\\\127.0.0.1:9/bg.png', '/\\127.0.0.1:9/bg.png', '//127.0.0.1:9/bg.png']) {
      test(`${JSON.stringify(path)} is never asked for: the covers show the error picture`, async ({
        page,
      }) => {
        const asked: string[] = [];
        // Attached before the app opens, so requests made during the start are caught too.
        // Anything that names the host is kept whatever its type, so a fetch of the picture would
        // count as much as an image element.
        page.on('request', (r) => {
          if (r.resourceType() === 'image' || r.url().includes('127.0.0.1')) asked.push(r.url());
        });
        await seedPreferences(page, { selectedBgPath: pref.text(path) });
        await page.clock.install({ time: ORDINARY_DAY });
        await openApp(page);
        await openBombGame(page);
        await expect(page.locator('svg[aria-label="图片无法显示"]').first()).toBeVisible();
        await expect(page.getByTestId('cover-picture')).toHaveCount(0);
        const origin = new URL(page.url()).origin;
        // The slash after the origin matters: without it an origin on port 417 would also match
        // one on port 4173. `data:` pictures pass because they need no network.
        expect(asked.filter((u) => !u.startsWith(`${origin}/`) && !u.startsWith('data:'))).toEqual([]);
        // Covers what the check above lets through: the stored path taken as a file of the app's
        // own origin.
        expect(asked.filter((u) => u.includes('bg.png'))).toEqual([]);
      });
    }
  });

  test('recorded click and hit sounds are kept, listed after a reload, play, and a tap plays the click', async ({
    page,
  }) => {
    await watchSounds(page);
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await openBombGame(page);
    await page.getByTestId('bomb-settings').click();
    const sheet = page.getByTestId('bomb-settings-sheet');
    await expect(sheet).toBeVisible();
    const record = sheet.getByTestId('record-button');
    // Type 1 is the click sound and type 2 the hit sound, as the list headings below show. One
    // button records for both, so the type has to be chosen before each recording.
    for (const type of [1, 2]) {
      await sheet.getByTestId(`audio-type-${type}`).click();
      await record.click();
      if (type === 1) {
        // First recording: the explanation banner comes and goes with the request.
        await expect(page.getByTestId('permission-banner')).toHaveCount(0);
      }
      // Waits until recording has really begun. Otherwise the 800 ms could pass too early, and the
      // second click might not meet a running recording.
      await expect(record).toHaveAttribute('data-recording', 'true');
      await page.clock.runFor(800);
      await record.click();
      await expect(record).toHaveAttribute('data-recording', 'false');
      await expect(sheet.getByTestId(`clip-list-${type}`).getByTestId('clip-row')).toHaveCount(1);
    }
    // Recording a clip doesn't choose it: the heading reads 0/1 until the checkbox is ticked, and
    // 1/1 after that.
    await expect(sheet.getByTestId('clip-list-1')).toContainText('点击音（已选 0/1）');
    for (const type of [1, 2]) await sheet.getByTestId(`clip-list-${type}`).getByRole('checkbox').check();
    await expect(sheet.getByTestId('clip-list-2')).toContainText('击中音（已选 1/1）');

    await reloadToGame(page);
    await page.getByTestId('bomb-settings').click();
    for (const type of [1, 2]) {
      const list = page.getByTestId(`clip-list-${type}`);
      await expect(list.getByTestId('clip-row')).toHaveCount(1);
      await expect(list.getByRole('checkbox')).toBeChecked();
      // Marks where the list ends before the click, so that only new entries are compared. With
      // one earlier play, `['ok', 'ok'].slice(1)` gives `['ok']`, while a failed play gives its
      // error entry and doesn't match.
      const before = (await played(page)).length;
      await list.getByTestId('clip-play').click();
      await expect.poll(async () => (await played(page)).slice(before)).toEqual(['ok']);
    }
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // barrier, so a point near the corner is given.
    await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('bomb-settings-sheet')).toHaveCount(0);
    const before = (await played(page)).length;
    await page.getByTestId('bomb-cell-0').click();
    await expect.poll(async () => (await played(page)).slice(before)).toEqual(['ok']);
    // A chosen recording takes the place of the spoken default text. This is read once, without
    // retrying, so it has to come after the poll that shows the tap was handled.
    expect(await spoken(page)).not.toContain('逼逼逼');
  });

  test('a chosen recording whose file is gone says so when played, and taps speak the text instead; an undecodable text reads as its default', async ({
    page,
  }) => {
    await watchSounds(page);
    // Written raw and not through `pref`, because it must be a value the app can't read as a text.
    // The field then falls back to its default, and the poll below finds the raw value kept under
    // `click_voice_backup`.
    await seedPreferences(page, { click_voice: 'd:NaN' });
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await openBombGame(page);
    await page.getByTestId('bomb-settings').click();
    const sheet = page.getByTestId('bomb-settings-sheet');
    await expect(sheet.getByTestId('click-text')).toHaveValue('逼逼逼');
    await expect.poll(() => readPreference(page, 'click_voice_backup')).toBe('l:["d:NaN"]');
    const record = sheet.getByTestId('record-button');
    await record.click();
    await expect(record).toHaveAttribute('data-recording', 'true');
    await page.clock.runFor(800);
    await record.click();
    await expect(record).toHaveAttribute('data-recording', 'false');
    await sheet.getByTestId('clip-list-1').getByRole('checkbox').check();

    // The file goes away behind the app's back (storage cleared by the system, say).
    await page.evaluate(async () => {
      // Recordings lie in the origin private file system under `documents`. Only entries starting
      // with `audio_` are removed; the clip must still be listed after the reload, since its play
      // button is clicked there.
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys())
        if (name.startsWith('audio_')) await docs.removeEntry(name);
    });
    await reloadToGame(page);
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('clip-list-1').getByTestId('clip-play').click();
    await expect(page.getByText('录音文件已丢失')).toBeVisible();
    // Lets the first message go away. If it were still showing, the same text expected after the
    // tap could be the old message.
    await page.clock.runFor(2500);
    await expect(page.getByText('录音文件已丢失')).toHaveCount(0);
    await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('bomb-cell-0').click();
    await expect(page.getByText('录音文件已丢失')).toBeVisible();
    await expect.poll(() => spoken(page)).toContain('逼逼逼');
    expect(await spoken(page)).not.toContain('d:NaN');
    // The list began empty at the reload, so this covers the play button and the tap alike: with
    // the file gone, neither got as far as `play()`.
    expect(await played(page)).toEqual([]);
  });

  test('with the microphone refused the refusal dialog shows and the game plays with spoken sounds', async ({
    page,
  }) => {
    await watchSounds(page);
    await refuseMicrophone(page, 'prompt');
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await openBombGame(page);
    await page.getByTestId('bomb-settings').click();
    await page.getByTestId('record-button').click();
    await expect(page.getByTestId('permission-refusal')).toContainText('录音需要权限');
    await expect(page.getByText('拒绝将无法录音，请前往设置开启。')).toBeVisible();
    await expect(page.getByTestId('permission-banner')).toHaveCount(0);
    // In a browser the dialog alone tells: no toast about the system settings of an app.
    await expect(page.getByText('请到系统设置中找到 App 打开麦克风权限')).toHaveCount(0);
    await page.getByTestId('permission-refuse').click();
    await expect(page.getByTestId('permission-refusal')).toHaveCount(0);
    await expect(page.getByTestId('record-button')).toHaveAttribute('data-recording', 'false');
    await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('bomb-cell-0').click();
    await page.clock.runFor(1_400);
    await expect(page.getByTestId('bomb-cell-0')).toHaveAttribute('data-opened', 'true');
    await expect.poll(() => spoken(page)).toContain('逼逼逼');
    // No clip was recorded, so speech alone carries the sounds of the tap.
    expect(await played(page)).toEqual([]);
  });

  test('a picture added from a file becomes the bomb, stays after a reload, and deleting it brings the default back', async ({
    page,
  }) => {
    // With 59 bombs on 60 cells one cell is safe, so `hitABomb` needs two taps at most on a fresh
    // board.
    await seedPreferences(page, { bombCount: pref.int(59) });
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await openBombGame(page);
    await page.getByTestId('bomb-style').click();
    const picker = page.getByTestId('picture-style-picker');
    await picker.getByTestId('picker-tab-bomb').click();
    // Chip 99 holds the added pictures: it is empty at first, has one entry after the upload and
    // is empty again after the deletion.
    await picker.getByTestId('picker-chip-99').click();
    await expect(picker.getByTestId('picker-picture')).toHaveCount(0);
    // Something that is not a picture is refused.
    await picker.getByTestId('picker-file-input').setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    // Name and MIME type both say PNG, so the refusal can come only from the bytes themselves.
    await expect(page.getByText('无法读取这张图片，请换一张图片')).toBeVisible();
    await expect(picker.getByTestId('picker-picture')).toHaveCount(0);
    // The path is relative to the working directory, so the tests have to be started from the
    // directory that contains `public`.
    await picker.getByTestId('picker-file-input').setInputFiles({
      name: 'star.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/assets/images/app_icon_192.png'),
    });
    const own = picker.getByTestId('picker-picture');
    await expect(own).toHaveCount(1);
    const path = await own.getAttribute('data-path');
    // The file is stored under a name of digits and not as `star.png`. The test can't know that
    // name beforehand, so it reads the path here and compares it after the reload.
    expect(path).toMatch(/^\/documents\/custom_bomb\/\d+\.png$/);
    await own.click();
    await expect(picker).toHaveCount(0);

    await reloadToGame(page);
    await hitABomb(page);
    await page.getByTestId('bomb-continue').click();
    await expect(page.getByTestId('bomb-picture')).toHaveAttribute('data-path', path!);

    await page.getByTestId('bomb-style').click();
    await picker.getByTestId('picker-tab-bomb').click();
    await picker.getByTestId('picker-chip-99').click();
    // The long press is made by hand: the button stays down while the clock moves 600 ms. A plain
    // `click()` would release at once and choose the picture instead of offering to delete it.
    const box = (await picker.getByTestId('picker-picture').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.getByTestId('delete-picture-confirm').getByText('删除', { exact: true }).click();
    await expect(picker.getByTestId('picker-picture')).toHaveCount(0);
    await page
      .getByTestId('barrier')
      .first()
      .click({ position: { x: 20, y: 20 } });
    await expect(picker).toHaveCount(0);
    // The bomb is still open from before, so this shows the current board going back to the
    // default picture. The reload that follows checks that the stored choice is gone as well.
    await expect(page.getByTestId('bomb-picture')).toHaveAttribute(
      'data-path',
      'assets/images/game_icon2.png',
    );
    await reloadToGame(page);
    await hitABomb(page);
    await page.getByTestId('bomb-continue').click();
    await expect(page.getByTestId('bomb-picture')).toHaveAttribute(
      'data-path',
      'assets/images/game_icon2.png',
    );
  });

  test.describe('with the bombs on cells 0 and 55 to 59', () => {
    test.beforeEach(async ({ page }) => {
      await watchSounds(page);
      // Every draw takes the first free cell, so the deal's bombs are known.
      await page.addInitScript(() => {
        // Stays in force for the life of the page, so a second deal draws from the same constant
        // as the first.
        Math.random = () => 0;
        const w = window as unknown as { __vibrations: number[] };
        w.__vibrations = [];
        // `Number` turns 100 and `[100]` both into 100, but a longer pattern such as `[100, 50]`
        // into NaN, which matches none of the counts below.
        navigator.vibrate = (p: unknown) => {
          w.__vibrations.push(Number(p));
          return true;
        };
      });
      await seedPreferences(page, { hasVibration: pref.bool(true), myThemeIndex: pref.int(0) });
      await page.clock.install({ time: ORDINARY_DAY });
      await openApp(page);
      await openBombGame(page);
    });

    const vibrations = (page: Page) =>
      page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations);

    test('a new deal from the app bar during the explosion opens no "💥 BOOM！" over the new board', async ({
      page,
    }) => {
      await page.getByTestId('bomb-cell-0').click();
      await page.clock.runFor(1_400);
      await expect(page.getByTestId('bomb-explosion')).toBeVisible();
      await page.getByTestId('bomb-reset').click();
      await expect(page.getByTestId('bomb-explosion')).toHaveCount(0);
      // In `hitABomb` the dialog is there 1,200 ms after the explosion is seen. Three seconds go
      // well past that, so a step left over from the old board would have shown itself.
      await page.clock.runFor(3_000);
      await expect(page.getByTestId('bomb-dialog')).toHaveCount(0);
      await expect(page.locator('[data-testid^="bomb-cell-"][data-opened="true"]')).toHaveCount(0);
      // The new board plays.
      await page.getByTestId('bomb-cell-1').click();
      await page.clock.runFor(1_400);
      await expect(page.getByTestId('bomb-cell-1')).toHaveAttribute('data-opened', 'true');
    });

    test('a picker opened during the explosion stays uncovered; the dialog follows when it closes', async ({
      page,
    }) => {
      await page.getByTestId('bomb-cell-0').click();
      await page.clock.runFor(1_400);
      await page.getByTestId('bomb-style').click();
      const picker = page.getByTestId('picture-style-picker');
      await expect(picker).toBeVisible();
      // Long enough for the dialog to have come if nothing held it back, so its absence is due to
      // the open picker and not to timing.
      await page.clock.runFor(3_000);
      await expect(page.getByTestId('bomb-dialog')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('bomb-picker-during-explosion.png') });
      await page
        .getByTestId('barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await expect(picker).toHaveCount(0);
      // The dialog was put off, not dropped: it comes within this time once the picker is gone.
      await page.clock.runFor(500);
      await expect(page.getByTestId('bomb-dialog')).toBeVisible();
    });

    test('a second tap on a cell that is opening vibrates, shakes and clicks again; one dialog', async ({
      page,
    }) => {
      const cell = page.getByTestId('bomb-cell-1');
      // A cell without a cover counts as 0. Animations run on the browser's own timeline, which
      // the installed clock doesn't drive, so the number is polled and not read straight after
      // `runFor`.
      const shakes = () =>
        cell.evaluate((el) => el.querySelector('.qc-bomb-cover')?.getAnimations().length ?? 0);
      await cell.click();
      await page.clock.runFor(500);
      // The first shake has to be over before the second tap, or the 1 expected next could be the
      // old shake still running. Only 500 of the 1,400 ms given to an opening have been added, so
      // the cell is still on its way.
      await expect.poll(shakes).toBe(0);
      await cell.click();
      await expect.poll(shakes).toBe(1);
      expect(await vibrations(page)).toEqual([100, 100]);
      expect((await spoken(page)).filter((t) => t === '逼逼逼')).toHaveLength(2);
      await page.clock.runFor(1_400);
      await expect(cell).toHaveAttribute('data-opened', 'true');

      // The bomb tapped twice: two hit vibrations at most, one dialog.
      const bomb = page.getByTestId('bomb-cell-0');
      await bomb.click();
      await page.clock.runFor(300);
      await bomb.click();
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('bomb-dialog')).toHaveCount(1);
      // Two taps on the safe cell and two on the bomb make four. The filter leaves out vibrations
      // of any other length.
      expect((await vibrations(page)).filter((v) => v === 100)).toHaveLength(4);
    });

    test('a mouse long press on a theme picture in the picker chooses nothing; a click does', async ({
      page,
    }) => {
      await page.getByTestId('bomb-style').click();
      const picker = page.getByTestId('picture-style-picker');
      await picker.getByTestId('picker-tab-bomb').click();
      await picker.getByTestId('picker-chip-1').click();
      // The picture must not be the chosen one already, or `data-selected` could not show that the
      // long press left the choice alone.
      const second = picker.getByTestId('picker-picture').nth(1);
      const path = await second.getAttribute('data-path');
      const box = (await second.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.clock.runFor(700);
      // The browser still sends a click when the button is released over the same element, so the
      // picker has to ignore the click that ends a long press.
      await page.mouse.up();
      await expect(picker).toBeVisible();
      await expect(second).toHaveAttribute('data-selected', 'false');
      await second.click();
      await expect(picker).toHaveCount(0);
      await page.getByTestId('bomb-cell-0').click();
      // The opening and then the explosion, with the same times as in `hitABomb`. The dialog may
      // lie over the board by now, but reading an attribute doesn't need a free view.
      await page.clock.runFor(1_400 + 700);
      await expect(page.getByTestId('bomb-picture')).toHaveAttribute('data-path', path!);
    });
  });
});
