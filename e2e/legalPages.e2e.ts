/*
 * Checks the app's legal pages from each way in: the agreement screen, the settings rows and a
 * direct address, with and without a network. Inside the app a page sits in a frame and is read
 * through `inner`; at its own address it is read from the tab itself. The offline tests must run
 * `firstVisit` before the network goes, since the files come from the cache it waits for. Further
 * tests hold the privacy text against what the voice switch does, and replace the browser's share
 * and clipboard functions to see what sharing a page copies.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { recordSpeech, utterances } from './gamePlay';
import { ORDINARY_DAY, openApp } from './helpers';

/**
 * Already percent-encoded, so it goes into an address as it stands. Encoding it again would turn
 * each % into %25.
 */
const NAME = '%E6%99%B4%E5%B7%9D%E4%B9%90%E9%80%89';
/**
 * A frame locator is looked up anew at each use, so it keeps working after a link loads another
 * page into the frame.
 */
const inner = (page: Page) => page.frameLocator('[data-testid="web-frame"]');

/** The five legal pages: the row of "我的", the file, and the heading the page shows. */
const PAGES: [row: string, file: string, heading: string][] = [
  ['隐私政策', 'privacy.html', '晴川乐选 隐私政策'],
  ['用户协议', 'user.html', '晴川乐选 用户协议'],
  ['第三方信息共享清单', 'third_sdk.html', '晴川乐选 第三方信息共享清单'],
  ['个人信息收集清单', 'privacy_infoLists.html', '晴川乐选 个人信息收集清单'],
  ['应用权限说明', 'permissionslist.html', '晴川乐选 应用权限说明'],
];

