import { expect, type Page, test } from '@playwright/test';
import { nativeCalls, ORDINARY_DAY, openApp, pauseClockSoon, pref, seedPreferences } from './helpers';

const AD = 'qc_ad_bridge';

const routes = (page: Page) => page.evaluate(() => window.__qc!.routes());
const sendLoadAd = (page: Page) => page.evaluate(() => window.__qc!.sendBus('loadAd'));

/** Plays the native side of a native (feed) ad view: the user says the ad does not interest them. */
async function dislike(page: Page, box: ReturnType<Page['getByTestId']>): Promise<void> {
  const id = await box.getAttribute('data-view-id');
  expect(id).not.toBeNull();
  await page.evaluate(
    ([channel]) => window.__nativeHost!.callApp(channel!, 'onAdDisklike', { reason: 'dislike' }),
    [`${AD}_feed_${id}`],
  );
}

let pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  // A call to a stand-in that nobody catches would show here as an unhandled rejection.
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(false) });
});

// The offline cache would answer the configuration request itself; here the test plays the server.
test.use({ serviceWorkers: 'block' });

/**
 * Opens the app in the Android test mode (the stand-ins play the ad SDK and draw its views) with the
 * served remote configuration, and stops the page clock once the configuration is applied.
 */
async function start(page: Page, config: Record<string, number>): Promise<void> {
  await page.route('**/config.json?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(config) }),
  );
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page, '?platform=android');
  await expect.poll(() => page.evaluate(() => window.__qc!.adSwitches().isShowAd)).toBe(true);
  await pauseClockSoon(page, 50);
}

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('with "showAd" 3 and SST 15 the return splash comes at the first "loadAd", not 10 s later, again after 16 s', async ({
  page,
}) => {
  await start(page, { showAd: 3, SST: 15 });
  const pushes = () => page.evaluate(() => window.__splashPushes ?? 0);
  await page.evaluate(() => {
    window.__splashPushes = 0;
    let last = false;
    new MutationObserver(() => {
      const now = window.__qc!.routes().includes('splash-hot');
      if (now && !last) window.__splashPushes = (window.__splashPushes ?? 0) + 1;
      last = now;
    }).observe(document.body, { childList: true, subtree: true });
  });

  // Times from the first "loadAd"; its splash comes 1.5 s later.
  let t = 0;
  const runTo = async (at: number) => {
    await page.clock.runFor(at - t);
    t = at;
  };
  await sendLoadAd(page);
  await runTo(1400);
  expect(await routes(page)).toEqual(['tabbar']);
  await runTo(1600);
  await expect.poll(() => routes(page)).toEqual(['tabbar', 'splash-hot']);
  // The splash starts the ad SDK again; its start is confirmed on the next turn of the page clock.
  await expect.poll(async () => (await nativeCalls(page, AD, 'initAd')).length).toBe(2);
  await runTo(1700);
  // The stand-in splash ad shows and ends after 5 s; the page underneath is as it was.
  await expect(page.getByTestId('standin-ad-splash')).toBeVisible();
  await runTo(7000);
  await expect.poll(() => routes(page)).toEqual(['tabbar']);
  await expect(page.getByTestId('wheel-home-page')).toBeVisible();

  // 10 s after the push: too soon.
  await runTo(11_500);
  await sendLoadAd(page);
  await runTo(13_100);
  expect(await routes(page)).toEqual(['tabbar']);

  // 16 s after the push: due again.
  await runTo(17_500);
  await sendLoadAd(page);
  await runTo(19_100);
  await expect.poll(() => routes(page)).toEqual(['tabbar', 'splash-hot']);
  expect(await pushes()).toBe(2);
});

test('with two wheel pages open one "loadAd" makes one interstitial call', async ({ page }) => {
  // No time gap and no chance refusal: only the number of handlers could make a second call.
  await start(page, { showAd: 1, SST: 0, rcp: 0 });
  await page.evaluate(() => window.__qc!.pushWheelPage());
  await expect.poll(() => routes(page)).toEqual(['tabbar', 'wheel-page']);
  await page.clock.runFor(100);
  await sendLoadAd(page);
  await page.clock.runFor(1600);
  const calls = await nativeCalls(page, AD, 'showInterstitialFullAd');
  expect(calls).toHaveLength(1);
  expect(calls[0]?.[2]).toMatchObject({ muted: true, isShow: true, orientation: 1 });
  // The activation report went once for the app start, not again for the pushed page.
  const activations = (await nativeCalls(page, 'qc_applog', 'onEventV3')).filter(
    ([, , a]) => (a as { event: string }).event === 'grown_attribution_event_custom_activition',
  );
  expect(activations).toHaveLength(1);
});

test('the games grid and the result dialog show the native ad box, which a dislike removes', async ({
  page,
}) => {
  await start(page, { closeall: 0 });
  await page.getByTestId('tab-1').click();
  const gridAd = page.getByTestId('games-ad-box').getByTestId('native-ad');
  await expect(gridAd.getByTestId('standin-ad-feed')).toHaveText('信息流广告 330×200');
  const size = await gridAd.boundingBox();
  expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([330, 200]);
  await dislike(page, gridAd);
  await expect(page.getByTestId('games-ad-box')).toHaveCount(0);
  await expect(page.getByTestId('game-home-page')).toHaveAttribute('data-ad-state', '1');

  await page.getByTestId('tab-0').click();
  await page.getByTestId('wheel').getByText('开始').click();
  await page.clock.runFor(5600);
  await page.clock.runFor(1500);
  const dialog = page.getByTestId('wheel-result-dialog');
  await expect(dialog).toBeVisible();
  const dialogAd = page.getByTestId('native-ad');
  await expect(dialogAd.getByTestId('standin-ad-feed')).toHaveText('信息流广告 340×300');
  await dislike(page, dialogAd);
  await expect(page.getByTestId('native-ad')).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

declare global {
  interface Window {
    __splashPushes?: number;
  }
}
