import { appConfig } from '../platform/config';
import { packageInfo } from '../platform/device';
import { isIOS } from '../platform/platform';

/**
 * The query-component encoding of a form: UTF-8 bytes percent-encoded except the unreserved characters
 * (letters, digits, "-", ".", "_", "~"), a space as "+".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The maker's web host: the build setting, or this app's own origin when it is not set. */
export function webHost(): string {
  const configured = appConfig.webHost.replace(/\/+$/, '');
  if (configured !== '') return configured;
  return globalThis.location?.origin ?? '';
}

/** Fills the "%s" places of a template, in order. */
function fill(template: string, ...values: string[]): string {
  let i = 0;
  return template.replace(/%s/g, () => values[i++] ?? '');
}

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
 * developer-mode answer) and the addresses of its five legal and information pages.
 */
export const TavoUtil = {
  ...initialIdentity(),

  userAgreementUrl_TAVO: '/app/user.html?name=%s&lang=%s',
  privacyPolicyUrl_TAVO: '/app/privacy.html?name=%s&lang=%s',
  permissionsListUrl: '/app/permissionslist.html?name=%s&lang=%s',
  privacyInfoListsUrl: '/app/privacy_infoLists.html?name=%s&lang=%s',
  third_sdk: '/app/third_sdk.html?name=%s&lang=%s',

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

  address(template: string): string {
    return webHost() + fill(template, encodeQueryComponent(this.appName), 'cn');
  },

  getUserAgreementUrl(): string {
    return this.address(isIOS() ? this.userAgreementUrl : this.userAgreementUrl_TAVO);
  },
  getPrivacyPolicyUrl(): string {
    return this.address(isIOS() ? this.privacyPolicyUrl : this.privacyPolicyUrl_TAVO);
  },
  getPermissionsListUrl(): string {
    return this.address(this.permissionsListUrl);
  },
  getPrivacyInfoListsUrl(): string {
    return this.address(this.privacyInfoListsUrl);
  },
  getThirdSdkUrl(): string {
    return this.address(this.third_sdk);
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(this, initialIdentity());
  },
};
