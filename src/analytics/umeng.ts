import { MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { isAndroid, isIOS } from '../platform/platform';

const channel = new MethodChannel(appConfig.channels.umeng);

/** Starts the analytics service with the app key of the running platform and the channel label. */
export async function initUmeng(androidKey: string, channelLabel: string, iosKey: string): Promise<void> {
  await channel.invokeMethod('initCommon', {
    androidKey,
    iosKey,
    channel: channelLabel,
  });
}

/** The analytics service's device information (Android and iOS); {} elsewhere. */
export async function umengDeviceInfo(): Promise<Record<string, unknown>> {
  if (!isAndroid() && !isIOS()) return {};
  const r = await channel.invokeMethod<Record<string, unknown> | null>('getDeviceInfo');
  return r && typeof r === 'object' ? { ...r } : {};
}

export const UMengEvent = {
  /**
   * Reports a custom event with the device ids "aid" and "oaid" ("-1" when missing) put into the caller's
   * map. Only an Android device record carries the ids: elsewhere the call fails before the event is sent
   * and the map is left as it was (callers catch and ignore it).
   */
  async customEvent(name: string, properties: Record<string, unknown> = {}): Promise<boolean> {
    // The plug-in asks the native side on Android and iOS; only Android answers with the ids' record.
    const info =
      isAndroid() || isIOS()
        ? await channel.invokeMethod<Record<string, unknown> | null>('getDeviceInfo')
        : null;
    if (!isAndroid() || !info || typeof info !== 'object') throw new Error('no Android device record');
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '-1');
    properties.aid = text(info.androidId);
    properties.oaid = text(info.oaId);
    const answer = await channel.invokeMethod<unknown>('onEvent', { event: name, properties });
    return answer === true;
  },
};
