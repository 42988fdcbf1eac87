import { appConfig } from '../platform/config';
import { deviceInfo as platformDeviceInfo } from '../platform/device';
import { isAndroid, isIOS } from '../platform/platform';

/** Platform number of the device record: 1 Android, 2 iOS, 0 other. */
function osNumber(): number {
  return isAndroid() ? 1 : isIOS() ? 2 : 0;
}

/** The app and device record as one JSON text. */
export async function getDeviceInfo(channel: string, scene?: string): Promise<string> {
  let device: Record<string, unknown>;
  try {
    const d = await platformDeviceInfo();
    device = { model: d.model, osVersion: d.osVersion, manufacturer: d.manufacturer, platform: d.platform };
  } catch {
    device = { 'Error:': 'Failed to get platform version.' };
  }
  return JSON.stringify({
    appInfo: { name: channel, pkgName: appConfig.packageName, version: appConfig.buildNumber },
    deviceInfo: { os: osNumber(), ...device },
    scene: scene ?? '-1',
  });
}
