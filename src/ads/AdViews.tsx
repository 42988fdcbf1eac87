import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';
import { setSystemBars } from '../platform/system';
import { lazyPage } from '../ui/lazyPage';
import { adBridge } from './adBridge';
import type { NativePlatform, PlatformAd, PlatformAdProps } from './adPlatformViews';

export interface GromoreSplashCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdClicked?: () => void;
  onAdClosed?: () => void;
  onAdSkip?: () => void;
  onTimeOut?: () => void;
}

export interface GromoreBannerCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdClosed?: (args: unknown) => void;
  onAdClicked?: () => void;
}

export interface GromoreNativeCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdDislike?: (args: unknown) => void;
  onAdClicked?: () => void;
}

/** Size of a banner ad (logical px). */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 60;

export interface BannerAdViewRecord {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressAdNum: number;
  expressTime: number;
  expressViewWidth: number;
  expressViewHeight: number;
  callBack: GromoreBannerCallBack;
  isAddClose: number;
}

export interface NativeAdViewRecord {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  expressNum: number;
  callBack: GromoreNativeCallBack;
  isAddClose: number;
}

export interface SplashAdViewRecord {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  callBack: GromoreSplashCallBack;
  iosBottomAppId: string;
  iosBottomUnitId: string;
  androidBottomAppId: string;
  androidBottomUnitId: string;
  logo: string;
}

function nativePlatform(): NativePlatform | undefined {
  return isAndroid() ? 'android' : isIOS() ? 'ios' : undefined;
}

/**
 * The native side's view of an ad. Its code loads when an ad is first to be shown on Android or iOS; until
 * then, and after a failed load (tried again by the next ad view), the ad's box stays empty.
 */
const LazyPlatformAdView = lazyPage<PlatformAdProps>(
  () => import('./adPlatformViews').then((m) => m.PlatformAdView),
  { placeholder: (p) => <div data-testid={`${p.testId}-loading`} style={p.style} /> },
);

/** @internal tests: loads the native ad views' code ahead, so a view shows at once. */
export const preloadPlatformAdViews = () => LazyPlatformAdView.preload();

/**
 * A banner or native view: an empty box unless shown on Android or iOS. The record and its callbacks are
 * those of the first build.
 */
function BoxedAdView(props: {
  ad: PlatformAd;
  shown: boolean;
  width: number;
  height: number;
  testId: string;
}) {
  const [ad] = useState(() => props.ad);
  const platform = nativePlatform();
  if (!props.shown || !platform) return <div data-testid={`${props.testId}-empty`} />;
  return (
    <LazyPlatformAdView
      ad={ad}
      platform={platform}
      style={{ width: props.width, height: props.height }}
      testId={props.testId}
    />
  );
}

function BannerAdWidget({ record }: { record: BannerAdViewRecord }) {
  const [shown] = useState(() => adBridge.isShowAd);
  return (
    <BoxedAdView
      ad={{ kind: 'banner', record, callBack: record.callBack }}
      shown={shown}
      width={record.expressViewWidth}
      height={record.expressViewHeight}
      testId="banner-ad"
    />
  );
}

function NativeAdWidget({ record }: { record: NativeAdViewRecord }) {
  // The factory has tested the switch already.
  return (
    <BoxedAdView
      ad={{ kind: 'feed', record, callBack: record.callBack }}
      shown={true}
      width={record.expressViewWidth}
      height={record.expressViewHeight}
      testId="native-ad"
    />
  );
}

function SplashAdWidget({ record }: { record: SplashAdViewRecord }) {
  const [shown] = useState(() => adBridge.isShowAd);
  const [first] = useState(() => record);
  const callBack = first.callBack;
  useEffect(() => {
    // Only the bottom bar while the splash stands; both bars again when it goes.
    const frame = requestAnimationFrame(() => void setSystemBars(['bottom']));
    return () => {
      cancelAnimationFrame(frame);
      void setSystemBars(['top', 'bottom']);
    };
  }, []);
  useEffect(() => {
    if (shown) return;
    // With ads off the page is told at once that the splash is over, once for this view.
    const t = setTimeout(() => callBack.onAdClosed?.(), 0);
    return () => clearTimeout(t);
  }, [shown, callBack]);
  if (!shown) {
    return (
      <div
        data-testid="splash-initialising"
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: '#fff' }}
      >
        正在进行初始化...
      </div>
    );
  }
  const platform = nativePlatform();
  if (!platform) return <div data-testid="splash-ad-empty" />;
  return (
    <LazyPlatformAdView
      ad={{ kind: 'splash', record: first, callBack }}
      platform={platform}
      style={{ position: 'absolute', inset: 0 }}
      testId="splash-ad"
    />
  );
}

