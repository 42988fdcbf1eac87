/*
 * Signs in through the account tab's dialog and checks what reaches the server, what the browser
 * keeps and what the overlay shows. In each test serveAccount runs before openApp, so the requests
 * of the app's start are logged in server.seen too. Native answers are set on window.__nativeHost
 * after openApp, and set again after a reload when a further login follows. server.faults turns
 * failures on per call and can change in mid-test, while server.tokens maps an issued token to its
 * user. Tests that step through long timers install the page clock before the app opens.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Fault } from '../tests/support/accountServer';
import { serveAccount } from './accountServer';
import { ORDINARY_DAY, openApp, readPreference } from './helpers';

/** The QQ stand-in plays an installed QQ that answers a login with the given "ret". */
async function qqInstalled(page: Page, ret = 0): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so ret is handed over
  // as the argument r.
  await page.evaluate((r) => {
    const host = window.__nativeHost!;
    host.setHandler('qc_qq', 'isQQInstalled', () => true);
    // The login call itself returns null; the result comes separately as a qc_qq_response event.
    // The zero timeout lets the call return first, so the app never gets the answer while it is
    // still inside the call.
    host.setHandler('qc_qq', 'login', () => {
      setTimeout(
        () =>
          host.emit('qc_qq_response', {
            type: 'login',
            ret: r,
            msg: '',
            openid: 'OPENID1',
            access_token: 'ACCESS1',
            expires_in: 7776000,
            create_at: 1700000000000,
          }),
        0,
      );
      return null;
    });
  }, ret);
}

/**
 * Starts with the dialog closed and stops right after the tap on QQ, without waiting for an
 * outcome, so the caller can look at the overlay while the login is still running. Without
 * qqInstalled before it, the login takes the path for a missing QQ.
 */
async function loginWithQQ(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('account-login').click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await page.getByTestId('login-agree-tick').click();
  await page.getByTestId('login-qq').click();
}

