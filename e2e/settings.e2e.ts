/*
 * Exercises the settings tab end to end: switches that outlive a reload, account actions, legal
 * pages and the feedback mail. The account tests start the test server before opening the app,
 * then sign in with a QQ answer faked through the native host, and judge the outcome by the page,
 * by what the server received, or both. The feedback tests replace the anchor click before the
 * page loads, so they read the mail address instead of opening a mail app.
 */
import { expect, type Page, test } from '@playwright/test';
import { type AccountTestServer, DELETE_CONFIRM_TEXT } from '../tests/support/accountServer';
import { serveAccount } from './accountServer';
import { ORDINARY_DAY, openApp } from './helpers';

/**
 * Needs the app open on the settings tab and `server` already serving the page. It returns only
 * after the resource list call was seen, so a later count of `server.seen` isn't disturbed by the
 * login's own requests. The poll wants exactly one such call, so this works once per server.
 */
async function signIn(page: Page, server: AccountTestServer): Promise<void> {
  await page.evaluate(() => {
    const host = window.__nativeHost!;
    host.setHandler('qc_qq', 'isQQInstalled', () => true);
    host.setHandler('qc_qq', 'login', () => {
      // The answer arrives as an event, not as the return value: the zero timeout lets `login`
      // return null first, and `qc_qq_response` is emitted in a later task.
      setTimeout(
        () => host.emit('qc_qq_response', { type: 'login', ret: 0, openid: 'O', access_token: 'A' }),
        0,
      );
      return null;
    });
  });
  await page.getByTestId('account-login').click();
  await page.getByTestId('login-agree-tick').click();
  await page.getByTestId('login-qq').click();
  await expect(page.getByTestId('account-name')).toHaveText('测试用户');
  // The profile refresh after a login ends with the resource list.
  await expect.poll(() => server.seen.filter((s) => s.call === 'getResourceList').length).toBe(1);
}

