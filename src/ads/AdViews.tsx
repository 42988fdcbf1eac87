import { useEffect, useRef } from 'react';
import { nativeHost } from '../platform/channels/channel';
import { debugLog } from '../platform/log';
import { setSystemBars } from '../platform/system';
import { adMethods, adViewEventChannel, GromoreAds } from './gromoreAds';

let nextViewId = 1;

export interface GromoreSplashCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdClicked?: () => void;
  onAdClosed?: () => void;
  onAdSkip?: () => void;
  onTimeOut?: () => void;
}

export interface GromoreNativeCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdDislike?: (args: unknown) => void;
  onAdClicked?: () => void;
}

function useViewEvents(kind: 'splash' | 'feed' | 'banner', onEvent: (action: string, args: unknown) => void) {
  const idRef = useRef(0);
  if (idRef.current === 0) idRef.current = nextViewId++;
  const handler = useRef(onEvent);
  handler.current = onEvent;
  useEffect(
    () =>
      nativeHost.listen(adViewEventChannel(kind, idRef.current), (raw) => {
        const m = (raw ?? {}) as Record<string, unknown>;
        handler.current(String(m.action ?? ''), m);
      }),
    [kind],
  );
  return idRef.current;
}

/** The full-screen splash ad. With ads off it closes right after its first build. */
export function SplashAdView(props: {
  androidFallbackAppId: string;
  androidFallbackSlotId: string;
  androidSlotId: string;
  callbacks: GromoreSplashCallBack;
  iosFallbackAppId: string;
  iosFallbackSlotId: string;
  iosSlotId: string;
}) {
  const adsOnAtStart = useRef(GromoreAds.isShowAd).current;
  const cb = props.callbacks;
  const viewId = useViewEvents('splash', (action, args) => {
    if (action === 'onAdExposure') cb.onAdExposure?.();
    else if (action === 'onAdError') cb.onAdError?.(args);
    else if (action === 'onAdClicked') cb.onAdClicked?.();
    else if (action === 'onAdClosed') cb.onAdClosed?.();
    else if (action === 'onAdSkip') cb.onAdSkip?.();
    else if (action === 'onTimeOut') cb.onTimeOut?.();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the splash ad is asked for once, with the first props
  useEffect(() => {
    if (!adsOnAtStart) {
      cb.onAdClosed?.();
      return;
    }
    void setSystemBars(['bottom']);
    adMethods()
      .invokeMethod('showSplash', {
        viewId,
        slotId: props.androidSlotId,
        fallbackAppId: props.androidFallbackAppId,
        fallbackSlotId: props.androidFallbackSlotId,
        iosSlotId: props.iosSlotId,
      })
      .catch((e) => debugLog('splash ad', e));
    return () => void setSystemBars(['top', 'bottom']);
  }, []);
  if (!adsOnAtStart) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        正在进行初始化...
      </div>
    );
  }
  return (
    <div
      data-testid="splash-ad"
      data-view-id={viewId}
      style={{ position: 'absolute', inset: 0, background: '#fff' }}
    />
  );
}

/** A native (feed) ad; an empty box while ads are off or the slot is switched off ("1"). */
export function NativeAdView(props: {
  androidSlotId: string;
  callbacks: GromoreNativeCallBack;
  height: number;
  width: number;
  iosSlotId: string;
}) {
  const on = GromoreAds.isShowAd && props.androidSlotId !== '1';
  const cb = props.callbacks;
  const viewId = useViewEvents('feed', (action, args) => {
    if (action === 'onAdExposure') cb.onAdExposure?.();
    else if (action === 'onAdError') cb.onAdError?.(args);
    else if (action === 'onAdDisklike') cb.onAdDislike?.(args);
    else if (action === 'onAdClicked') cb.onAdClicked?.();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a feed ad loads again only when ads turn on or off
  useEffect(() => {
    if (!on) {
      debugLog('nativeAdView sw close');
      return;
    }
    adMethods()
      .invokeMethod('loadFeed', {
        viewId,
        slotId: props.androidSlotId,
        width: props.width,
        height: props.height,
        aui: GromoreAds.aui,
      })
      .catch((e) => debugLog('native ad', e));
  }, [on]);
  if (!on) return null;
  return <div data-testid="native-ad" data-view-id={viewId} style={{ width: '100%', height: '100%' }} />;
}

export interface GromoreBannerCallBack {
  onAdExposure?: () => void;
  onAdError?: (args: unknown) => void;
  onAdClosed?: (args: unknown) => void;
  onAdClicked?: () => void;
}

/** Size of a banner ad (logical px). */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 60;

/**
 * A banner ad of 320 × 60; an empty box while ads are off or the slot is switched off ("1"). Closing and
 * "not interested" both reach the close callback.
 */
export function BannerAdView(props: {
  androidSlotId: string;
  callbacks: GromoreBannerCallBack;
  iosSlotId: string;
}) {
  const on = GromoreAds.isShowAd && props.androidSlotId !== '1';
  const cb = props.callbacks;
  const viewId = useViewEvents('banner', (action, args) => {
    if (action === 'onAdExposure') cb.onAdExposure?.();
    else if (action === 'onAdError') cb.onAdError?.(args);
    else if (action === 'onAdClosed' || action === 'onAdDisklike') cb.onAdClosed?.(args);
    else if (action === 'onAdClicked') cb.onAdClicked?.();
  });
  useEffect(() => {
    if (!on) {
      debugLog('nativeAdView sw close');
      return;
    }
    adMethods()
      .invokeMethod('loadBanner', {
        viewId,
        slotId: props.androidSlotId,
        iosSlotId: props.iosSlotId,
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        aui: GromoreAds.aui,
      })
      .catch((e) => debugLog('banner ad', e));
  }, [on, viewId, props.androidSlotId, props.iosSlotId]);
  if (!on) return null;
  return (
    <div
      data-testid="banner-ad"
      data-view-id={viewId}
      style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, margin: '0 auto' }}
    />
  );
}
