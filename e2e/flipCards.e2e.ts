/*
 * Tests the flip-card game together with the pages that edit its card types. Cards are turned by
 * hand and reshuffled while the page is watched frame by frame; types are added, stored and read
 * back after a reload. Other tests seed the stored deck before the app opens, to see how it copes
 * with unreadable data or a type without cards. The rest cover typing through an input method,
 * dragging the type sheet and the contrast of the empty notice.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, pref, readPreference, seedPreferences } from './helpers';

async function openFlipCards(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-2').click();
  await expect(page.getByTestId('flip-card-page')).toBeVisible();
}

/** Names in the type selector, in order; closes it again. */
async function listedTypes(page: Page): Promise<string[]> {
  await page.getByTestId('flip-types').click();
  const sheet = page.getByTestId('flip-type-sheet');
  await expect(sheet).toBeVisible();
  const names = await sheet.locator('.qc-flip-sheet-row').allTextContents();
  // Clicks near the corner, outside the sheet, then waits for it to go, so it cannot cover what
  // the caller clicks next.
  await page
    .getByTestId('barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  return names;
}

test('flip every card by hand, then the random flip shows the notice', async ({ page }) => {
  await openApp(page);
  await openFlipCards(page);
  await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 去哪玩');
  const cards = page.locator('.qc-flip-card');
  await expect(cards).toHaveCount(9);
  // A real 3-D turn: the face hides its back side and the card turns about the vertical axis.
  const look = await cards.first().evaluate((el) => ({
    style: getComputedStyle(el).transformStyle,
    backface: getComputedStyle(el.querySelector('.qc-flip-face')!).backfaceVisibility,
  }));
  expect(look).toEqual({ style: 'preserve-3d', backface: 'hidden' });
  // Clicks by index, so no card is turned twice and back again.
  for (let i = 0; i < 9; i++) await page.getByTestId(`flip-card-${i}`).click();
  await expect(page.locator('.qc-flip-card[data-flipped="true"]')).toHaveCount(9);
  await expect(page.getByTestId('flip-card-face').first()).not.toHaveText('');
  await page.getByTestId('flip-random').click();
  await expect(page.getByTestId('overlay-toast')).toContainText('所有卡牌都翻开啦~');
  // With nothing left to turn, the random flip must not turn a card back either.
  await expect(page.locator('.qc-flip-card[data-flipped="true"]')).toHaveCount(9);

  // A reshuffle turns everything face down; no card face holds a new text meanwhile.
  const before = await page.getByTestId('flip-card-face').allTextContents();
  // Click and sampling run inside the page, because separate calls from the test would miss frames
  // in between.
  const during = await page.evaluate(() => {
    (document.querySelector('[data-testid="flip-reset"]') as HTMLElement).click();
    return new Promise<string[][]>((resolve) => {
      const seen: string[][] = [];
      const look = () =>
        seen.push(
          [...document.querySelectorAll('.qc-flip-card')].map((c) =>
            c.getAttribute('data-flipped') === 'true'
              ? 'up'
              : (c.querySelector('.qc-flip-face')!.textContent ?? ''),
          ),
        );
      // React commits the click's update before the next frame is painted.
      const tick = () => {
        look();
        // Forty frames cover the time in which the cards turn back.
        if (seen.length < 40) requestAnimationFrame(tick);
        else resolve(seen);
      };
      requestAnimationFrame(tick);
    });
  });
  // A card may show nothing or its own old text. Anything else is a leak, including 'up', so the
  // cards must be marked face down from the first sampled frame.
  const leaks = during.flatMap((frame, f) =>
    frame.flatMap((text, i) => (text === '' || text === before[i] ? [] : [`frame ${f} card ${i}: ${text}`])),
  );
  expect(leaks).toEqual([]);
  await expect(page.locator('.qc-flip-card[data-flipped="true"]')).toHaveCount(0);
});

// JavaScript objects list integer-like keys before other strings, whatever the order of insertion.
// A deck kept as a plain object would therefore move "2024" to the front after loading.
test('a type named 2024 keeps its place in the deck after a reload', async ({ page }) => {
  await openApp(page);
  await openFlipCards(page);
  const builtIn = await listedTypes(page);
  expect(builtIn).toHaveLength(28);

  await page.getByTestId('flip-manager').click();
  const manager = page.getByTestId('type-manager-page');
  await expect(manager).toBeVisible();
  await manager.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByTestId('entry-field').fill('2024');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('entry-dialog')).toHaveCount(0);
  await expect(manager.getByTestId('type-name').last()).toHaveText('2024');

  await manager.getByTestId('type-name').last().click();
  const editor = page.getByTestId('type-detail-page');
  await expect(editor).toBeVisible();
  for (const text of ['唱一首歌', '讲个笑话']) {
    await editor.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByTestId('entry-field').fill(text);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('entry-dialog')).toHaveCount(0);
  }
  await page.getByTestId('type-color').click();
  await page.getByTestId('color-swatches').getByRole('button').nth(4).click();
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  // The editor is saved first and returns to the manager, which has its own save; storage is read
  // after both.
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(editor).toHaveCount(0);
  await manager.getByRole('button', { name: '保存', exact: true }).click();
  await expect(manager).toHaveCount(0);

  const stored = await readPreference(page, 'flipCardData');
  // 4282339765 is 0xFF3F51B5: opaque, with red 63, green 81 and blue 181. The card face checked
  // below shows the same colour at 0.85 opacity.
  expect(stored).toContain('"2024":{"color":4282339765,"cards":["唱一首歌","讲个笑话"]}');
  // The order in the stored text matters too, since the deck is rebuilt from it.
  expect(stored!.indexOf('"去哪玩"')).toBeLessThan(stored!.indexOf('"2024"'));

  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await openFlipCards(page);
  await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 去哪玩');
  expect(await listedTypes(page)).toEqual([...builtIn, '2024']);
  await page.getByTestId('flip-types').click();
  await page.getByTestId('flip-type-sheet').getByText('2024', { exact: true }).click();
  await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 2024');
  await expect(page.locator('.qc-flip-card')).toHaveCount(2);
  await page.getByTestId('flip-card-0').click();
  await expect(page.getByTestId('flip-card-face').first()).toHaveCSS(
    'background-color',
    'rgba(63, 81, 181, 0.85)',
  );
  await page.screenshot({ path: '/tmp/i14/flip-2024.png' });
});

