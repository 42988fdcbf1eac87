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
