/*
 * Drives the running app through Playwright and checks what surrounds the games: the splash and
 * its time-out, the return from the background, the tab bar, the analytics reports, the games
 * grid, the icon themes and the served pictures. The tests watch the app from three sides: the
 * elements on the page, the routes and log offered on `__qc`, and the native calls recorded per
 * channel. Tests that depend on time install a fake clock before the page opens and then move it
 * themselves. The last test opens no page and asks the server for each asset directly.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  nativeCalls,
  ORDINARY_DAY,
  openApp,
  pauseClockSoon,
  pref,
  seedPreferences,
  setHidden,
} from './helpers';

/**
 * Channel names handed to `nativeCalls`, which picks the recorded calls by channel and method.
 */
const AD = 'qc_ad_bridge';
const UMENG = 'UMeng';
const APPLOG = 'qc_applog';

/**
 * The type is asserted with a cast, not checked against the app, so a renamed hook shows up as an
 * error inside `evaluate` and not at compile time.
 */
type Hooks = { __qc: { routes(): string[]; log(): readonly string[] } };

/**
 * Returns a copy of the route names at one moment, bottom route first, as in `['tabbar', 'page']`
 * for a game over the tab bar. It does not wait, so callers that expect a change wrap it in
 * `expect.poll`.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooks).__qc.routes());
}

/** Agrees on the first-start page and waits for the splash's logo. */
async function agreeAndSeeLogo(page: Page, query: string): Promise<void> {
  // `query` carries its own question mark, as in `?adstandin=silent`; an empty string would open
  // the plain start page.
  await page.goto(`/${query}`);
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
}

/** Events sent to both analytics stand-ins, by name. */
async function reportedEvents(page: Page): Promise<{ umeng: string[]; applog: string[] }> {
  // A recorded call is a tuple whose third element holds the arguments, hence the two skipped
  // places in the destructuring.
  const umeng = (await nativeCalls(page, UMENG, 'onEvent')).map(([, , a]) => (a as { event: string }).event);
  const applog = (await nativeCalls(page, APPLOG, 'onEventV3')).map(
    ([, , a]) => (a as { event: string }).event,
  );
  return { umeng, applog };
}

test.describe('splash', () => {
  test('with ads off the splash opens the tab bar as soon as the ad service confirms its start', async ({
    page,
  }) => {
    // Has to come before the page loads, so that the timers the app sets at start-up already
    // belong to the fake clock.
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    // The tab bar is the one route left: the splash was replaced and does not lie beneath it.
    expect(await routes(page)).toEqual(['tabbar']);
    const log = await page.evaluate(() => (window as unknown as Hooks).__qc.log());
    // The splash ad view closed at once (ads off); no 12 s delay was needed.
    expect(log).toContain('开屏广告倒计时结束');
    expect(log).not.toContain('开屏展示广告超时检测强制跳转');
  });

  // Two ways for the ad service to leave the splash waiting; both must end in the same 12 s
  // fallback.
  for (const mode of ['silent', 'noevent']) {
    test(`with the ad service ${mode === 'silent' ? 'never answering' : 'not confirming'}, the logo stays 12 s`, async ({
      page,
    }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      await agreeAndSeeLogo(page, `?adstandin=${mode}`);
      // From here only the test moves the page's time (a loaded machine must not eat into the 12 s).
      await pauseClockSoon(page, 50);
      // The time that passed between the logo showing and the pause is not counted here, so 10.5 s
      // leaves a margin of 1.5 s before the fallback may fire.
      await page.clock.runFor(10_500);
      await expect(page.getByTestId('splash-logo')).toBeVisible();
      await expect(page.getByTestId('tab-bar-page')).toHaveCount(0);
      // Together the two runs make 12.1 s, which is past the fallback even if no time at all had
      // passed before the pause.
      await page.clock.runFor(1_600);
      await expect(page.getByTestId('tab-bar-page')).toBeVisible();
      await expect(page.getByTestId('splash-logo')).toHaveCount(0);
      expect(await routes(page)).toEqual(['tabbar']);
    });
  }
});

