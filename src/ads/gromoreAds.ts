import { nativeHost } from '../platform/channels/channel';
import { bannerAdView, nativeAdView, splashAdView } from './AdViews';
import { AD_BASE, adBridge } from './adBridge';

export type { AdViewKind, GromoreRewardAdCallBack } from './adBridge';
export { adViewEventChannel, adViewType } from './adBridge';

/**
 * The app's bridge to the ad SDK: the app-wide ad switches and stamps, the SDK's methods and queries,
 * rewarded videos and interstitials behind their gates, the event listener and the factories of the
 * splash, banner and native ad views. One object for the run; its fields are the switches.
 */
export const GromoreAds = Object.assign(adBridge, { splashAdView, bannerAdView, nativeAdView });

/** Fires an event on the bridge's event stream (test hook for the stand-in native side). */
export function emitAdEventForTest(event: Record<string, unknown>): void {
  nativeHost.emit(`${AD_BASE}_event`, event);
}
