/*
 * Checks the base store: its phone and e-mail checks, its start values from the preferences, its
 * translated lists, and how it notifies MobX observers. The store reads the preferences when it is
 * made, so they have to be loaded first. Some tests build a store of their own, while those for
 * the current theme go through the shared one, since that is where the theme is looked up. The
 * user record itself lives on the account side and reaches the store through the source registered
 * below.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { UsercacheUtil, userCacheSource } from '../../src/account/usercache';
import { buildColorThemes } from '../../src/app/colorThemes';
import {
  currentTheme,
  EMAIL_ERROR,
  PHONE_ERROR,
  resetTavoStoreForTest,
  setUserCacheSource,
  TavoStore,
  tavoStore,
} from '../../src/base/tavoStore';
import { appConfig } from '../../src/platform/config';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
// The text table hands the store its lists' texts when it loads (with the pages that show them).
import '../../src/base/language';

// The app hands the account side's cached user to the base store at start-up.
setUserCacheSource(userCacheSource);

/**
 * The order matters: the shared store is dropped only after the new preferences are loaded, so the
 * next one made cannot read the old values.
 */
async function withPrefs(values: Record<string, string> = {}): Promise<void> {
  resetPreferencesForTest(memoryBackend(values));
  await preferences().load();
  resetTavoStoreForTest();
}