test.describe('return from the background', () => {
  /** Reaches the tab bar, switches vibration off in "我的" and opens a game over the tab bar. */
  async function setUp(page: Page): Promise<void> {
    await page.clock.install({ time: ORDINARY_DAY });
    // The ad service never confirms its start, so a splash stays on its logo until 12 s.
    await agreeAndSeeLogo(page, '?adstandin=noevent');
    // Just past the 12 s fallback, the one way to the tab bar when the ad service does not
    // confirm.
    await page.clock.runFor(12_100);
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await page.getByTestId('tab-2').click();
    const sw = page.getByTestId('switch-vibration');
    // Waiting for the initial "on" makes sure that the tap below switches off; the changed switch
    // is later the proof that the settings survived the splash.
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-3').click();
    await expect(page.getByTestId('bottle-page')).toBeVisible();
    // From here on time moves only when the test moves it.
    await pauseClockSoon(page, 1000);
  }

  // Expects the clock to be paused, as `setUp` leaves it, so the absence lasts exactly `ms`. The
  // page must be hidden before the jump and shown after it, or the app would see no time pass
  // while away. `fastForward` fires a due timer at most once, much like a device waking up.
  async function leaveFor(page: Page, ms: number): Promise<void> {
    await setHidden(page, true);
    await page.clock.fastForward(ms);
    await setHidden(page, false);
  }

  test('away for 16 s: one splash, then the same page with its state', async ({ page }) => {
    await setUp(page);
    // The cold start has already called `initAd`, so the test compares with this count and not
    // with zero.
    const startsBefore = (await nativeCalls(page, AD, 'initAd')).length;
    await leaveFor(page, 16_000);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    // The filter ignores the routes beneath; a length of one also rules out two splashes on top of
    // each other.
    expect((await routes(page)).filter((r) => r === 'splash-hot')).toHaveLength(1);
    expect((await nativeCalls(page, AD, 'initAd')).length).toBe(startsBefore + 1);

    await page.clock.resume();
    // The ad service still does not confirm, so this splash too needs its full 12 s before it
    // goes.
    await page.clock.runFor(12_100);
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    // The same routes as before the absence: the splash went away from above the game without
    // replacing it.
    expect(await routes(page)).toEqual(['tabbar', 'page']);
    await expect(page.getByTestId('bottle-page')).toBeVisible();
    await page.getByTestId('bottle-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('game-home-page')).toBeVisible();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('switch-vibration')).toHaveAttribute('aria-checked', 'false');
  });

  // The boundary case: 15 000 ms away must not bring the splash, while 16 000 ms in the test above
  // does.
  test('away for exactly 15 s: no splash', async ({ page }) => {
    await setUp(page);
    const startsBefore = (await nativeCalls(page, AD, 'initAd')).length;
    await leaveFor(page, 15_000);
    // Gives a splash that comes slightly late the chance to appear; without this the checks for
    // its absence could pass too early.
    await page.clock.runFor(100);
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    expect(await routes(page)).toEqual(['tabbar', 'page']);
    expect((await nativeCalls(page, AD, 'initAd')).length).toBe(startsBefore);
  });
});

test.describe('tab bar', () => {
  test('switching tabs keeps the chosen wheel and the settings and starts the grid afresh', async ({
    page,
  }) => {
    // A day outside January and February, whose pictures take the place of the settings tab's title.
    await page.clock.install({ time: ORDINARY_DAY });
    await openApp(page);
    const wheel = page.getByTestId('wheel-home-page');
    await expect(wheel).toBeVisible();
    const chooser = page.getByTestId('wheel-type-chooser');
    // `textContent` does not wait for a text to arrive, so the chooser must be filled before its
    // first name is read.
    await expect(chooser).not.toHaveText('');
    const first = (await chooser.textContent()) ?? '';
    await chooser.click();
    const sheet = page.getByTestId('wheel-type-sheet');
    await expect(sheet).toBeVisible();
    const rows = sheet.getByRole('button');
    const names = await rows.allTextContents();
    const other = names.find((n) => n !== first);
    // Turns a list with no second wheel type into a clear failure here; the `other!` uses below
    // rely on it.
    expect(other).toBeDefined();
    // `exact` is needed because a role name otherwise matches as a substring, and one type's name
    // may be part of another's.
    await sheet.getByRole('button', { name: other!, exact: true }).click();
    await expect(chooser).toHaveText(other!);

    // Mark the mounted pages: a page that keeps its state is the same element when it shows again.
    const mark = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        // A plain property on the DOM node, not an attribute: it survives re-rendering of the same
        // element and is gone when a new element is created.
        (el as HTMLElement & { qcMark?: boolean }).qcMark = true;
      });
    const marked = (id: string) =>
      page.getByTestId(id).evaluate((el) => (el as HTMLElement & { qcMark?: boolean }).qcMark === true);
    await mark('wheel-home-page');

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('game-home-page')).toBeVisible();
    // Hidden is enough here, since this check also passes for a removed element; the mark read
    // later tells that the wheel page stayed mounted.
    await expect(wheel).toBeHidden();
    await mark('game-home-page');

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('my-page')).toBeVisible();
    await expect(page.getByTestId('my-page')).toContainText('我的');
    // The grid is gone while hidden.
    await expect(page.getByTestId('game-home-page')).toHaveCount(0);
    const sw = page.getByTestId('switch-vibration');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('tab-0').click();
    await expect(chooser).toHaveText(other!);
    expect(await marked('wheel-home-page')).toBe(true);

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('game-home-page')).toBeVisible();
    // The grid was removed on leaving its tab, so the element now found is a new one without the
    // mark.
    expect(await marked('game-home-page')).toBe(false);

    await page.getByTestId('tab-2').click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
  });

  test('the online reports go out every minute, sixteen times', async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    // Custom events are reported by Android devices only.
    await openApp(page, '?platform=android');
    // Twenty single minutes, four more than the sixteen reports, show that the reports stop. One
    // jump of twenty minutes would not do, as `fastForward` fires each due timer at most once.
    for (let i = 0; i < 20; i++) await page.clock.fastForward(60_000);
    const { umeng, applog } = await reportedEvents(page);
    // Runs from `online_60s` (i = 0) to `online_960s` (i = 15), in that order and without gaps.
    expect(applog.filter((e) => e.startsWith('online_'))).toEqual(
      Array.from({ length: 16 }, (_, i) => `online_${60 * (i + 1)}s`),
    );
    // This service gets one event name, `online`, with the time as a property. Its sixteen values
    // end at `900s` while the other service's names end at `online_960s`, so the two lists cannot
    // be compared entry by entry.
    const mins = (await nativeCalls(page, UMENG, 'onEvent'))
      .filter(([, , a]) => (a as { event: string }).event === 'online')
      .map(([, , a]) => (a as { properties: { min: string } }).properties.min);
    expect(umeng.filter((e) => e === 'online')).toHaveLength(16);
    expect(mins.at(-1)).toBe('900s');
    expect(mins[0]).toBe('60s');
  });
});

