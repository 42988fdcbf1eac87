/*
 * Walks the app in a browser and checks that its content policy holds without getting in the app's
 * way. The first test opens page after page and expects no breach, then provokes one to show that
 * breaches are noticed. The later tests look past the page: at the response headers, at fetches
 * from inside the workers and at form submissions. They aim requests at a local server of another
 * origin, whose log of what arrived backs up what the browser reported. The recorder has to be set
 * before `openApp`, since it only reaches documents loaded afterwards.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { serveAccount } from './accountServer';
import { ORDINARY_DAY, openApp } from './helpers';

declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Records every breach of the content policy: the page's events and the console's reports. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // An init script runs anew in each document, so a reload empties this list. `fromConsole`
    // lives in the test process and keeps what was reported before a reload.
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const fromConsole: string[] = [];
  page.on('console', (m) => {
    if (/content.security.policy/i.test(m.text())) fromConsole.push(`console: ${m.text()}`);
  });
  return async () => [...(await page.evaluate(() => window.__violations ?? [])), ...fromConsole];
}

async function routeCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__qc!.routes().length);
}

/** Waits until every transition of the page has ended (a page or dialog that slides in). */
async function settled(page: Page): Promise<void> {
  // Endless animations are let through, or a looping one would hold this up for good; paused and
  // finished ones count as ended too.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Opens what `open` pushes, lets it draw, and goes back to where it was opened. */
async function visit(page: Page, open: () => Promise<unknown>, drawn?: () => Promise<void>): Promise<void> {
  // The route count stands for the place: it must grow before the page counts as opened, and
  // return to exactly this number after one step back. That lets visits nest: with 1 route at the
  // start, an inner visit goes from 2 to 3 and back to 2, then the outer one returns to 1.
  const before = await routeCount(page);
  await open();
  await expect.poll(() => routeCount(page)).toBeGreaterThan(before);
  await settled(page);
  await drawn?.();
  await page.goBack();
  await expect.poll(() => routeCount(page)).toBe(before);
  await settled(page);
}

test('the content policy: every page of the app draws and works without one breach of it', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.clock.install({ time: ORDINARY_DAY });
  const server = await serveAccount(page);
  const violations = await recordViolations(page);
  await openApp(page);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);

  // The wheel: a spin and its result.
  await page.getByTestId('wheel-start').click();
  await page.clock.runFor(5600);
  await page.clock.runFor(1500);
  await expect(page.getByTestId('wheel-result-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('wheel-result-dialog')).toHaveCount(0);
  // Its editors; the colour picker draws with the style it adds to the page.
  const wheelButton = (name: string) => page.getByTestId('wheel-home-page').getByRole('button', { name });
  for (const name of ['历史', '类型']) await visit(page, () => wheelButton(name).click());
  // The inner visit runs while the options page is open. The computed `display: flex` shows that
  // the picker's added style was applied, not just put into the document.
  await visit(
    page,
    () => wheelButton('选项').click(),
    () =>
      visit(
        page,
        () => page.getByTestId('option-color').first().click(),
        () => expect(page.locator('.react-colorful')).toHaveCSS('display', 'flex'),
      ),
  );

  // Every game of the grid, and charades with its game settings.
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('game-home-page')).toBeVisible();
  const games = await page.locator('[data-testid^="game-card-"]').count();
  // Without this floor an empty grid would let the loop below pass having opened nothing.
  expect(games).toBeGreaterThan(10);
  for (let i = 0; i < games; i++) await visit(page, () => page.getByTestId(`game-card-${i}`).click());
  await page.getByTestId('charades-button').click();
  await expect(page.getByTestId('charades-home')).toBeVisible();
  await page.getByText('开始游戏').click();
  await page.getByTestId('config-start').click();
  await expect(page.getByTestId('charades-game-page')).toBeVisible();
  // Leaves the game without stepping back through its pages. Breaches seen so far now survive only
  // as console reports.
  await page.reload();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();

  // The settings tab: its pages, the legal pages, the login dialogs and a signed-in account card.
  await page.getByTestId('tab-2').click();
  for (const row of ['图标主题', '意见反馈'])
    await visit(page, () => page.getByTestId(`settings-row-${row}`).click());
  for (const row of ['隐私政策', '用户协议', '第三方信息共享清单', '个人信息收集清单', '应用权限说明']) {
    await visit(
      page,
      () => page.getByTestId(`settings-row-${row}`).click(),
      () => expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toContainText(row),
    );
  }
  // Plays the native side of the login: the call itself answers null, and the outcome follows as a
  // separate `qc_qq_response` event in a later task.
  await page.evaluate(() => {
    const host = window.__nativeHost!;
    host.setHandler('qc_qq', 'isQQInstalled', () => true);
    host.setHandler('qc_qq', 'login', () => {
      setTimeout(
        () => host.emit('qc_qq_response', { type: 'login', ret: 0, openid: 'O1', access_token: 'A1' }),
        0,
      );
      return null;
    });
  });
  await page.getByTestId('account-login').click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  // Without the tick, the agreement's own dialog asks first.
  await page.getByTestId('login-qq').click();
  await expect(page.getByTestId('login-agree-dialog')).toBeVisible();
  await settled(page);
  await page.getByTestId('login-agree-confirm').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByTestId('account-login')).toHaveCount(0);
  // The avatar from its host, after a fresh start that refreshes the profile.
  for (const user of server.tokens.values()) user.avatar = 'https://cdn.qingchuan.example/avatar/1.jpg';
  await page.reload();
  await page.getByTestId('tab-2').click();
  await expect(page.locator('img[src="https://cdn.qingchuan.example/avatar/1.jpg"]')).toBeVisible();
  // A visible element says nothing about its data; a natural width above 0 shows that the image
  // was loaded and decoded.
  await expect
    .poll(() =>
      page
        .locator('img[src^="https://cdn.qingchuan.example/"]')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await visit(page, () => page.getByTestId('settings-row-注销账号').click());

  expect(await violations()).toEqual([]);

  // The policy is in force: a script put into the page is refused, and reported.
  await page.evaluate(() => {
    // An inline script that does not match the listed hash. Its report also proves that the
    // recorder works, so the empty list above means something.
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.head.append(s);
  });
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
});

