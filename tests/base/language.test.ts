/*
 * Checks the text table and its lookup function, which takes a key and optionally a language code.
 * Without a code the language comes from the store, which takes it from the preferences. Each test
 * therefore starts with empty preferences, loaded before the store is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { language, tr } from '../../src/base/language';
import { LANG_CODES } from '../../src/base/languageCodes';
import { resetTavoStoreForTest } from '../../src/base/tavoStore';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';

describe('text table', () => {
  beforeEach(async () => {
    resetPreferencesForTest(memoryBackend());
    await preferences().load();
    resetTavoStoreForTest();
  });

  it('has the same keys in the same order under all three languages, none empty', () => {
    const keys = Object.keys(language.zh_CN);
    expect(Object.keys(language)).toEqual([...LANG_CODES]);
    for (const code of LANG_CODES) {
      // Comparing key arrays also compares their order, so a key added to one language must go in
      // at the same position in the other two.
      expect(Object.keys(language[code])).toEqual(keys);
      for (const k of keys) expect(language[code][k], `${code}/${k}`).not.toBe('');
    }
  });

  it.each([
    ['check', 'zh_CN', '请先阅读并勾选同意协议哦！'],
    ['check', 'zh_HK', '勾選同意協議！'],
    ['replicated', 'zh_CN', '即将跳转，请点击打开联系客服'],
    ['replicated', 'zh_HK', '已複製'],
    ['replicated', 'en_US', 'Copied'],
    ['email', 'zh_CN', '邮箱'],
    ['email', 'en_US', 'email'],
    ['and', 'en_US', ' and '],
    ['announcements_hint_link', 'en_US', '"User Agreement"'],
    ['privacy_agreement_hint_link', 'en_US', '"Privacy Agreement"'],
    ['content_feedback4', 'zh_HK', '反饋內容不能爲空！'],
    ['login/regist', 'zh_HK', '登錄/註冊'],
  ])('%s in %s', (key, code, text) => {
    expect(tr(key, code)).toBe(text);
  });

  it('looks up in the store language by default, and refuses unknown keys and codes', async () => {
    expect(tr('copy')).toBe('复制');
    resetPreferencesForTest(memoryBackend({ def_lang: encodePref('text', 'zh_HK') }));
    await preferences().load();
    // The lookup above already used a store set to zh_CN, so that store has to go before the newly
    // loaded zh_HK can take effect.
    resetTavoStoreForTest();
    expect(tr('copy')).toBe('複製');
    expect(() => tr('no_such_key')).toThrow();
    // Plain objects inherit toString, so a bare property lookup would return a function here
    // instead of failing.
    expect(() => tr('toString')).toThrow();
    expect(() => tr('copy', 'fr_FR')).toThrow();
  });
});
