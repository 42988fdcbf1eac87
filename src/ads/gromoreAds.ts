import { EventChannel, MethodChannel, nativeHost } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';
import { type AdEvent, parseAdEvent } from './adEvents';

const B = appConfig.channels.adBase;
const methods = new MethodChannel(B);
const events = new EventChannel(`${B}_event`);

/** The ad switches a run starts with (and tests start from). */
function initialAdSettings() {
  return {
    /** App-wide ad switch. */
    isShowAd: false,
    /** Seconds away after which the return splash shows. */
    SST: 15,
    /** Percentage with which a requested interstitial really shows. */
    rcp: 50,
    /** Close-button setting of banner and native views. */
    aui: 1,
  };
}

/** The ad bridge: app-wide ad switches, queries to the ad SDK and its event stream. */
export const GromoreAds = {
  ...initialAdSettings(),

  async isOpenDev(): Promise<boolean> {
    if (!isAndroid()) return true;
    return (await methods.invokeMethod<boolean>('isOpenDev')) === true;
  },

  async trackAppInstallVIVO(pkg: string): Promise<string> {
    if (!isAndroid()) return '{}';
    return String((await methods.invokeMethod('trackAppInstallVIVO', { pkg })) ?? '');
  },

  async trackAppInstallChannelVIVO(pkg: string): Promise<string> {
    if (!isAndroid()) return '';
    const r = await methods.invokeMethod('trackAppInstallChannelVIVO', { pkg });
    return r == null ? '' : String(r);
  },

  async initAd(
    appId: string,
    iosAppId: string,
    androidId: string,
    channel: string,
    privacy: boolean,
    imei: string,
    mac: string,
    oaid: string,
  ): Promise<boolean> {
    const r = await methods.invokeMethod('initAd', {
      appId: isIOS() ? iosAppId : appId,
      androidId,
      channel,
      privacy,
      imei,
      mac,
      oaid,
    });
    return r === true;
  },

  async ecpm(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getECPM'));
  },
  async ltv(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getLTV'));
  },
  async totalLTV(): Promise<number | undefined> {
    return numberOrNone(await methods.invokeMethod('getTotalLTV'));
  },

  /**
   * Subscribes a listener to the bridge's event stream. Returns a function that cancels the
   * subscription (pages that close cancel theirs).
   */
  async onEventListener(listener: (e: AdEvent) => void): Promise<() => void> {
    const sub = events.receiveBroadcastStream().listen((raw) => {
      try {
        listener(parseAdEvent(raw));
      } catch (e) {
        debugLog('ad event listener failed', e);
      }
    });
    return () => sub.cancel();
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(this, initialAdSettings());
  },
};

function numberOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Channel of one ad view's events (the native side sends exposure, error, close...). */
export function adViewEventChannel(kind: 'splash' | 'feed' | 'banner', viewId: number): string {
  return `${B}_${kind}_${viewId}`;
}

export function adMethods(): MethodChannel {
  return methods;
}

/** Fires an event on the bridge's event stream (test hook for the stand-in native side). */
export function emitAdEventForTest(event: Record<string, unknown>): void {
  nativeHost.emit(`${B}_event`, event);
}
