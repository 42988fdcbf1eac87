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
