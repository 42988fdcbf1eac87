import { GromoreAds } from '../ads/gromoreAds';
import { packageInfo } from '../platform/device';

/** App identity: display name, application id and build number, read once at start-up. */
export const TavoUtil = {
  appName: '',
  packageName: '',
  buildNumber: '',
  isOpenDev: true,

  async init(): Promise<void> {
    const info = await packageInfo();
    this.appName = info.appName;
    this.packageName = info.packageName;
    this.buildNumber = info.buildNumber;
    this.isOpenDev = await GromoreAds.isOpenDev();
  },
};
