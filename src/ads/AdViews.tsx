import { type ReactElement, useEffect, useState } from 'react';
import { isAndroid, isIOS } from '../platform/platform';
import { setSystemBars } from '../platform/system';
import { lazyPage } from '../ui/lazyPage';
import { adBridge } from './adBridge';
import type { NativePlatform, PlatformAdProps } from './adPlatformViews';
import type { GromoreSplashCallBack, SplashAdViewRecord } from './adViewRecords';

export function nativePlatform(): NativePlatform | undefined {
  return isAndroid() ? 'android' : isIOS() ? 'ios' : undefined;
}

/**
 * The native side's view of an ad. Its code loads when an ad is first to be shown on Android or iOS; until
 * then, and after a failed load (tried again by the next ad view), the ad's box stays empty.
 */
export const LazyPlatformAdView = lazyPage<PlatformAdProps>(
  () => import('./adPlatformViews').then((m) => m.PlatformAdView),
  { placeholder: (p) => <div data-testid={`${p.testId}-loading`} style={p.style} /> },
);

/** @internal tests: loads the native ad views' code ahead, so a view shows at once. */
export const preloadPlatformAdViews = () => LazyPlatformAdView.preload();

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