/** Whether a banner or native slot stays empty: ads are off, or the slot is switched off ("1"). */
function slotSwitchedOff(androidSlotId: string): boolean {
  if (adBridge.isShowAd && androidSlotId !== '1') return false;
  debugLog('nativeAdView sw close');
  return true;
}

/** Banner factory: an empty box while ads are off or the slot is switched off ("1"). */
export function bannerAdView(
  androidSlotId: string,
  callBack: GromoreBannerCallBack,
  iosSlotId: string,
): ReactElement {
  if (slotSwitchedOff(androidSlotId)) return <div data-testid="banner-ad-empty" />;
  const record: BannerAdViewRecord = {
    mIsExpress: false,
    androidCodeId: androidSlotId,
    iosCodeId: iosSlotId,
    supportDeepLink: true,
    expressAdNum: 1,
    expressTime: 30,
    expressViewWidth: BANNER_WIDTH,
    expressViewHeight: BANNER_HEIGHT,
    callBack,
    isAddClose: adBridge.aui,
  };
  return <BannerAdWidget record={record} />;
}

/** Native (feed) ad factory: an empty box while ads are off or the slot is switched off ("1"). */
export function nativeAdView(
  androidSlotId: string,
  callBack: GromoreNativeCallBack,
  height: number,
  width: number,
  iosSlotId: string,
): ReactElement {
  if (slotSwitchedOff(androidSlotId)) return <div data-testid="native-ad-empty" />;
  const record: NativeAdViewRecord = {
    mIsExpress: false,
    androidCodeId: androidSlotId,
    iosCodeId: iosSlotId,
    supportDeepLink: true,
    expressViewWidth: width,
    expressViewHeight: height,
    expressNum: 1,
    callBack,
    isAddClose: adBridge.aui,
  };
  return <NativeAdWidget record={record} />;
}

/** Splash ad factory; always a view (with ads off it tells the page at once that it is over). */
export function splashAdView(
  androidBottomAppId: string,
  androidBottomUnitId: string,
  androidSlotId: string,
  callBack: GromoreSplashCallBack,
  iosBottomAppId: string,
  iosBottomUnitId: string,
  iosSlotId: string,
): ReactElement {
  const record: SplashAdViewRecord = {
    mIsExpress: false,
    androidCodeId: androidSlotId,
    iosCodeId: iosSlotId,
    supportDeepLink: true,
    expressViewWidth: 0,
    expressViewHeight: 0,
    callBack,
    iosBottomAppId,
    iosBottomUnitId,
    androidBottomAppId,
    androidBottomUnitId,
    logo: 'splash_banner',
  };
  return <SplashAdWidget record={record} />;
}

/** The splash ad as a view of the page (props named as the splash page has always passed them). */
export function SplashAdView(props: {
  androidFallbackAppId: string;
  androidFallbackSlotId: string;
  androidSlotId: string;
  callbacks: GromoreSplashCallBack;
  iosFallbackAppId: string;
  iosFallbackSlotId: string;
  iosSlotId: string;
}) {
  return splashAdView(
    props.androidFallbackAppId,
    props.androidFallbackSlotId,
    props.androidSlotId,
    props.callbacks,
    props.iosFallbackAppId,
    props.iosFallbackSlotId,
    props.iosSlotId,
  );
}

/** A native (feed) ad as a view of the page. */
export function NativeAdView(props: {
  androidSlotId: string;
  callbacks: GromoreNativeCallBack;
  height: number;
  width: number;
  iosSlotId: string;
}) {
  return nativeAdView(props.androidSlotId, props.callbacks, props.height, props.width, props.iosSlotId);
}

/** A banner of 320 × 60 as a view of the page; closing and "not interested" both reach `onAdClosed`. */
export function BannerAdView(props: {
  androidSlotId: string;
  callbacks: GromoreBannerCallBack;
  iosSlotId: string;
}) {
  return bannerAdView(props.androidSlotId, props.callbacks, props.iosSlotId);
}