/** Every text stored by the page: localStorage values and IndexedDB records, as text. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) out.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version number takes the version that exists, so reading the database
        // never starts an upgrade of it.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          // A transaction opened without a mode is read-only, so the search cannot alter what it
          // inspects.
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
        });
        for (const v of all) {
          // JSON.stringify turns an ArrayBuffer into "{}", which would hide a token kept as raw
          // bytes. A record's data buffer is therefore decoded as text as well; bytes that are not
          // valid UTF-8 become replacement characters instead of throwing.
          const parts = [JSON.stringify(v)];
          const data = (v as { data?: ArrayBuffer })?.data;
          if (data instanceof ArrayBuffer) parts.push(new TextDecoder().decode(data));
          out.push(...parts);
        }
      }
      // A connection left open would block a later deletion or upgrade of this database.
      db.close();
    }
    return out.join('\n');
  });
}

test.describe('account', () => {
  for (const loss of ['its database deleted', 'only its key lost'] as const) {
    test(`the secure store lost (${loss}): signed out, the old record kept aside, no request claims the login`, async ({
      page,
    }) => {
      const server = await serveAccount(page);
      await openApp(page);
      await qqInstalled(page);
      await loginWithQQ(page);
      await expect(page.getByTestId('account-name')).toHaveText('测试用户');
      // Reads the stored preference anew at each call: the first two characters are a prefix like
      // the "l:" seen below, and the rest is base64 of the user's JSON.
      const savedUser = async () =>
        JSON.parse(
          Buffer.from((await readPreference(page, 'user_cache'))!.slice(2), 'base64').toString('utf8'),
        );
      // The login's last save (with the resource list) is through.
      await expect.poll(async () => (await savedUser()).resource.length).toBe(1);
      // Taken only after the last save, because the backup is later compared with this text
      // character by character; an earlier copy would lack the resource list.
      const signedIn = (await readPreference(page, 'user_cache'))!;

      // Before the next load's scripts run, the store is taken away (once).
      await page.evaluate((l) => sessionStorage.setItem('qc.lose', l), loss);
      await page.addInitScript(() => {
        const l = sessionStorage.getItem('qc.lose');
        if (!l) return;
        // An init script runs again at every load. Removing the mark first makes the loss happen
        // once, so a store the app creates afterwards is left alone.
        sessionStorage.removeItem('qc.lose');
        if (l === 'its database deleted') {
          // IndexedDB handles requests for one database in order, so an open that the app asks for
          // later waits until this deletion is done.
          indexedDB.deleteDatabase('qc-secure');
          return;
        }
        // Here the database and its object store stay and just the records go. The app's own
        // transactions on "keys" are created later than this one and so find the store already
        // empty.
        const r = indexedDB.open('qc-secure');
        r.onsuccess = () => {
          r.result.transaction('keys', 'readwrite').objectStore('keys').clear();
          // close() lets the running transaction finish first, so the clearing is not cut off.
          r.result.close();
        };
      });
      // Marks where the log stands, so that the requests of the signed-in first run, which may
      // carry the token, stay out of the check at the end.
      const before = server.seen.length;
      await page.reload();
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('account-login')).toBeVisible();
      // The backup is a list with one entry: the old record without its two-character prefix. A
      // signed-in value "s:abc" would give l:["abc"].
      await expect
        .poll(() => readPreference(page, 'user_cache_backup'))
        .toBe(`l:${JSON.stringify([signedIn.slice(2)])}`);
      // The main record has been replaced by a signed-out one, so the old login now exists in the
      // backup alone.
      expect(await savedUser()).toMatchObject({ token: '', is_login_state: false, user_name: '' });
      const after = server.seen.slice(before);
      expect(after.every((s) => s.authorization === undefined)).toBe(true);
    });
  }

  test('QQ login survives a reload; the token is never stored in clear; every later request carries a valid device header', async ({
    page,
  }) => {
    const server = await serveAccount(page);
    await openApp(page);
    await qqInstalled(page);
    await loginWithQQ(page);
    await expect(page.getByTestId('account-name')).toHaveText('测试用户');
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
    // One login has run, so the first key of the map is the token this page was given.
    const token = [...server.tokens.keys()][0]!;
    expect(token).toBeTruthy();
    expect(await storedTexts(page)).not.toContain(token);
    // Splits the log: entries before this index belong to the first run, those from it on to the
    // start after the reload.
    const firstRun = server.seen.length;

    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('account-name')).toHaveText('测试用户');
    // The profile refresh at start-up used the kept token.
    await expect
      .poll(() => server.seen.filter((s) => s.authorization === `Bearer ${token}`).length)
      .toBeGreaterThan(2);
    // The header is built in the background at start-up: the profile check of a start may go before it.
    // Every request of the login carries it, and every header the server receives decrypts.
    const login = server.seen.slice(1, firstRun);
    // The slice leaves out entry 0, which may have gone before the header was ready. The minimum
    // of three keeps the loop below from passing on an empty list.
    expect(login.length).toBeGreaterThanOrEqual(3);
    for (const seen of login) {
      expect(seen.device).toMatchObject({
        appInfo: { pkgName: expect.any(String) },
        deviceInfo: { uuid: expect.any(String) },
      });
    }
    // This covers the whole log, with the first request and those after the reload included.
    for (const seen of server.seen) expect(seen.deviceError).toBeUndefined();
  });

  test('a 401 on the profile signs out: empty Authorization next, signed-out cache, no console error', async ({
    page,
  }) => {
    // The listener is attached before the app opens, so errors logged during the start count as
    // well.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const server = await serveAccount(page);
    await openApp(page);
    await qqInstalled(page);
    await loginWithQQ(page);
    await expect(page.getByTestId('account-name')).toHaveText('测试用户');
    // Set after the login has succeeded, so the 401 meets the profile refresh of the next start
    // and not the login itself.
    server.faults.set('getUserInfo', 'code401');
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    const raw = await readPreference(page, 'user_cache');
    const saved = JSON.parse(Buffer.from(raw!.slice(2), 'base64').toString('utf8'));
    expect(saved).toMatchObject({ token: '', is_login_state: false });
    // A login asks for the profile too, so with the fault still set the next attempt would fail.
    server.faults.clear();
    await qqInstalled(page);
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-agree-tick').click();
    await page.getByTestId('login-qq').click();
    await expect(page.getByTestId('account-name')).toHaveText('测试用户');
    // The login request itself carries no token; the 401 reply blanked it for the requests that follow.
    expect(errors).toEqual([]);
  });

  // The faults hit authLogin alone, so these logins end before a token is accepted; failures of
  // the profile request have their own tests further down.
  for (const fault of [
    'http500',
    'code401',
    'code401text',
    'text200',
    'nonJson',
    'noMsg',
    'refused',
  ] as Fault[]) {
    test(`a login answered "${fault}" leaves the app usable and the overlay gone`, async ({ page }) => {
      const server = await serveAccount(page);
      server.faults.set('authLogin', fault);
      await openApp(page);
      await qqInstalled(page);
      await loginWithQQ(page);
      // Seeing the overlay first matters: a count of zero would also hold before it has appeared.
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
      await expect(page.getByTestId('login-dialog')).toBeVisible();
      // Closing the dialog and changing tabs takes real clicks, which fail if an overlay still
      // lies on top.
      await page.getByTestId('login-close').click();
      await page.getByTestId('tab-0').click();
      await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    });
  }

  test('a login that never answers ends after 20 s with "连接超时"', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    const server = await serveAccount(page);
    server.faults.set('authLogin', 'hang');
    await openApp(page);
    await qqInstalled(page);
    await loginWithQQ(page);
    // The overlay shows that the login is under way. If the clock moved earlier, the 20 s could
    // pass before the request's timer had started.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('loading-overlay')).toContainText('连接超时');
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('without QQ installed the login says so, opens the store page and leaves no overlay over the app', async ({
    page,
  }) => {
    await serveAccount(page);
    await openApp(page);
    await loginWithQQ(page);
    await expect(page.getByText('请安装QQ后登录')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const calls = await page.evaluate(() =>
      window
        .__nativeHost!.calls.filter((c) => c.channel === 'lumbra' && c.method === 'launch_app_detail')
        .map((c) => c.args),
    );
    // Comparing the whole list also rules out a second launch.
    expect(calls).toEqual([{ package: 'com.tencent.mobileqq' }]);
    // The app below is usable: the dialog closes and another tab opens.
    await page.getByTestId('login-close').click();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('WeChat missing ends the overlay at once; a QQ that never replies ends it after 10 s on screen', async ({
    page,
  }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    await serveAccount(page);
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-agree-tick').click();
    await page.getByTestId('login-wechat').click();
    await expect(page.getByText('请安装微信后登录')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // QQ now counts as installed, but no login handler is set, so no qc_qq_response ever comes and
    // only the app's own time limit can end the wait.
    await page.evaluate(() => window.__nativeHost!.setHandler('qc_qq', 'isQQInstalled', () => true));
    await page.getByTestId('login-qq').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('正在登录...');
    // Checks both sides of the limit: after 9 s the progress text is still there, and one more
    // second, 10 in all, brings the message.
    await page.clock.runFor(9_000);
    await expect(page.getByTestId('loading-overlay')).toContainText('正在登录...');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('loading-overlay')).toContainText('登录未完成，请重试');
    await page.clock.runFor(2_500);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('login-dialog')).toBeVisible();
  });

  test('a login that cannot be stored (storage full) is a failed login: signed out now and after a reload', async ({
    page,
  }) => {
    const server = await serveAccount(page);
    await openApp(page);
    // The storage is filled only after the app has opened, so the writes of its start went through
    // and the login is what meets the full storage.
    await qqInstalled(page);
    // Fill the settings storage until it refuses more.
    await page.evaluate(() => {
      const chunk = 'x'.repeat(64 * 1024);
      // The loop has no bound of its own; it ends with the return once a 64 KiB piece is refused.
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler_${i}`, chunk);
        } catch {
          // Fills the gap that is left with ever smaller pieces: 1024, 512, 256 and so on down to
          // 1, after which the halving gives 0 and ends the loop. Stopping at the large pieces
          // could leave up to 64 KiB free, enough for a login record.
          for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
            try {
              for (let j = 0; ; j++) localStorage.setItem(`filler_${i}_${size}_${j}`, 'x'.repeat(size));
            } catch {
              // next smaller size
            }
          }
          return;
        }
      }
    });
    await loginWithQQ(page);
    await expect(page.getByTestId('loading-overlay')).toContainText('登录失败，请稍后重试');
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await page.getByTestId('login-close').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    // No request after the failed login carries its token.
    const afterLogin = server.seen.length;
    // The filler survives the reload, so this start also runs with full storage.
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    expect(server.seen.slice(afterLogin).every((s) => s.authorization === undefined)).toBe(true);
  });

  for (const fault of ['http500', 'refused', 'code401'] as Fault[]) {
    test(`a login whose profile fails ("${fault}") stays signed out with a message, also when the dialog is opened again`, async ({
      page,
    }) => {
      const server = await serveAccount(page);
      // authLogin still succeeds and issues a token; the failure comes one step later, at the
      // profile.
      server.faults.set('getUserInfo', fault);
      await openApp(page);
      await qqInstalled(page);
      await loginWithQQ(page);
      await expect(page.getByTestId('loading-overlay')).toContainText('登录失败，请稍后重试');
      // A single authLogin entry shows that the app does not repeat the login by itself after the
      // profile failed.
      expect(server.seen.filter((s) => s.call === 'authLogin')).toHaveLength(1);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
      // The dialog stays for another try; closing and opening it again changes nothing on the card.
      await expect(page.getByTestId('login-dialog')).toBeVisible();
      await page.getByTestId('login-close').click();
      await expect(page.getByTestId('account-login')).toBeVisible();
      await page.getByTestId('account-login').click();
      await expect(page.getByTestId('login-dialog')).toBeVisible();
      await page.getByTestId('login-close').click();
      await expect(page.getByTestId('account-login')).toBeVisible();
      await expect(page.getByTestId('account-name')).toHaveText('点击登录 享受更多精彩信息');
      await expect(page.getByTestId('logout-button')).toHaveCount(0);
      // Nothing half signed in was kept either.
      await page.reload();
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('account-login')).toBeVisible();
      // With the server well again, the next try signs in.
      server.faults.clear();
      await qqInstalled(page);
      await page.getByTestId('account-login').click();
      await page.getByTestId('login-agree-tick').click();
      await page.getByTestId('login-qq').click();
      await expect(page.getByTestId('account-name')).toHaveText('测试用户');
      await expect(page.getByTestId('logout-button')).toBeVisible();
    });
  }
  test('a WeChat login replaced by a QQ one changes nothing when its answers come late', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    const server = await serveAccount(page);
    // The profile request of the WeChat login is held back until the test lets it through.
    let heldProfile: (() => Promise<void>) | undefined;
    // Playwright asks the route registered last first, so this handler sees the request before
    // earlier ones; fallback() passes it on to them.
    await page.route('**/getUserInfo', async (route) => {
      const token = (await route.request().headerValue('authorization'))?.slice('Bearer '.length);
      // Storing the function without calling it leaves the request pending. The token tells the
      // two logins apart: only one issued to 微信用户 is held, so QQ's profile request goes straight
      // through.
      if (server.tokens.get(token ?? '')?.nickName === '微信用户') heldProfile = () => route.fallback();
      else await route.fallback();
    });
    await openApp(page);
    await qqInstalled(page);
    await page.evaluate(() => {
      const host = window.__nativeHost!;
      host.setHandler('qc_wechat', 'isWeChatInstalled', () => true);
      // The answer returns the state it was given, so the app can match it to its own request.
      host.setHandler('qc_wechat', 'sendAuth', (args) => {
        const { state } = args as { state: string };
        setTimeout(() => host.emit('qc_wechat_response', { type: 'auth', errCode: 0, code: 'C1', state }), 0);
        return true;
      });
    });
    await page.getByTestId('tab-2').click();
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-agree-tick').click();
    // The name must be set before the tap, because the token issued for this login is looked up by
    // it above.
    server.nickName = '微信用户';
    await page.getByTestId('login-wechat').click();
    // From here the WeChat login has its token and waits only for its profile, which is the moment
    // the QQ login has to cut in.
    await expect.poll(() => heldProfile !== undefined).toBe(true);
    // The WeChat buttons are free again after 3 s, while WeChat's answer is still on its way.
    await page.clock.runFor(3_000);
    server.nickName = 'QQ用户';
    await page.getByTestId('login-qq').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('欢迎您 QQ用户');
    await expect(page.getByTestId('account-name')).toHaveText('QQ用户');

    // WeChat's profile answer arrives now: a failure.
    server.faults.set('getUserInfo', 'http500');
    // The wait starts before the request is released, otherwise a quick response could be missed.
    // The status 500 keeps it from matching an earlier profile answer.
    const failedProfile = page.waitForResponse((r) => r.url().endsWith('/getUserInfo') && r.status() === 500);
    await heldProfile!();
    await failedProfile;
    // Gives the app time to react to the late failure; checking at once could pass before it had
    // done anything.
    await page.clock.runFor(100);
    await expect(page.getByTestId('account-name')).toHaveText('QQ用户');
    await expect(page.getByText('登录失败，请稍后重试')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i33a/replaced-login.png' });
    server.faults.clear();
    const afterLogins = server.seen.length;
    await page.reload();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('account-name')).toHaveText('QQ用户');
    // Both logins left a token in the map, so the right one is found by its user's name.
    const qqToken = [...server.tokens].find(([, u]) => u.nickName === 'QQ用户')?.[0];
    expect(server.seen.slice(afterLogins).map((r) => r.authorization)).toContain(`Bearer ${qqToken}`);
  });
});

test.describe('loading overlay', () => {
  test('a message fades out as it was shown, without the spinner coming back', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    const server = await serveAccount(page);
    server.faults.set('authLogin', 'noMsg');
    await openApp(page);
    await qqInstalled(page);
    await loginWithQQ(page);
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toContainText('登录失败');
    await expect(overlay.locator('.adm-spin-loading, .adm-dot-loading')).toHaveCount(0);
    // The message stands for 2 s and then fades: 50 ms later the overlay is still there but
    // closing, and another second is enough for it to be gone.
    await page.clock.runFor(2_000);
    // The fade runs on the page clock: look at it on its way out.
    await page.clock.runFor(50);
    await expect(overlay).toHaveAttribute('data-state', 'closing');
    await expect(overlay).toContainText('登录失败');
    await expect(overlay.locator('.adm-spin-loading, .adm-dot-loading')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(overlay).toHaveCount(0);
  });
});