test.describe('settings tab', () => {
  test('vibration off is told, kept after a reload, and the dice-style games read it', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('switch-vibration').click();
    await expect(page.getByText('震动关闭')).toBeVisible();
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('switch-vibration')).toHaveAttribute('aria-checked', 'false');
    // The snapshot pairs the value with its type, so this also fails if the switch were stored as
    // anything but a bool.
    expect(await page.evaluate(() => window.__qc!.prefSnapshot().hasVibration)).toEqual([false, 'bool']);
  });

  // The +08:00 pins each instant, whatever time zone the machine running the tests is in.
  for (const [date, newYear] of [
    ['2027-02-15T10:00:00+08:00', true],
    ['2027-03-01T10:00:00+08:00', false],
  ] as const) {
    test(`on ${date.slice(0, 10)} the title ${newYear ? 'shows the year pictures' : 'reads 我的'}`, async ({
      page,
    }) => {
      // Set before the app opens, so the title is chosen from this date from the first drawing on.
      await page.clock.setFixedTime(new Date(date));
      await openApp(page);
      await page.getByTestId('tab-2').click();
      const title = page.getByTestId('my-title');
      if (newYear) await expect(title.locator('img')).toHaveCount(4);
      else await expect(title).toHaveText('我的');
    });
  }

  test('个性化推荐 is kept after a restart and reaches the ad start', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('switch-recommend').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('个性化推荐关闭');
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('switch-recommend')).toHaveAttribute('aria-checked', 'false');
    const starts = await page.evaluate(() =>
      window.__nativeHost!.calls.filter((c) => c.method === 'initAd').map((c) => JSON.stringify(c.args)),
    );
    // The last start is the one that counts, as more than one may be recorded. The arguments are
    // compared as JSON text, which finds `false` at any depth but doesn't tell which argument
    // holds it. With no start recorded `at(-1)` is undefined and the check fails.
    expect(starts.at(-1)).toContain('false');
  });

  test('a 4000 × 3000 picture is uploaded at most 1080 × 1920 as JPEG and becomes the avatar', async ({
    page,
  }) => {
    const server = await serveAccount(page);
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await signIn(page, server);
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, 4000, 3000);
      // The source is a PNG, so the `jpeg` the server reports below can only come from a
      // conversion on the way.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const input = document.querySelector<HTMLInputElement>('[data-testid="avatar-input"]')!;
      // An input's `files` accepts only a FileList, which a DataTransfer can supply. Setting it
      // from a script fires no event, so the change event is dispatched by hand.
      const dt = new DataTransfer();
      dt.items.add(new File([blob], 'big.png', { type: 'image/png' }));
      input.files = dt.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await expect.poll(() => server.avatars.length).toBe(1);
    const sent = server.avatars[0]!.size!;
    expect(sent.type).toBe('jpeg');
    // Fitted into these limits with its shape kept, 4000 × 3000 would come to 1080 × 810. Only the
    // two upper limits are checked here, not the proportions.
    expect(sent.width).toBeLessThanOrEqual(1080);
    expect(sent.height).toBeLessThanOrEqual(1920);
    await expect(page.getByTestId('avatar-picture')).toHaveAttribute(
      'src',
      /cdn\.qingchuan\.example\/avatar\/1\.jpg/,
    );
  });

  test('deleting the account: a wrong text keeps the dialog with the server message; "同意" signs out for good', async ({
    page,
  }) => {
    const server = await serveAccount(page);
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await signIn(page, server);
    await page.getByTestId('settings-row-注销账号').click();
    await page.getByTestId('delete-input').fill('不同意');
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByText('确认文字不正确，请重新输入')).toBeVisible();
    await expect(page.getByTestId('delete-input')).toHaveValue('');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The app sends the typed text between 我 and 注销账号. So 不同意 became 我不同意注销账号, which the server
    // turned down, while 同意 gives exactly this sentence.
    expect(DELETE_CONFIRM_TEXT).toBe('我同意注销账号');
    await page.getByTestId('delete-input').fill('同意');
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByText('注销成功')).toBeVisible();
    await expect(page.getByTestId('account-login')).toBeVisible();
    // No token is left on the server; the reload that follows shows that the page kept no login of
    // its own either.
    expect(server.tokens.size).toBe(0);
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    await expect(page.getByTestId('settings-row-注销账号')).toHaveCount(0);
  });

  test('the deletion input takes 20 characters: a 100 000-character paste sends only those', async ({
    page,
  }) => {
    const server = await serveAccount(page);
    const sent: string[] = [];
    // Listens from before the app opens, so no deletion request can be missed. A request without a
    // body is read as `{}` and adds undefined to the list, which fails the comparison at the end
    // instead of throwing here.
    page.on('request', (r) => {
      if (r.url().endsWith('/deleteUser'))
        sent.push((JSON.parse(r.postData() ?? '{}') as { confirmText: string }).confirmText);
    });
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await signIn(page, server);
    await page.getByTestId('settings-row-注销账号').click();
    const field = page.getByTestId('delete-input');
    await field.click();
    // `insertText` delivers the whole string in one input event without key presses, much like a
    // paste. 50 000 repeats of two characters make the 100 000; the ten repeats expected next are
    // the 20 that fit.
    await page.keyboard.insertText('同意'.repeat(50_000));
    await expect(field).toHaveValue('同意'.repeat(10));
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByText('确认文字不正确，请重新输入')).toBeVisible();
    // The limit applies to the typed part alone: with the words around it the request carries 1 +
    // 20 + 4 = 25 characters. The one-item list also shows that a single tap sent a single
    // request.
    expect(sent).toEqual([`我${'同意'.repeat(10)}注销账号`]);
  });

  test('logout asks first and sends nothing to the server', async ({ page }) => {
    const server = await serveAccount(page);
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await signIn(page, server);
    // Counted after `signIn` has waited for the login's requests, so an increase would come from
    // the logout.
    const before = server.seen.length;
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    expect(server.seen.length).toBe(before);
  });
});

test.describe('legal pages and contacts', () => {
  test('each legal row opens its page in the app, with the app name in the address; back returns', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    // Each title is used twice: in the row's test id and as the heading of the page it opens. Only
    // the first pattern checks the query to its end; the others stop at the question mark.
    const rows: [string, RegExp][] = [
      ['隐私政策', /\/app\/privacy\.html\?name=.+&lang=cn$/],
      ['用户协议', /\/app\/user\.html\?/],
      ['第三方信息共享清单', /\/app\/third_sdk\.html\?/],
      ['个人信息收集清单', /\/app\/privacy_infoLists\.html\?/],
      ['应用权限说明', /\/app\/permissionslist\.html\?/],
    ];
    for (const [title, address] of rows) {
      await page.getByTestId(`settings-row-${title}`).click();
      await expect(page.getByTestId('web-title')).toHaveText(title);
      await expect(page.getByTestId('web-frame')).toHaveAttribute('src', address);
      // Each round has to end on the settings page again, because the next row is tapped there.
      await page.goBack();
      await expect(page.getByTestId('web-title')).toHaveCount(0);
      await expect(page.getByTestId('my-page')).toBeVisible();
    }
  });

  test('a swipe from the left edge leaves a page opened from the settings', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-意见反馈').click();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    // The page has slid in completely.
    await expect
      .poll(() => page.getByTestId('edge-swipe').evaluate((e) => e.getBoundingClientRect().x))
      .toBe(0);
    // The press lands 5 px from the edge, so the swipe strip must already rest at x 0 or the press
    // could miss it. The finger then travels 245 px, and `steps` splits each move into four
    // events, so the page sees a gradual drag and not a jump.
    await page.mouse.move(5, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 4 });
    await page.mouse.move(250, 400, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect(page.getByTestId('my-page')).toBeVisible();
  });

  test('the feedback page leads to the contact page', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-意见反馈').click();
    await page.getByTestId('feedback-service').click();
    await expect(page.getByTestId('contact-page')).toBeVisible();
  });
});

