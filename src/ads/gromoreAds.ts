import { bannerAdView, nativeAdView, splashAdView } from './AdViews';
import { adBridge } from './adBridge';

/**
 * The app's bridge to the ad SDK: the app-wide ad switches and stamps, the SDK's methods and queries,
 * rewarded videos and interstitials behind their gates, the event listener and the factories of the
 * splash, banner and native ad views. One object for the run; its fields are the switches.
 */
export const GromoreAds = Object.assign(adBridge, { splashAdView, bannerAdView, nativeAdView });
