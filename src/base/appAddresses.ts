import { appConfig } from '../platform/config';
import { isIOS } from '../platform/platform';
import { TavoUtil } from './tavoUtil';

// The addresses of the maker's web pages. A module of its own: only pages and tasks that load after the
// first screens (the agreement, the settings' legal pages, the remote configuration) ask for them.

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

/**
 * The addresses of the app's five legal and information pages, with the app's name (`TavoUtil.appName`)
 * and the language; on iOS the agreement and the privacy policy come from the build's own templates.
 */
export const AppAddresses = {
  userAgreementUrl_TAVO: '/app/user.html?name=%s&lang=%s',
  privacyPolicyUrl_TAVO: '/app/privacy.html?name=%s&lang=%s',
  permissionsListUrl: '/app/permissionslist.html?name=%s&lang=%s',
  privacyInfoListsUrl: '/app/privacy_infoLists.html?name=%s&lang=%s',
  third_sdk: '/app/third_sdk.html?name=%s&lang=%s',

  address(template: string): string {
    return webHost() + fill(template, encodeQueryComponent(TavoUtil.appName), 'cn');
  },

  getUserAgreementUrl(): string {
    return this.address(isIOS() ? TavoUtil.userAgreementUrl : this.userAgreementUrl_TAVO);
  },
  getPrivacyPolicyUrl(): string {
    return this.address(isIOS() ? TavoUtil.privacyPolicyUrl : this.privacyPolicyUrl_TAVO);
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
};
