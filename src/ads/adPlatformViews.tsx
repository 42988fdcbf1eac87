import { useEffect, useRef, useState } from 'react';
import { MethodChannel } from '../platform/channels/channel';
import { PlatformView } from '../platform/channels/PlatformView';
import { debugLog } from '../platform/log';
import { type AdViewKind, adViewEventChannel, adViewType } from './adBridge';
import type {
  BannerAdViewRecord,
  GromoreBannerCallBack,
  GromoreNativeCallBack,
  GromoreSplashCallBack,
  NativeAdViewRecord,
  SplashAdViewRecord,
} from './adViewRecords';

// The ad views that a native side draws. Their code loads when an ad is first to be shown: with ads off,
// and in a browser, the first screens do without it.

export type NativePlatform = 'android' | 'ios';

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

/** One ad to be drawn by the native side, with the record and callbacks its view was built with. */
export type PlatformAd =
  | { kind: 'banner'; record: BannerAdViewRecord; callBack: GromoreBannerCallBack }
  | { kind: 'feed'; record: NativeAdViewRecord; callBack: GromoreNativeCallBack }
  | { kind: 'splash'; record: SplashAdViewRecord; callBack: GromoreSplashCallBack };

export interface PlatformAdProps {
  ad: PlatformAd;
  platform: NativePlatform;
  style: React.CSSProperties;
  testId: string;
}

/** The native view of a banner, native (feed) or splash ad on Android or iOS. */
export function PlatformAdView({ ad, platform, style, testId }: PlatformAdProps) {
  switch (ad.kind) {
    case 'banner':
      return (
        <AdPlatformView
          kind="banner"
          creationParams={bannerCreationParams(ad.record, platform)}
          callBack={ad.callBack}
          calls={bannerCalls}
          style={style}
          testId={testId}
        />
      );
    case 'feed':
      return (
        <AdPlatformView
          kind="feed"
          creationParams={nativeCreationParams(ad.record, platform)}
          callBack={ad.callBack}
          calls={nativeCalls}
          style={style}
          testId={testId}
        />
      );
    case 'splash':
      return (
        <AdPlatformView
          kind="splash"
          creationParams={splashCreationParams(ad.record, platform)}
          callBack={ad.callBack}
          calls={splashCalls}
          style={style}
          testId={testId}
        />
      );
  }
}