/** A server of another origin that records what reaches it. */
async function otherOrigin(): Promise<{ origin: string; asked: string[]; close: () => void }> {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    // The `*` opens the answer to any origin, so a failed fetch cannot be put down to this
    // server's CORS headers.
    res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end('reached');
  });
  // Port 0 asks the system for a free port; `address()` gives the real one only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, asked, close: () => server.close() };
}

test.describe('the policy beyond the page', () => {
  /** The path of each worker the page runs, once both are there: the SQLite worker and the disc painter. */
  async function workerPaths(page: Page): Promise<string[]> {
    // Drops the hash so that names can be compared: `/assets/sqlite.worker-Ab1_c-2.js` becomes
    // `/assets/sqlite.worker`. The hyphen in the character class matters: without it only `-2.js`
    // would go.
    const paths = () => page.workers().map((w) => new URL(w.url()).pathname.replace(/-[\w-]+\.js$/, ''));
    await expect
      .poll(paths)
      .toEqual(expect.arrayContaining(['/assets/sqlite.worker', '/assets/discPainter.worker']));
    // The full names, hash included, since callers request these paths and look workers up by
    // them.
    return page.workers().map((w) => new URL(w.url()).pathname);
  }

  test("the server sends it with the pages and the workers' scripts, and no guessing of types on every answer", async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const script = await page.locator('script[type="module"][src]').first().getAttribute('src');
    const withPolicy = ['/', '/?from=home', '/sw.js', '/app/privacy.html', ...(await workerPaths(page))];
    const without = [script!, '/manifest.webmanifest', '/assets/images/app_icon_192.png', '/missing.js'];
    for (const path of [...withPolicy, ...without]) {
      const headers = (await request.get(path)).headers();
      // `frame-ancestors` has no effect in a meta tag, so the header alone carries it; the rest
      // must equal the tag's text. Paths in the second list must have no policy header at all.
      expect(headers['content-security-policy'], path).toBe(
        withPolicy.includes(path) ? `${policy}; frame-ancestors 'self'` : undefined,
      );
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
  });

  for (const served of ['from the network', 'from the offline copy']) {
    test(`a fetch to another origin from inside each worker is refused (its script ${served})`, async ({
      page,
    }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      const other = await otherOrigin();
      await openApp(page);
      if (served === 'from the offline copy') {
        // `ready` only means that a service worker is active. It must also control the page before
        // the reload, so that the page and its workers are then fetched through it; the first load
        // came from the network.
        await page.evaluate(() => navigator.serviceWorker.ready);
        await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
        await page.reload();
        await expect(page.getByTestId('tab-bar-page')).toBeVisible();
      }
      await workerPaths(page);
      const url = `${other.origin}/from-inside`;
      // Playwright sends this function as source text into the page and each worker, so it may use
      // nothing of the test but its argument. In `no-cors` mode even an answer the script may not
      // read resolves, so a mere CORS mismatch would not count as refused.
      const tryFetch = (to: string) =>
        fetch(to, { mode: 'no-cors' }).then(
          () => 'went out',
          () => 'refused',
        );
      // The page too, as a check of the check.
      const outcomes: Record<string, string> = { page: await page.evaluate(tryFetch, url) };
      for (const w of page.workers())
        outcomes[new URL(w.url()).pathname.replace(/-[\w-]+\.js$/, '')] = await w.evaluate(tryFetch, url);
      expect(outcomes).toEqual({
        page: 'refused',
        '/assets/sqlite.worker': 'refused',
        '/assets/discPainter.worker': 'refused',
      });
      // The server's side of the evidence: a rejected fetch alone could also mean a request that
      // went out and then failed.
      expect(other.asked).toEqual([]);
      other.close();
    });
  }

  test("a worker script the offline copy kept from before the server sent the policy gets the stored page's", async ({
    page,
  }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    const other = await otherOrigin();
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const worker = (await workerPaths(page)).find((p) => p.startsWith('/assets/sqlite.worker-'))!;
    // The stored copy as a server without the header had answered it.
    await page.evaluate(async (path) => {
      const cache = await caches.open((await caches.keys()).find((k) => k.includes('precache'))!);
      // The key is found by path alone, so a query in the stored address does not matter. The
      // changed copy goes back under that same key, where a lookup still finds it.
      const key = (await cache.keys()).find((r) => new URL(r.url).pathname === path)!;
      const stored = (await cache.match(key))!;
      // Only the type is kept, because browsers refuse a worker script that is not served as
      // JavaScript; the policy header is dropped with the others.
      const headers = { 'Content-Type': stored.headers.get('Content-Type')! };
      await cache.put(key, new Response(await stored.blob(), { headers }));
    }, worker);
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await workerPaths(page);
    const sqlite = page.workers().find((w) => new URL(w.url()).pathname === worker)!;
    const outcome = await sqlite.evaluate(
      (to) =>
        fetch(to, { mode: 'no-cors' }).then(
          () => 'went out',
          () => 'refused',
        ),
      `${other.origin}/from-inside`,
    );
    expect(outcome).toBe('refused');
    expect(other.asked).toEqual([]);
    other.close();
  });

  test('a form posting elsewhere is refused and reported; a mail link still opens', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    const other = await otherOrigin();
    const violations = await recordViolations(page);
    await openApp(page);
    await page.evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      document.body.append(form);
      form.submit();
    }, `${other.origin}/post`);
    // The console repeats the same breaches in its own words, so those lines are left out of the
    // exact count.
    const reported = async () => (await violations()).filter((v) => !v.startsWith('console:'));
    // Once for each copy of the policy: the meta tag and the answer's header.
    await expect
      .poll(reported)
      .toEqual([`form-action ${other.origin}/post :0`, `form-action ${other.origin}/post :0`]);
    expect(other.asked).toEqual([]);
    // The feedback form's mail goes by a link, as the app's launcher opens it: no form submission.
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'mailto:service@qingchuan.app?subject=x';
      document.body.append(a);
      a.click();
      a.remove();
    });
    await page.clock.runFor(500);
    expect(await reported()).toHaveLength(2);
    // The page must still be at the root path: neither the refused form nor the link led it away.
    expect(page.url()).toBe(`${new URL(page.url()).origin}/`);
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    other.close();
  });
});