/** Records the mail addresses the page hands over; `taken` plays a mail app that opens (the page loses focus). */
async function watchMail(page: Page, taken: boolean): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so `watchMail` has to be called
  // before `openApp`. The function runs inside the page and can't see `taken`, which is why the
  // value is passed in as `t`.
  await page.addInitScript((t) => {
    const opened: string[] = [];
    (window as unknown as { __mail: string[] }).__mail = opened;
    // Stands in for the click of every anchor, so no address is followed. It must be a plain
    // function, not an arrow, to get the clicked anchor as `this`.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
      // Sent synchronously from within the click, so the page notices it only if it listens for
      // the blur before it clicks the link.
      if (t) window.dispatchEvent(new Event('blur'));
    };
  }, taken);
}

/**
 * The list lives on the window, so a reload would start it empty again.
 */
const mails = (page: Page) => page.evaluate(() => (window as unknown as { __mail: string[] }).__mail);

test.describe('feedback', () => {
  test('checks the content and the phone, then opens a mail with the form filled in', async ({ page }) => {
    await watchMail(page, true);
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-意见反馈').click();
    // Nine characters, one short of the ten required.
    await page.getByTestId('feedback-content').fill('一二三四五六七八九');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('反馈内容不能少于十个字！')).toBeVisible();
    await page.getByTestId('feedback-content').fill('一二三四五六七八九十，转盘很好用');
    await page.getByTestId('feedback-phone').fill('1234');
    // The field shows its own error before any submit; the submit below then refuses with a
    // different message.
    await expect(page.getByTestId('feedback-phone-error')).toHaveText('请输入正确的手机号码！');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('请填写正确的手机号码后提交')).toBeVisible();
    await page.getByTestId('feedback-phone').fill('13800138000');
    await expect(page.getByTestId('feedback-phone-error')).toHaveCount(0);
    await page.getByTestId('feedback-type-1').click();
    await page.getByTestId('feedback-submit').click();
    // The text stays while the page waits to learn whether a mail app took the mail.
    await expect(page.getByTestId('loading-overlay')).toContainText('正在提交反馈...');
    await expect(page.getByTestId('feedback-content')).toHaveValue('一二三四五六七八九十，转盘很好用');
    // Moves the installed clock past the page's wait for a mail app without spending that time for
    // real.
    await page.clock.runFor(1_500);
    await expect(page.getByText('邮件已准备好，请在邮件应用中发送')).toBeVisible();
    const mail = await mails(page);
    // A single entry shows that the two refused submits handed over no mail.
    expect(mail).toHaveLength(1);
    // `searchParams` decodes the body, so the checks below can use plain text. The address is
    // matched against the raw string, where the @ is still written as %40.
    const body = new URL(mail[0]!).searchParams.get('body')!;
    expect(mail[0]).toMatch(/^mailto:service%40qingchuan\.app\?/);
    expect(body).toContain('反馈类型：产品建议');
    expect(body).toContain('转盘很好用');
    expect(body).toContain('13800138000');
    await expect(page.getByTestId('feedback-content')).toHaveValue('');
  });

  test('where no mail app opens, the text stays, the user is told and may send again', async ({ page }) => {
    await watchMail(page, false);
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('settings-row-意见反馈').click();
    const text = '转盘转得很顺，希望能多几种配色';
    await page.getByTestId('feedback-content').fill(text);
    // No phone was filled in, and the mail is still handed over: an empty phone is accepted, a
    // wrong one is not.
    await page.getByTestId('feedback-submit').click();
    // No blur comes during this wait, so the page takes the mail as not opened.
    await page.clock.runFor(1_500);
    await expect(page.getByText('没有打开邮件应用，反馈未发送，内容已保留', { exact: false })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('feedback-content')).toHaveValue(text);
    await page.clock.runFor(4_000);
    await page.getByTestId('feedback-submit').click();
    await page.clock.runFor(1_500);
    // Both tries reached the link, so the first failure doesn't block a second one.
    expect(await mails(page)).toHaveLength(2);
    await expect(page.getByTestId('feedback-content')).toHaveValue(text);
  });
});
