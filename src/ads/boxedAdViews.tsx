import type { ReactElement } from 'react';
import { useState } from 'react';
import { debugLog } from '../platform/log';
import { LazyPlatformAdView, nativePlatform } from './AdViews';
import { adBridge } from './adBridge';
import type { PlatformAd } from './adPlatformViews';
import type {
  BannerAdViewRecord,
  GromoreBannerCallBack,
  GromoreNativeCallBack,
  NativeAdViewRecord,
} from './adViewRecords';

// The banner and native (feed) ad views. Only later pages show them (the games grid, the result dialog,
// the bomb's dialog, the number-guessing game), so their code comes with those pages.

/** Size of a banner ad (logical px). */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 60;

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
