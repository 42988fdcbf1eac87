/*
 * Renders the banner, native and splash ad views into a real DOM node and checks both ends of the
 * bridge: the parameters a native view is created with, and the calls that come back on its
 * channel. A test renders a view, finds it by its test id, and uses the view id stored on that
 * element to address the matching channel. Fake timers control the delayed callbacks, and
 * rendering and native calls run inside act so React has settled before a check. A middle group
 * tests the parameter builders as plain functions, without rendering.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPlatformAdViews } from '../../src/ads/AdViews';
import { adViewEventChannel } from '../../src/ads/adBridge';
import {
  bannerCreationParams,
  nativeCreationParams,
  splashCreationParams,
} from '../../src/ads/adPlatformViews';
import { BannerAdView, NativeAdView } from '../../src/ads/boxedAdViews';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import { type PlatformKind, setPlatformKind } from '../../src/platform/platform';

// React reads this global to learn that act is supported here; without it, updates inside act log
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const B = appConfig.channels.adBase;
const SYSTEM = appConfig.channels.system;
let root: Root;
let host: HTMLDivElement;

/**
 * Gives null when the element is absent, which the tests use to prove that nothing was drawn.
 */
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * The async form of act also waits for effects and promise callbacks. Passing null unmounts the
 * current view but keeps the root usable for another render.
 */
async function render(node: ReactElement | null): Promise<void> {
  await act(async () => root.render(node));
}

/**
 * Plays the native side calling into the app. The view must already be on the page, because the
 * channel name is built from its kind and the id in its data-view-id attribute.
 */
async function callView(kind: 'splash' | 'feed' | 'banner', testId: string, method: string, args?: unknown) {
  const id = Number(q(testId)!.dataset.viewId);
  await act(async () => {
    await nativeHost.callApp(adViewEventChannel(kind, id), method, args);
  });
}

// The hook returns the preload's promise, so vitest waits for the view code before the first test
// renders anything.
beforeAll(preloadPlatformAdViews);

beforeEach(() => {
  // Installed before anything is rendered, so timers that a view starts fall under the test's
  // control.
  vi.useFakeTimers();
  nativeHost.reset();
  installStandIns();
  GromoreAds.resetForTest();
  GromoreAds.isShowAd = true;
  setPlatformKind('android');
  clearLogLines();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Unmounting comes first, so the cleanup of the views still runs with the platform and the fake
  // timers they were created under.
  await act(async () => root.unmount());
  host.remove();
  setPlatformKind('other');
  vi.useRealTimers();
});

describe('view factories', () => {
  // The slot under test is passed as the Android id only. The iOS row keeps valid iOS ids and
  // still expects empty boxes, so "1" as the Android slot closes the view on both platforms.
  it.each<[string, PlatformKind, boolean, string]>([
    ['ads off', 'android', false, 'x'],
    ['slot "1" on Android', 'android', true, '1'],
    ['slot "1" on iOS', 'ios', true, '1'],
  ])('%s: banner and native give an empty box and log it', async (_n, platform, on, slot) => {
    setPlatformKind(platform);
    GromoreAds.isShowAd = on;
    await render(
      <>
        <BannerAdView androidSlotId={slot} iosSlotId="ib" callbacks={{}} />
        <NativeAdView androidSlotId={slot} iosSlotId="in" callbacks={{}} width={330} height={200} />
      </>,
    );
    expect([q('banner-ad'), q('native-ad'), nativeHost.views()]).toEqual([null, null, []]);
    // Both factories log this same line, so one banner and one native ad give two matches.
    expect(recentLogLines().filter((l) => l === 'nativeAdView sw close')).toHaveLength(2);
  });

  // Here the ad itself is allowed, and what is missing is a native view to hold it. The result is
  // a marked empty element, unlike the refused case above, where not even the box has a test id of
  // its own to find.
  it('on a platform without native views a shown ad is an empty box', async () => {
    setPlatformKind('other');
    await render(<NativeAdView androidSlotId="n" iosSlotId="in" callbacks={{}} width={330} height={200} />);
    expect([q('native-ad'), q('native-ad-empty'), nativeHost.views()]).toEqual([null, expect.anything(), []]);
  });

  it('a native view is created with its parameters in a box of its size, and goes with the page', async () => {
    GromoreAds.aui = 0;
    await render(<NativeAdView androidSlotId="n" iosSlotId="in" callbacks={{}} width={330} height={200} />);
    const [view] = nativeHost.views();
    expect(view?.viewType).toBe(`${B}_feed`);
    expect(view?.creationParams).toEqual({
      mIsExpress: false,
      androidCodeId: 'n',
      supportDeepLink: true,
      expressViewWidth: 330,
      expressViewHeight: 200,
      expressNum: 1,
      isAddClose: 0,
    });
    expect([q('native-ad')!.style.width, q('native-ad')!.style.height]).toEqual(['330px', '200px']);
    expect(q('standin-ad-feed')!.textContent).toBe('信息流广告 330×200');
    await render(null);
    expect(nativeHost.views()).toEqual([]);
    // The view record was taken before the unmount, so its id still names the channel. A handler
    // left there would keep receiving calls for a view that no longer exists.
    expect(nativeHost.hasAppHandler(adViewEventChannel('feed', view!.viewId))).toBe(false);
  });

  it("the bridge object's banner and native factories give the same views once their code is in", async () => {
    // nativeAdView takes the height before the width: 200, 330 here, confirmed by the '200px'
    // height below. The banner gets no size and comes out 320 px wide.
    await render(
      <>
        {GromoreAds.bannerAdView('b', {}, 'ib')}
        {GromoreAds.nativeAdView('n', {}, 200, 330, 'in')}
      </>,
    );
    // An empty act lets pending promises finish and applies the renders they cause, before the
    // views are counted.
    await act(async () => {});
    expect(nativeHost.views().map((v) => v.viewType)).toEqual([`${B}_banner`, `${B}_feed`]);
    expect([q('banner-ad')!.style.width, q('native-ad')!.style.height]).toEqual(['320px', '200px']);
  });
});