test.describe('games grid', () => {
  // The order matters: a title's index is the number in its card's test id and in its `game_`
  // event.
  const games = [
    '避开炸弹',
    '指尖转盘',
    '扑克翻牌',
    '转瓶仔',
    '反应力',
    '开口中',
    '掷骰子',
    '猜拳决定',
    '爬绳子',
    '拼手速',
    '随机数',
    '抛硬币',
  ];

  test('each card opens its game and reports it to both analytics services', async ({ page }) => {
    // Custom events are reported by Android devices only.
    await openApp(page, '?platform=android');
    await page.getByTestId('tab-1').click();
    for (const [i, title] of games.entries()) {
      const card = page.getByTestId(`game-card-${i}`);
      await expect(card).toHaveText(title);
      await card.click();
      await expect.poll(() => routes(page)).toHaveLength(2);
      const { umeng, applog } = await reportedEvents(page);
      // Compares whole names, since a prefix test for `game_1` would also count `game_10` and
      // `game_11`. The recorded calls pile up over the loop, and a length of one shows that the
      // game was reported once and not twice.
      expect(
        umeng.filter((e) => e === `game_${i}`),
        `umeng game_${i}`,
      ).toHaveLength(1);
      expect(
        applog.filter((e) => e === `game_${i}`),
        `applog game_${i}`,
      ).toHaveLength(1);
      await page.goBack();
      // The next card may be tapped only after the game has left the routes, or the following wait
      // for two routes could be met by the old game.
      await expect.poll(() => routes(page)).toEqual(['tabbar']);
      await expect(page.getByTestId('game-home-page')).toBeVisible();
    }
    await page.getByTestId('charades-button').click();
    await expect.poll(() => routes(page)).toHaveLength(2);
    await expect(page.getByTestId('charades-home')).toContainText('你说我猜');
    // With ads off the native ad block is not there.
    await expect(page.getByTestId('games-ad-box')).toHaveCount(0);
  });
});

