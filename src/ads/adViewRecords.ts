// What each ad view is built with: the record the native side creates its view from, and the callbacks
// its calls reach. The views that build them and the native side's views that read them share these.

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

/** What every ad view's record holds: the slot of each platform, the size and the deep-link switch. */
interface AdViewRecord<C> {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  callBack: C;
}

export interface BannerAdViewRecord extends AdViewRecord<GromoreBannerCallBack> {
  expressAdNum: number;
  expressTime: number;
  isAddClose: number;
}

export interface NativeAdViewRecord extends AdViewRecord<GromoreNativeCallBack> {
  expressNum: number;
  isAddClose: number;
}

export interface SplashAdViewRecord extends AdViewRecord<GromoreSplashCallBack> {
  iosBottomAppId: string;
  iosBottomUnitId: string;
  androidBottomAppId: string;
  androidBottomUnitId: string;
  logo: string;
}
