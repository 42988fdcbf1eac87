import { appConfig } from '../platform/config';
import { packageInfo } from '../platform/device';

/** The identity a run starts with, before `init`, and the iOS templates of the build. */
function initialIdentity() {
  return {
    appName: appConfig.appName as string,
    packageName: appConfig.packageName as string,
    buildNumber: appConfig.buildNumber as string,
    /** Absent until `init` has asked the ad bridge. */
    isOpenDev: undefined as boolean | undefined,
    /** The iOS builds' own addresses of the user agreement and the privacy policy. */
    userAgreementUrl: appConfig.iosUserAgreementPath as string,
    privacyPolicyUrl: appConfig.iosPrivacyPolicyPath as string,
  };
}

/**
 * What the app knows about itself (display name, application id, build number, and the ad bridge's
 * developer-mode answer). The addresses of its legal pages are in `appAddresses.ts`.
 */
export const TavoUtil = {
  ...initialIdentity(),

  /**
   * Reads the package information, then asks whether the ad SDK runs in developer mode (the start-up
   * passes the ad bridge's query). A failure of either step fails the call; what was set before stays.
   */
  async init(askOpenDev: () => Promise<boolean>): Promise<void> {
    const info = await packageInfo();
    this.appName = info.appName;
    this.buildNumber = info.buildNumber;
    this.packageName = info.packageName;
    this.isOpenDev = await askOpenDev();
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(this, initialIdentity());
  },
};
