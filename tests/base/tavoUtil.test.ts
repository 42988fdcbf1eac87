/*
 * Checks how the addresses of the legal pages are put together and how the app's identity is set
 * up. The name in TavoUtil flows through the query encoding into the five page getters, and the
 * platform kind decides which template two of them use. Both are module-wide state, so they are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppAddresses, encodeQueryComponent } from '../../src/base/appAddresses';
import { TavoUtil } from '../../src/base/tavoUtil';
import { setPlatformKind } from '../../src/platform/platform';

const getters = [
  ['getUserAgreementUrl', '/app/user.html'],
  ['getPrivacyPolicyUrl', '/app/privacy.html'],
  ['getPermissionsListUrl', '/app/permissionslist.html'],
  ['getPrivacyInfoListsUrl', '/app/privacy_infoLists.html'],
  ['getThirdSdkUrl', '/app/third_sdk.html'],
] as const;

describe('app identity and legal-page addresses', () => {
  afterEach(() => {
    TavoUtil.resetForTest();
    setPlatformKind('other');
  });

  it.each(getters)('%s: the app origin, its page, the name before init and "cn"', (getter, path) => {
    const url = AppAddresses[getter]();
    expect(url).toBe(`${location.origin}${path}?name=%E6%99%B4%E5%B7%9D%E4%B9%90%E9%80%89&lang=cn`);
  });

  // Form encoding: a space becomes "+", and the characters ' ( ) ! * are escaped too, which
  // encodeURIComponent leaves alone; "~" stays. An unescaped "&" or "#" in a name would add a
  // parameter or cut off lang.
  it.each([
    ['Tom & Jerry', 'Tom+%26+Jerry'],
    ['a=b?c#d', 'a%3Db%3Fc%23d'],
    ["it's (new)!*~", 'it%27s+%28new%29%21%2A~'],
  ])('a name %j is encoded so the address keeps exactly name and lang', (name, encoded) => {
    TavoUtil.appName = name;
    for (const [getter] of getters) {
      const url = new URL(AppAddresses[getter]());
      expect([...url.searchParams.keys()]).toEqual(['name', 'lang']);
      expect(url.searchParams.get('name')).toBe(name);
      expect(url.search).toBe(`?name=${encoded}&lang=cn`);
    }
    expect(encodeQueryComponent(name)).toBe(encoded);
  });

  it('init reads the package information and then the developer-mode answer; a failure keeps what was set', async () => {
    await TavoUtil.init(async () => false);
    expect(TavoUtil).toMatchObject({ appName: '晴川乐选', buildNumber: '1', isOpenDev: false });
    // Marks the name so that the failing init can be seen to overwrite it: the package information
    // is applied before the developer-mode question is asked, and the earlier answer, false,
    // survives the failure.
    TavoUtil.appName = 'x';
    await expect(
      TavoUtil.init(async () => {
        throw new Error('channel down');
      }),
    ).rejects.toThrow('channel down');
    expect(TavoUtil.appName).toBe('晴川乐选');
    expect(TavoUtil.isOpenDev).toBe(false);
  });

  it('on iOS the agreement and the privacy policy come from their own templates', () => {
    setPlatformKind('ios');
    TavoUtil.userAgreementUrl = '/ios/u.html?name=%s&lang=%s';
    TavoUtil.privacyPolicyUrl = '/ios/p.html?name=%s&lang=%s';
    expect(new URL(AppAddresses.getUserAgreementUrl()).pathname).toBe('/ios/u.html');
    expect(new URL(AppAddresses.getPrivacyPolicyUrl()).pathname).toBe('/ios/p.html');
    expect(new URL(AppAddresses.getThirdSdkUrl()).pathname).toBe('/app/third_sdk.html');
  });
});
