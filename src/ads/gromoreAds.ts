import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../ui/lazyPage';
import { splashAdView } from './AdViews';
import { adBridge } from './adBridge';
import type { GromoreBannerCallBack, GromoreNativeCallBack } from './adViewRecords';

type BoxedViews = typeof import('./boxedAdViews');

/**
 * A banner or native view made through the bridge object. The pages that show these views carry their
 * code; made here, it loads with the first such view, and the box stays empty until then.
 */
const BoxedAd = lazyPage<{ build: (views: BoxedViews) => ReactElement }>(
  () =>
    import('./boxedAdViews').then(
      (views) =>
        ({ build }) =>
          build(views),
    ),
  { placeholder: () => createElement('div') },
);

/**
 * The app's bridge to the ad SDK: the app-wide ad switches and stamps, the SDK's methods and queries,
 * rewarded videos and interstitials behind their gates, the event listener and the factories of the
 * splash, banner and native ad views. One object for the run; its fields are the switches.
 */
export const GromoreAds = Object.assign(adBridge, {
  splashAdView,
  bannerAdView: (androidSlotId: string, callBack: GromoreBannerCallBack, iosSlotId: string): ReactElement =>
    createElement(BoxedAd, { build: (v) => v.bannerAdView(androidSlotId, callBack, iosSlotId) }),
  nativeAdView: (
    androidSlotId: string,
    callBack: GromoreNativeCallBack,
    height: number,
    width: number,
    iosSlotId: string,
  ): ReactElement =>
    createElement(BoxedAd, {
      build: (v) => v.nativeAdView(androidSlotId, callBack, height, width, iosSlotId),
    }),
});
