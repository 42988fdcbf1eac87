import { type ReactElement, useEffect, useRef, useState } from 'react';
import { MethodChannel } from '../platform/channels/channel';
import { PlatformView } from '../platform/channels/PlatformView';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';
import { setSystemBars } from '../platform/system';
import { type AdViewKind, adBridge, adViewEventChannel, adViewType } from './adBridge';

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

type NativePlatform = 'android' | 'ios';

/**
 * Creation parameters of a banner or native view, keys in the order the native side reads them: the code id
 * of the platform, the size, then the kind's own keys; the close button's switch is read on Android only.
 */
function boxedCreationParams(
  r: BannerAdViewRecord | NativeAdViewRecord,
  platform: NativePlatform,
  own: Record<string, unknown>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    mIsExpress: r.mIsExpress,
    ...(platform === 'android' ? { androidCodeId: r.androidCodeId } : { iosCodeId: r.iosCodeId }),
    supportDeepLink: r.supportDeepLink,
    expressViewWidth: r.expressViewWidth,
    expressViewHeight: r.expressViewHeight,
    ...own,
  };
  if (platform === 'android') params.isAddClose = r.isAddClose;
  return params;
}

/** Creation parameters of a banner, keys in the order the native side reads them. */
export function bannerCreationParams(
  r: BannerAdViewRecord,
  platform: NativePlatform,
): Record<string, unknown> {
  return boxedCreationParams(r, platform, { expressAdNum: r.expressAdNum, expressTime: r.expressTime });
}

/** Creation parameters of a native (feed) ad. */
export function nativeCreationParams(
  r: NativeAdViewRecord,
  platform: NativePlatform,
): Record<string, unknown> {
  return boxedCreationParams(r, platform, { expressNum: r.expressNum });
}

/** Creation parameters of the splash ad; the bottom ids are those of the running platform. */
export function splashCreationParams(
  r: SplashAdViewRecord,
  platform: NativePlatform,
): Record<string, unknown> {
  const android = platform === 'android';
  return {
    mIsExpress: r.mIsExpress,
    ...(android ? { androidCodeId: r.androidCodeId } : { iosCodeId: r.iosCodeId }),
    bottomAppId: android ? r.androidBottomAppId : r.iosBottomAppId,
    bottomUnitId: android ? r.androidBottomUnitId : r.iosBottomUnitId,
    supportDeepLink: r.supportDeepLink,
    expressViewWidth: r.expressViewWidth,
    expressViewHeight: r.expressViewHeight,
    logo: r.logo,
  };
}

type CallTable<C> = Record<string, (cb: C, args: unknown) => void>;

/** Calls of a view's channel and the callback each reaches; any other call is ignored. */
export const splashCalls: CallTable<GromoreSplashCallBack> = {
  onAdExposure: (cb) => cb.onAdExposure?.(),
  onAdError: (cb, args) => cb.onAdError?.(args),
  onAdClicked: (cb) => cb.onAdClicked?.(),
  onAdSkip: (cb) => cb.onAdSkip?.(),
  onAdClosed: (cb) => cb.onAdClosed?.(),
  onTimeOut: (cb) => cb.onTimeOut?.(),
};

export const bannerCalls: CallTable<GromoreBannerCallBack> = {
  onAdExposure: (cb) => cb.onAdExposure?.(),
  onAdError: (cb, args) => cb.onAdError?.(args),
  onAdDisklike: (cb, args) => cb.onAdClosed?.(args),
  onAdClosed: (cb, args) => cb.onAdClosed?.(args),
  onAdClicked: (cb) => cb.onAdClicked?.(),
};

export const nativeCalls: CallTable<GromoreNativeCallBack> = {
  onAdExposure: (cb) => cb.onAdExposure?.(),
  onAdError: (cb, args) => cb.onAdError?.(args),
  onAdDisklike: (cb, args) => cb.onAdDislike?.(args),
  onAdClicked: (cb) => cb.onAdClicked?.(),
};

function nativePlatform(): NativePlatform | undefined {
  return isAndroid() ? 'android' : isIOS() ? 'ios' : undefined;
}

/**
 * The native view of an ad with its own channel, opened once the view exists and closed with it. The
 * callback record is the one the view was built with.
 */
function AdPlatformView<C>(props: {
  kind: AdViewKind;
  creationParams: Record<string, unknown>;
  callBack: C;
  calls: CallTable<C>;
  style: React.CSSProperties;
  testId: string;
}) {
  const [callBack] = useState(() => props.callBack);
  const channel = useRef<MethodChannel | undefined>(undefined);
  useEffect(() => () => channel.current?.setMethodCallHandler(undefined), []);
  return (
    <PlatformView
      viewType={adViewType(props.kind)}
      creationParams={props.creationParams}
      testId={props.testId}
      style={props.style}
      onPlatformViewCreated={(id) => {
        const c = new MethodChannel(adViewEventChannel(props.kind, id));
        channel.current = c;
        const calls = props.calls;
        c.setMethodCallHandler(({ method, args }) => {
          const slot = Object.hasOwn(calls, method) ? calls[method] : undefined;
          try {
            slot?.(callBack, args);
          } catch (e) {
            debugLog(`${props.kind} ad callback ${method} failed`, e);
          }
          return null;
        });
      }}
    />
  );
}

/** A banner or native view: an empty box unless shown on Android or iOS. */
function BoxedAdView<C>(props: {
  kind: 'banner' | 'feed';
  shown: boolean;
  params: (p: NativePlatform) => Record<string, unknown>;
  width: number;
  height: number;
  callBack: C;
  calls: CallTable<C>;
  testId: string;
}) {
  const platform = nativePlatform();
  if (!props.shown || !platform) return <div data-testid={`${props.testId}-empty`} />;
  return (
    <AdPlatformView
      kind={props.kind}
      creationParams={props.params(platform)}
      callBack={props.callBack}
      calls={props.calls}
      style={{ width: props.width, height: props.height }}
      testId={props.testId}
    />
  );
}

function BannerAdWidget({ record }: { record: BannerAdViewRecord }) {
  const [shown] = useState(() => adBridge.isShowAd);
  return (
    <BoxedAdView
      kind="banner"
      shown={shown}
      params={(p) => bannerCreationParams(record, p)}
      width={record.expressViewWidth}
      height={record.expressViewHeight}
      callBack={record.callBack}
      calls={bannerCalls}
      testId="banner-ad"
    />
  );
}

function NativeAdWidget({ record }: { record: NativeAdViewRecord }) {
  // The factory has tested the switch already.
  return (
    <BoxedAdView
      kind="feed"
      shown={true}
      params={(p) => nativeCreationParams(record, p)}
      width={record.expressViewWidth}
      height={record.expressViewHeight}
      callBack={record.callBack}
      calls={nativeCalls}
      testId="native-ad"
    />
  );
}

function SplashAdWidget({ record }: { record: SplashAdViewRecord }) {
  const [shown] = useState(() => adBridge.isShowAd);
  const [callBack] = useState(() => record.callBack);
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
    <AdPlatformView
      kind="splash"
      creationParams={splashCreationParams(record, platform)}
      callBack={callBack}
      calls={splashCalls}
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