describe('creation parameters', () => {
  // Holds the ids of both platforms and a callback object. The builders must pick the one matching
  // id and leave the callbacks out, since those stay on the app's side.
  const banner = {
    mIsExpress: false,
    androidCodeId: 'a',
    iosCodeId: 'i',
    supportDeepLink: true,
    expressAdNum: 1,
    expressTime: 30,
    expressViewWidth: 320,
    expressViewHeight: 60,
    callBack: {},
    isAddClose: 1,
  };

  it('the banner carries "isAddClose" on Android only, and the slot of the platform', () => {
    // Comparing the list of keys fixes their order as well, which toEqual on the whole object
    // would not.
    expect(Object.keys(bannerCreationParams(banner, 'android'))).toEqual([
      'mIsExpress',
      'androidCodeId',
      'supportDeepLink',
      'expressViewWidth',
      'expressViewHeight',
      'expressAdNum',
      'expressTime',
      'isAddClose',
    ]);
    expect(bannerCreationParams(banner, 'ios')).toEqual({
      mIsExpress: false,
      iosCodeId: 'i',
      supportDeepLink: true,
      expressViewWidth: 320,
      expressViewHeight: 60,
      expressAdNum: 1,
      expressTime: 30,
    });
  });

  it('the native ad on iOS has no "isAddClose"', () => {
    // The spread brings expressAdNum and expressTime along from the banner record. They must not
    // show up among the native keys, where expressNum takes their place.
    const r = { ...banner, expressNum: 1 };
    expect(Object.keys(nativeCreationParams(r, 'ios'))).toEqual([
      'mIsExpress',
      'iosCodeId',
      'supportDeepLink',
      'expressViewWidth',
      'expressViewHeight',
      'expressNum',
    ]);
  });

  it.each([
    ['android', { androidCodeId: 's', bottomAppId: 'aa', bottomUnitId: 'au' }],
    ['ios', { iosCodeId: 'is', bottomAppId: 'ia', bottomUnitId: 'iu' }],
  ] as const)('the splash on %s sends that platform’s bottom ids', (platform, ids) => {
    // All four bottom ids are supplied. The result holds the running platform's pair under the
    // shared names bottomAppId and bottomUnitId, so on iOS 'ia' and 'iu' arrive and 'aa' and 'au'
    // do not.
    const params = splashCreationParams(
      {
        mIsExpress: false,
        androidCodeId: 's',
        iosCodeId: 'is',
        supportDeepLink: true,
        expressViewWidth: 0,
        expressViewHeight: 0,
        callBack: {},
        iosBottomAppId: 'ia',
        iosBottomUnitId: 'iu',
        androidBottomAppId: 'aa',
        androidBottomUnitId: 'au',
        logo: 'splash_banner',
      },
      platform,
    );
    // The zero sizes must survive as 0; a builder that skipped falsy values would fail here.
    expect(params).toEqual({
      mIsExpress: false,
      ...ids,
      supportDeepLink: true,
      expressViewWidth: 0,
      expressViewHeight: 0,
      logo: 'splash_banner',
    });
    // The first entry of ids is the slot key, androidCodeId or iosCodeId, so one check covers the
    // key order on both platforms.
    expect(Object.keys(params).slice(0, 4)).toEqual([
      'mIsExpress',
      Object.keys(ids)[0],
      'bottomAppId',
      'bottomUnitId',
    ]);
  });
});

