import { packageInfo, deviceInfo as platformDeviceInfo, stableDeviceId } from '../platform/device';
import { debugLog } from '../platform/log';
import { isAndroid, isIOS } from '../platform/platform';

/** Logs what may identify the device only in a development build. */
const debugBuild = (): boolean => Boolean(import.meta.env?.DEV);

/**
 * The Android release and model as the platform gives them. A native platform gives both plainly. In a
 * browser they come from the user agent, whose version already reads "Android 13": the prefix is dropped
 * (the header adds its own). A user agent that is not an Android one (a desktop browser) and Chrome's
 * reduced one (model "K") name no model, and a desktop one no release.
 */
export function androidRelease(
  d: { platform: string; osVersion: string; model: string },
  userAgent: string,
): { release: string; model: string } {
  const release = (d.osVersion ?? '').replace(/^\s*Android\b\s*/i, '').trim();
  if (d.platform !== 'web') return { release, model: d.model ?? '' };
  if (!/\bAndroid\b/.test(userAgent)) return { release: '', model: '' };
  const model = (d.model ?? '').trim();
  return { release, model: model === 'K' ? '' : model };
}

let baseInfoAndroidInfo: Promise<{ release: string; model: string }> | undefined;

/** The Android device data, read once per run. */
export function getAndroidDeviceInfo(): Promise<{ release: string; model: string }> {
  baseInfoAndroidInfo ??= platformDeviceInfo().then((d) =>
    androidRelease(d, globalThis.navigator?.userAgent ?? ''),
  );
  return baseInfoAndroidInfo;
}

/**
 * The app and device information as one JSON text. The record is built as one object and encoded once,
 * so names with quotes, backslashes or control characters still give valid JSON.
 */
export async function getDeviceInfo(channel?: string, scene?: string): Promise<string> {
  let pkg: { appName: string | null; packageName: string | null; buildNumber: string | null };
  try {
    pkg = await packageInfo();
  } catch (e) {
    debugLog('package information unavailable', e);
    pkg = { appName: null, packageName: null, buildNumber: null };
  }
  const appInfo = {
    name: channel ? channel : pkg.appName,
    pkgName: pkg.packageName,
    version: pkg.buildNumber,
  };
  const os = isAndroid() ? 1 : isIOS() ? 2 : 3;
  const id = await stableDeviceId();
  const device: Record<string, unknown> = { os };
  if (os === 1 || os === 2) {
    let data: Record<string, string>;
    try {
      const d = os === 1 ? await getAndroidDeviceInfo() : await platformDeviceInfo();
      data =
        os === 1
          ? { ...(d as { release: string; model: string }) }
          : { release: (d as { osVersion: string }).osVersion, model: '' };
    } catch {
      data = { 'Error:': 'Failed to get platform version.' };
    }
    if (debugBuild()) debugLog('9999999999', data);
    device.baseInfo =
      os === 1
        ? { osv: `Android ${data.release ?? ''}`, model: data.model ?? '' }
        : { osv: `Ios ${data.release ?? ''}` };
    if (os === 1) device.androidInfo = { androidId: id };
    else device.iosInfo = { idfa: id };
  }
  device.uuid = id;
  const text = JSON.stringify({ appInfo, deviceInfo: device, scene: scene ?? '-1' });
  if (debugBuild()) debugLog('设备信息：', text);
  return text;
}

/** @internal tests */
export function resetDeviceHeaderForTest(): void {
  baseInfoAndroidInfo = undefined;
}