test('a type name typed through an input method composition is taken whole, trimmed only on confirm', async ({
  page,
}) => {
  await openApp(page);
  await openFlipCards(page);
  await page.getByTestId('flip-manager').click();
  await page.getByTestId('type-manager-page').getByRole('button', { name: '添加', exact: true }).click();
  const field = page.getByTestId('entry-field');
  await field.click();
  // `fill` sets the value in one go. Composition steps need the browser's DevTools protocol, which
  // Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.insertText', { text: ' ' });
  await cdp.send('Input.imeSetComposition', { text: 'ju', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.imeSetComposition', { text: 'ju hui', selectionStart: 6, selectionEnd: 6 });
  await expect(field).toHaveValue(' ju hui');
  // Committing replaces the text being composed, "ju hui", and keeps the space typed before it.
  await cdp.send('Input.insertText', { text: '聚会' });
  await cdp.send('Input.insertText', { text: ' ' });
  // Both spaces must still be there: trimming while typing would interfere with the composition.
  await expect(field).toHaveValue(' 聚会 ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('type-name').last()).toHaveText('聚会');
});

test('the type selector opens at 60 % of the screen and drags between 40 % and 90 %, or away', async ({
  page,
}) => {
  await openApp(page);
  await openFlipCards(page);
  await page.getByTestId('flip-types').click();
  const sheet = page.getByTestId('flip-type-sheet');
  await expect(sheet).toBeVisible();
  const screen = page.viewportSize()!.height;
  const heightOf = async () => (await sheet.boundingBox())!.height;
  // Drags the handle by `dy` pixels, negative upwards. The handle is located anew each time
  // because it moves with the sheet.
  const drag = async (dy: number) => {
    const handle = (await sheet.locator('.qc-sheet-handle-area').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 5 });
    await page.mouse.up();
  };
  // The sheet slides in first; the handle is only where it belongs once that has finished.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  expect(Math.round(await heightOf())).toBe(Math.round(screen * 0.6));
  // More than the room left, so the height stops at the upper limit.
  await drag(-500);
  expect(Math.round(await heightOf())).toBe(Math.round(screen * 0.9));
  // These fixed distances need a screen between 800 and 920 high. At 844, for example, 759.6 − 400
  // = 359.6 stays above the 40 % mark of 337.6, and the next 60 would reach 299.6, so the sheet
  // stops at the mark.
  await drag(400);
  expect(Math.round(await heightOf())).toBe(Math.round(screen * 0.9 - 400));
  await drag(60);
  expect(Math.round(await heightOf())).toBe(Math.round(screen * 0.4));
  await expect(sheet).toBeVisible();
  // Well past the lower limit, the drag closes the sheet instead of stopping there.
  await drag(200);
  await expect(sheet).toHaveCount(0);
});

test('an unreadable stored deck gives the built-in one and is kept in the backup', async ({ page }) => {
  // The JSON breaks off before its closing braces, so parsing it fails.
  await seedPreferences(page, { flipCardData: pref.text('{"2024":{"color":"red"') });
  await openApp(page);
  await openFlipCards(page);
  await expect(page.getByTestId('game-title')).toHaveText('翻牌 - 去哪玩');
  await expect(page.locator('.qc-flip-card')).toHaveCount(9);
  await expect
    .poll(() => readPreference(page, 'flipCardData_backup'))
    .toBe(pref.list(['{"2024":{"color":"red"']));
  // The built-in deck is shown but must not overwrite what was stored.
  expect(await readPreference(page, 'flipCardData')).toBe(pref.text('{"2024":{"color":"red"'));
});

test('a type without cards says so in text readable on the light page', async ({ page }) => {
  // The empty type comes first in the deck, so the game opens on it without a choice. The colours
  // are inserted as decimal numbers, since JSON has no hexadecimal form.
  await seedPreferences(page, {
    flipCardData: pref.text(
      `{"空类型":{"color":${0xff4caf50},"cards":[]},"去哪玩":{"color":${0xff4caf50},"cards":["海边"]}}`,
    ),
  });
  await openApp(page);
  await openFlipCards(page);
  const empty = page.getByText('暂无卡牌，请添加内容～');
  await expect(empty).toBeVisible();
  const ratio = await empty.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.6)" gives [0, 0, 0, 0.6], and
    // an rgb() colour gives three, with alpha then taken as 1.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // The first box behind the text with a colour of its own.
    let bg = [255, 255, 255];
    // Walks up through the ancestors, passing fully transparent ones; if none has a colour, white
    // stays.
    for (let p = el.parentElement; p; p = p.parentElement) {
      const c = rgba(getComputedStyle(p).backgroundColor);
      if (c.length >= 3 && (c[3] ?? 1) > 0) {
        bg = c.slice(0, 3);
        break;
      }
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(el).color);
    // Blends translucent text with what lies behind it: black at 0.6 over white gives 255 × 0.4 =
    // 102 per channel.
    const text = [r!, g!, b!].map((v, i) => v * a + bg[i]! * (1 - a));
    // Relative luminance as WCAG defines it: channels are made linear, then weighted, with green
    // counting most.
    const lum = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // The lighter value goes first, so the ratio is at least 1. The grey 102 on white has
    // luminance of about 0.133, giving 1.05 / 0.183 ≈ 5.7.
    const [hi, lo] = [lum(text), lum(bg)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  });
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(ratio).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: test.info().outputPath('empty-type.png') });
});