describe('calls on a view’s channel', () => {
  it('a banner takes "onAdDisklike" and "onAdClosed" to its close callback with the arguments', async () => {
    const closed = vi.fn();
    const error = vi.fn();
    await render(
      <BannerAdView androidSlotId="b" iosSlotId="ib" callbacks={{ onAdClosed: closed, onAdError: error }} />,
    );
    await callView('banner', 'banner-ad', 'onAdDisklike', { why: 'dislike' });
    await callView('banner', 'banner-ad', 'onAdClosed', { why: 'close' });
    await callView('banner', 'banner-ad', 'onAdError', { code: 1 });
    // No callback is given for this call, so it also shows that a missing one is tolerated and
    // that the call does not land in a neighbouring callback.
    await callView('banner', 'banner-ad', 'onAdExposure');
    expect(closed.mock.calls).toEqual([[{ why: 'dislike' }], [{ why: 'close' }]]);
    expect(error.mock.calls).toEqual([[{ code: 1 }]]);
  });

  it('a native view takes "onAdDisklike" to its dislike callback and ignores "onAdClosed"', async () => {
    const dislike = vi.fn();
    await render(
      <NativeAdView
        androidSlotId="n"
        iosSlotId="in"
        callbacks={{ onAdDislike: dislike }}
        width={340}
        height={300}
      />,
    );
    // Unlike the banner, the native view has a separate dislike callback, and a close must not end
    // up there: only the second call's arguments arrive.
    await callView('feed', 'native-ad', 'onAdClosed', { x: 1 });
    await callView('feed', 'native-ad', 'onAdDisklike', { x: 2 });
    expect(dislike.mock.calls).toEqual([[{ x: 2 }]]);
  });
});

describe('the splash view', () => {
  // Drawing again with the same key keeps the same view instance; a different key makes React drop
  // it and mount a new one.
  const splash = (onAdClosed: () => void, key = 'a') => <SplashHost key={key} onAdClosed={onAdClosed} />;

  it('with ads off shows "正在进行初始化..." and tells the page once per view, however often it is drawn', async () => {
    GromoreAds.isShowAd = false;
    const closed = vi.fn();
    await render(splash(closed));
    expect(host.textContent).toBe('正在进行初始化...');
    await render(splash(closed));
    await render(splash(closed));
    // The page is told from a timer, not while drawing, so nothing has been called yet after three
    // draws.
    expect(closed).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(closed).toHaveBeenCalledTimes(1);
    await render(splash(closed, 'b'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // One call for view 'a' and one for 'b'. The 100 ms also leave room for an unwanted repeat
    // from the first view to show up.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('a view that goes before its turn tells the page nothing', async () => {
    GromoreAds.isShowAd = false;
    const closed = vi.fn();
    await render(splash(closed));
    // Removed before the fake clock moves, so the notice is still pending and the unmount has to
    // drop it.
    await render(null);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(closed).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'keeps only the bottom bar while it stands and shows both after (ads on: %s)',
    async (on) => {
      GromoreAds.isShowAd = on;
      await render(splash(() => {}));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      // Leaving the page is what brings the top bar back. The check below expects exactly two
      // calls, so a repeated request to hide or restore the bar would fail it.
      await render(null);
      expect(nativeHost.callsOf(SYSTEM, 'setEnabledSystemUIMode').map((c) => c.args)).toEqual([
        { overlays: ['bottom'] },
        { overlays: ['top', 'bottom'] },
      ]);
    },
  );

  it('with ads on the native splash fills the page and passes its calls on', async () => {
    const closed = vi.fn();
    const exposure = vi.fn();
    await render(<SplashHost onAdClosed={closed} onAdExposure={exposure} />);
    expect(nativeHost.views(`${B}_splash`)).toHaveLength(1);
    // The host component passes no skip callback, so this must do nothing. In particular it must
    // not count as a close, as the total below stays at one.
    await callView('splash', 'splash-ad', 'onAdSkip');
    // The stand-in shows its ad at once and closes it after 5 s.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect([exposure.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * A component around the factory, so that a key can decide whether React keeps or replaces the
 * view. The props object itself serves as the callbacks, which makes it a new object on each draw.
 */
function SplashHost(props: { onAdClosed: () => void; onAdExposure?: () => void }) {
  return GromoreAds.splashAdView('ba', 'bu', 's', props, 'iba', 'ibu', 'is');
}