describe('phone and e-mail checks', () => {
  beforeEach(() => withPrefs());

  // Empty and null count as not filled in and raise no error. The third digit matters as well as
  // the second: 141 passes and 142 does not. The rows with a comma guard against a pattern that
  // lists its digits with commas and so accepts the comma itself.
  it.each([
    ['13812345678', true],
    ['16212345678', true],
    ['14112345678', true],
    ['19912345678', true],
    ['17812345678', true],
    ['', true],
    [null, true],
    ['14212345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16312345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['12012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['14,12345678', false],
    ['16,12345678', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('detection(%j) accepts: %s', (text, ok) => {
    const s = new TavoStore();
    // An error left from an earlier check must be cleared by a good input, not merely left unset.
    s.errorPhone = 'earlier';
    s.detection(text);
    expect(s.errorPhone).toBe(ok ? '' : PHONE_ERROR);
  });

  // The lower-case text null is treated as empty, but NULL is checked as an address and fails.
  // Dots and plus signs before the @ are refused, and a trailing line break is too, so the match
  // must cover the whole text.
  it.each([
    ['', true],
    ['null', true],
    [null, true],
    [undefined, true],
    ['abc@example.com', true],
    ['Ab12@mail.example.cn', true],
    ['张三@example.com', true],
    ['abc@ex_ample-1.co', true],
    ['abc@example', false],
    ['a.b@example.com', false],
    ['a+b@example.com', false],
    ['@example.com', false],
    ['abc@.com', false],
    ['abc@example.', false],
    ['abc@example.com\n', false],
    ['NULL', false],
  ])('estimate(%j) accepts: %s', (text, ok) => {
    const s = new TavoStore();
    s.errorEmail = 'earlier';
    s.estimate(text);
    expect(s.errorEmail).toBe(ok ? '' : EMAIL_ERROR);
  });
});

describe('base store', () => {
  // With seven themes the valid indexes are 0 to 6, so 7 and -1 fall back to 0. A value stored
  // under the wrong type also gives the default instead of an error.
  it.each([
    ['nothing stored', {}, 'zh_CN', 0, '青绿'],
    [
      'Hong Kong texts, theme 3',
      { def_lang: encodePref('text', 'zh_HK'), theme_index: encodePref('int', 3) },
      'zh_HK',
      3,
      '樱花粉',
    ],
    ['unknown language code', { def_lang: encodePref('text', 'fr_FR') }, 'zh_CN', 0, '青绿'],
    ['language of another type', { def_lang: encodePref('int', 1) }, 'zh_CN', 0, '青绿'],
    ['theme index past the last theme', { theme_index: encodePref('int', 7) }, 'zh_CN', 0, '青绿'],
    ['negative theme index', { theme_index: encodePref('int', -1) }, 'zh_CN', 0, '青绿'],
    ['theme index of another type', { theme_index: encodePref('text', '3') }, 'zh_CN', 0, '青绿'],
  ])('start values: %s', async (_name, stored, lang, index, themeName) => {
    await withPrefs(stored);
    const s = tavoStore();
    // No theme exists until the list is assigned, so callers must handle undefined during
    // start-up.
    expect(currentTheme()).toBeUndefined();
    s.multipleTheme = buildColorThemes();
    expect(s.defLang).toBe(lang);
    expect(s.multipleThemeIndex).toBe(index);
    expect(currentTheme()?.themeName).toBe(themeName);
  });

  it('fills the feedback types and contact rows in the stored language', async () => {
    await withPrefs();
    const s = new TavoStore();
    // The type numbers skip 3, so they are keys to look up and not positions in the list.
    expect([...s.feedbackType]).toEqual([
      [1, '功能异常'],
      [2, '产品建议'],
      [4, '其他问题'],
    ]);
    expect(s.services).toEqual([
      ['lib/images/mail_ic_contact.png', '邮箱', '邮箱：', appConfig.feedbackEmail, '联系'],
      ['lib/images/wx_ic_contact.png', '微信', '微信客服：', appConfig.serviceWeChat, '复制'],
      ['lib/images/qq_ic_contact.png', 'QQ', 'QQ客服：', appConfig.serviceQQ, '咨询'],
    ]);
    await withPrefs({ def_lang: encodePref('text', 'en_US') });
    // The texts are filled in when a store is made, so a new one is needed to see the English
    // lists.
    const en = new TavoStore();
    expect([...en.feedbackType.values()]).toEqual(['Dysfunction', 'Product Proposal', 'Other problems']);
    expect(en.services[1]).toEqual([
      'lib/images/wx_ic_contact.png',
      'WeChat',
      'WeChat service：',
      appConfig.serviceWeChat,
      'Copy',
    ]);
  });

  it('notifies on every assignment, also of the same object', async () => {
    await withPrefs();
    const s = new TavoStore();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(s.usercache));
    const same = s.usercache;
    s.usercache = same;
    // One entry comes from the first run of autorun and one from the assignment. MobX normally
    // skips an assignment of an identical value, but here the user object is changed in place, so
    // assigning it again is how observers learn of it.
    expect(seen).toEqual([same, same]);
    stop();
  });

  it('follows a change of the theme list or the index', async () => {
    await withPrefs({ theme_index: encodePref('int', 2) });
    const names: (string | undefined)[] = [];
    const stop = autorun(() => names.push(currentTheme()?.themeName));
    tavoStore().multipleTheme = buildColorThemes();
    tavoStore().multipleThemeIndex = 5;
    // The first run has no list yet. Assigning it gives the theme at the stored index 2, and the
    // change to 5 gives the sixth theme.
    expect(names).toEqual([undefined, '橙橘', '紫罗兰']);
    stop();
  });

  it('clearUserInfo points at a fresh signed-out user with the same phone, in one notification', async () => {
    await withPrefs();
    const s = new TavoStore();
    const before = UsercacheUtil.getInstances();
    before.phone = '13812345678';
    before.token = 'secret';
    before.isLoginState = true;
    s.updateUserInfo();
    let runs = 0;
    const stop = autorun(() => {
      // Reading the field is what subscribes the autorun to it; the value itself is not needed.
      void s.usercache;
      runs++;
    });
    s.clearUserInfo();
    // One run at the start and one for the clearing. Assigning the field twice outside a batch
    // would make it three, and observers could see a half-cleared state.
    expect(runs).toBe(2);
    // The old object is replaced, not emptied, so code that kept a reference to it still holds the
    // previous user's data.
    expect(s.usercache).not.toBe(before);
    expect(s.usercache).toBe(UsercacheUtil.getInstances());
    expect(s.usercache).toMatchObject({
      phone: '13812345678',
      token: '',
      isLoginState: false,
      isCheck: false,
    });
    stop();
  });
});
