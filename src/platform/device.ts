import { Device } from '@capacitor/device';
import { appConfig } from './config';

export interface DeviceInfo {
  model: string;
  platform: string;
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
}

/** Platform device data. */
export async function deviceInfo(): Promise<DeviceInfo> {
  const d = await Device.getInfo();
  return {
    model: d.model ?? '',
    platform: d.platform,
    operatingSystem: d.operatingSystem,
    osVersion: d.osVersion ?? '',
    manufacturer: d.manufacturer ?? '',
  };
}

/** The platform's stable device id (on the web: an id kept by the browser for this origin). */
export async function stableDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

/** Package information. The web app has none of its own: it comes from the build settings. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: appConfig.appName,
    packageName: appConfig.packageName,
    version: appConfig.version,
    buildNumber: appConfig.buildNumber,
  };
}

let sdkLevel: Promise<number> | undefined;

/** Android releases by their SDK level, newest first. */
const ANDROID_SDK: readonly [release: number, sdk: number][] = [
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
  [6, 23],
];

/** The SDK level a user agent names; an unknown or frozen release counts as a current one. */
export function androidSdkFromUserAgent(ua: string): number {
  // Chrome's reduced user agent always says "Android 10; K", whatever the release.
  const m = /Android 10; K\b/.test(ua) ? null : /Android (\d+)/.exec(ua);
  const release = m ? Number(m[1]) : Number.NaN;
  if (!Number.isFinite(release)) return 34;
  return ANDROID_SDK.find(([r]) => release >= r)?.[1] ?? 21;
}

/** The Android SDK level, asked once per run (a browser only tells the release in its user agent). */
export function androidSdkLevel(): Promise<number> {
  sdkLevel ??= Promise.resolve().then(() => androidSdkFromUserAgent(globalThis.navigator?.userAgent ?? ''));
  return sdkLevel;
}

/** @internal tests fix the Android SDK level (undefined reads it again). */
export function setAndroidSdkLevelForTest(level: number | undefined): void {
  sdkLevel = level === undefined ? undefined : Promise.resolve(level);
}