/** Opens the app once and waits until the offline copy holds every built file. */
async function firstVisit(page: Page): Promise<void> {
  await openApp(page);
  // `ready` tells that a worker is active, not that it serves this page. The next step waits for
  // the controller, because requests pass through the worker only once it controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open((await caches.keys())[0] ?? '');
        // Cached addresses are absolute and may carry a query, so a part of the path is matched
        // instead of the whole address.
        return (await cache.keys()).some((r) => r.url.includes('/app/permissionslist.html'));
      }),
    )
    .toBe(true);
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test.describe('legal pages', () => {
  test('offline, the agreement screen and the five rows of "我的" show their pages from the offline copy', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await goOffline(context);
    // Reloading with no network means that the app itself must also start from the offline copy,
    // before any legal page is opened.
    await page.reload();

    for (const [link, heading] of [
      ['《隐私政策》', '晴川乐选 隐私政策'],
      ['《用户协议》', '晴川乐选 用户协议'],
    ]) {
      await page.getByTestId('agreement-dialog').getByText(link!).click();
      await expect(inner(page).locator('h1')).toHaveText(heading!);
      await page.getByRole('button', { name: '返回' }).click();
      // The next link is inside this dialog, so it must be back before the loop goes on.
      await expect(page.getByTestId('agreement-dialog')).toBeVisible();
    }
    await page.getByText('同意并继续').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await page.getByTestId('tab-2').click();
    // The empty place skips the file name, which is needed only where a page is opened by its
    // address.
    for (const [row, , heading] of PAGES) {
      await page.getByTestId(`settings-row-${row}`).click();
      await expect(page.getByTestId('web-title')).toHaveText(row);
      await expect(inner(page).locator('h1')).toHaveText(heading);
      // Leaves by the browser's back, while the agreement links above leave by the page's own
      // button, so both ways are covered offline.
      await page.goBack();
      await expect(page.getByTestId('my-page')).toBeVisible();
    }
    await context.setOffline(false);
  });

  test('the frame of a page of the app gives it no script, and a link inside it still works', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-隐私政策').click();
    const sandbox = await page.getByTestId('web-frame').getAttribute('sandbox');
    // The attribute is a list of words parted by spaces. Splitting it compares whole words, so a
    // longer permission that merely contains this text would not count.
    expect(sandbox?.split(' ')).not.toContain('allow-scripts');
    await expect(inner(page).locator('h1')).toHaveText('晴川乐选 隐私政策');
    // A script put into the page does not run.
    const ran = await page
      .frameLocator('[data-testid="web-frame"]')
      .locator('body')
      .evaluate((body) => {
        // An inline script runs as soon as it is added to a document that allows scripts, so the
        // mark would already be there when the body is read below. An empty answer therefore means
        // that the frame blocked it.
        const s = body.ownerDocument.createElement('script');
        s.textContent = 'document.body.dataset.ran = "1"';
        body.append(s);
        return body.dataset.ran ?? '';
      });
    expect(ran).toBe('');
  });

  test('a shared address opened in a new tab shows its page, online and offline, never the app', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // The new tab shares the context with the first one, and with it the installed worker, the
    // cache and the offline setting.
    const tab = await context.newPage();
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      for (const [, file, heading] of PAGES) {
        await tab.goto(`/app/${file}?name=${NAME}&lang=cn`);
        await expect(tab.locator('h1')).toHaveText(heading);
        // `#root` is the element the app draws in. Its absence shows that the address was answered
        // with the legal page and not with the app's start page.
        await expect(tab.locator('#root')).toHaveCount(0);
      }
    }
    await context.setOffline(false);
    // Another file the app serves is not answered with the app either.
    await tab.goto('/config.json?appid=x');
    await expect(tab.locator('#root')).toHaveCount(0);
    // An error page would have no `#root` either, so a word from the file's own content is checked
    // as well.
    expect(await tab.locator('body').textContent()).toContain('closeall');
  });

  test('browser back right after a link inside a legal page leaves the linked page', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-隐私政策').click();
    await expect(inner(page).locator('h1')).toHaveText('晴川乐选 隐私政策');
    await inner(page).getByRole('link', { name: '《个人信息收集清单》' }).click();
    await expect(inner(page).locator('h1')).toHaveText('晴川乐选 个人信息收集清单');
    // The browser's back, with no time passing on the page's clock.
    await page.evaluate(() => history.back());
    await expect(inner(page).locator('h1')).toHaveText('晴川乐选 隐私政策');
    // The frame has gone privacy policy, collection list, and back. It stands on the first of two
    // pages: nothing lies behind it, and the list lies ahead.
    await expect(page.getByTestId('web-back')).toBeDisabled();
    await expect(page.getByTestId('web-forward')).toBeEnabled();
    // The next back leaves the web page.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('web-frame')).toHaveCount(0);
    await expect(page.getByTestId('my-page')).toBeVisible();
  });

  // Registers the test twice. With a link followed, the frame has a step of its own in the
  // history, and the arrow must leave the whole page, not just go back to the policy.
  for (const link of [false, true]) {
    test(`the back arrow and a browser back at once ${link ? 'after a link inside a legal page ' : ''}leave the page and then the app`, async ({
      page,
    }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      await openApp(page);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('settings-row-隐私政策').click();
      await expect(inner(page).locator('h1')).toHaveText('晴川乐选 隐私政策');
      if (link) {
        await inner(page).getByRole('link', { name: '《个人信息收集清单》' }).click();
        await expect(inner(page).locator('h1')).toHaveText('晴川乐选 个人信息收集清单');
      }
      // Both backs with no time passing on the page's clock: the first leaves the web page for "我的",
      // the second leaves the app for the page the tab showed before it.
      await page.getByRole('button', { name: '返回' }).click();
      // (Put on the page's clock: the page it leaves cannot answer the call.)
      await page.evaluate(() => void setTimeout(() => history.back(), 0));
      // Fires the timer holding the second back, along with any the app has set within these 2.5
      // seconds.
      await page.clock.runFor(2500);
      // A new tab starts on about:blank, so that is the entry before the app. An entry left over
      // by the web page would keep the tab in the app.
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('with "声音" off only the prompts of 开口中 are read, as the privacy policy tells', async ({ page }) => {
  await recordSpeech(page);
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('switch-voice').click();
  await expect(page.getByTestId('switch-voice')).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-5').click();
  await expect(page.getByTestId('open-mouth-page')).toBeVisible();
  // The settings message follows the switch.
  await page.getByTestId('om-settings-button').click();
  await page.getByTestId('om-max-field').fill('8');
  await page.getByTestId('om-max-save').click();
  await page.clock.runFor(50);
  expect(await utterances(page)).toEqual([]);
  // The game's own prompts do not.
  await page.getByTestId('om-start').click();
  await page.clock.runFor(50);
  // The whole list is compared, so this also fails if the settings message was merely late.
  expect(await utterances(page)).toEqual(['数字已生成，请开始报数']);

  await page.goBack();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('settings-row-隐私政策').click();
  // Picks the paragraph directly after the speech heading, so the same words elsewhere in the
  // policy cannot satisfy the checks.
  const speech = inner(page).locator('h2:has-text("语音朗读") + p');
  await expect(speech).toContainText('关闭“声音”');
  await expect(speech).toContainText('报数游戏“开口中”除外');
  await expect(speech).not.toContainText('不再朗读任何内容');
});

test.describe('sharing', () => {
  /** Plays the share sheet (closed by the user, or missing) and records what reaches the clipboard. */
  async function playShare(page: Page, sheet: 'cancel' | 'none'): Promise<void> {
    // Must be called before the app opens, as an init script takes effect at the next page load.
    await page.addInitScript((s) => {
      const w = window as unknown as { __copied: string[]; __shares: number };
      w.__copied = [];
      w.__shares = 0;
      // Without a sheet the property still exists but is undefined, which a check of its value
      // sees as missing. With one, the call is counted and then refused with AbortError, the error
      // browsers give when the user closes the sheet.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value:
          s === 'cancel'
            ? () => {
                w.__shares += 1;
                return Promise.reject(new DOMException('Share canceled', 'AbortError'));
              }
            : undefined,
      });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (t: string) => {
            w.__copied.push(t);
          },
        },
      });
    }, sheet);
  }
  const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  /** Waits until the sheet has been asked `n` times in all and the app has had its answer. */
  async function sheetClosed(page: Page, n: number): Promise<void> {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: number }).__shares))
      .toBe(n);
    // The count rises before the app hears of the refusal. Two animation frames let it react and
    // draw, as otherwise the check for no message could pass before a message had time to appear.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
    );
  }

  test('a share sheet the user closes copies nothing and says nothing', async ({ page }) => {
    await playShare(page, 'cancel');
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-隐私政策').click();
    await page.getByTestId('web-share').click();
    await sheetClosed(page, 1);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    expect(await copied(page)).toEqual([]);
    await page.goBack();
    await page.getByTestId('settings-row-分享推荐').click();
    // The total is 2 because going back stays in the same document, so the counter from the first
    // share is kept.
    await sheetClosed(page, 2);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    expect(await copied(page)).toEqual([]);
  });

  test('without a share sheet the text goes to the clipboard, and the user is told', async ({ page }) => {
    await playShare(page, 'none');
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-隐私政策').click();
    await page.getByTestId('web-share').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('已复制链接');
    // One entry means one copy. It must hold the title, a line break and then the page's full
    // address; the host is left open because it depends on where the tests run.
    expect(await copied(page)).toEqual([
      expect.stringMatching(/^隐私政策\nhttp.+\/app\/privacy\.html\?name=/),
    ]);
  });
});