test.describe('icon theme', () => {
  async function pictures(page: Page): Promise<{ tabs: string[]; cards: string[] }> {
    // The grid draws after the tap on its tab: read the pictures once its twelve cards are there.
    await expect(page.locator('[data-testid^="game-card-"] img')).toHaveCount(12);
    // `evaluateAll` does not wait, which is why the count above comes first. `getAttribute` gives
    // the path as written, whereas the `src` property would add the server's origin.
    const tabs = await page
      .locator('[data-testid^="tab-icon-"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''));
    const cards = await page
      .locator('[data-testid^="game-card-"] img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''));
    return { tabs, cards };
  }

  test('the text theme shows the own pictures', async ({ page }) => {
    await seedPreferences(page, { myThemeIndex: pref.int(0) });
    await openApp(page);
    await page.getByTestId('tab-1').click();
    const { tabs, cards } = await pictures(page);
    // The middle tab is the open one, so it alone shows its `_sel` picture.
    expect(tabs).toEqual([
      '/assets/images/turntable_icon.webp',
      '/assets/images/more_icon_sel.webp',
      '/assets/images/my_icon.webp',
    ]);
    // The first two numbers are swapped: card 0 shows `game_icon2` and card 1 shows `game_icon1`;
    // from card 2 on the number is the index plus one.
    expect(cards).toEqual(
      [2, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => `/assets/images/game_icon${n}.webp`),
    );
  });

  test('another theme takes the tab and card pictures from that theme', async ({ page }) => {
    await seedPreferences(page, { myThemeIndex: pref.int(3) });
    await openApp(page);
    await page.getByTestId('tab-1').click();
    const { tabs, cards } = await pictures(page);
    expect(tabs).toHaveLength(3);
    expect(cards).toHaveLength(12);
    // Pins the folder and the numeric file name but not which number belongs to which card.
    for (const src of [...tabs, ...cards]) expect(src).toMatch(/^\/assets\/images\/business\/\d+\.webp$/);
    // Every picture really loads.
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="tab-icon-"], [data-testid^="game-card-"] img')
          .evaluateAll((els) => els.filter((e) => !((e as HTMLImageElement).naturalWidth > 0)).length),
      )
      .toBe(0);
  });
});

test('every named asset is served as a picture, WebP but for the installed app icons', async ({
  request,
}) => {
  // The address is computed at run time, so TypeScript does not resolve the module and the cast
  // below supplies its shape.
  const manifestUrl = new URL('../scripts/asset-manifest.mjs', import.meta.url).href;
  const { manifest } = (await import(manifestUrl)) as { manifest: { path: string; file: string }[] };
  // An empty manifest would let the loop pass without a single request.
  expect(manifest.length).toBeGreaterThan(0);
  const failures: string[] = [];
  // `file` is what the app's code asks for under the name `path` (a unit test holds the two together).
  for (const { path, file } of manifest) {
    const url = `/${file}`;
    const r = await request.get(url);
    // The body of a failed answer is not read; the empty buffer makes its length show as 0 in the
    // message.
    const body = r.ok() ? await r.body() : Buffer.alloc(0);
    const type = r.headers()['content-type'] ?? '';
    // Tested on `path`, not on `file`: a name such as `images/app_icon_x.png` wants PNG, while
    // `images/app_icon.png`, without the second underscore, wants WebP.
    const want = /\/app_icon_[^/]+\.png$/.test(path) ? 'image/png' : 'image/webp';
    // The type is checked besides the status because a server may answer an unknown address with
    // 200 and an HTML page. `startsWith` allows parameters after the type.
    if (r.status() !== 200 || !type.startsWith(want) || body.length === 0) {
      failures.push(`${path} as ${url}: ${r.status()} ${type} ${body.length}`);
    }
  }
  // Compared as a list, so one run names every asset that failed.
  expect(failures).toEqual([]);
});
