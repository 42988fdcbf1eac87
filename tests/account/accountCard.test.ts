/*
 * Checks that a pull-down refresh ends a login whose saved record has no token. The setup saves an
 * encoded record marked as logged in, starts with empty secure storage, and resets the cache and
 * store once both storages have loaded. The test then refreshes synchronously and reads the result
 * through the store and the shared request headers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onUserRefresh } from '../../src/account/AccountCard';
import { apiHeaders, resetApiHeadersForTest } from '../../src/account/apiState';
import { encodeBase64Utf8 } from '../../src/account/storage';
import { UsercacheUtil, userCacheSource } from '../../src/account/usercache';
import { resetTavoStoreForTest, setUserCacheSource, tavoStore } from '../../src/base/tavoStore';
import { encodePref, memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { memorySecureBackend, resetSecureStorageForTest } from '../../src/platform/secureStorage';

beforeEach(async () => {
  resetApiHeadersForTest();
  const saved = {
    token: '',
    user_name: '旧名字',
    phone: '13800138000',
    is_check: true,
    user_avatar: '',
    is_login_state: true,
    resource: [],
  };
  await resetPreferencesForTest(
    memoryBackend({ user_cache: encodePref('text', encodeBase64Utf8(JSON.stringify(saved))) }),
  ).load();
  await resetSecureStorageForTest(memorySecureBackend({})).load();
  UsercacheUtil.resetForTest();
  setUserCacheSource(userCacheSource);
  resetTavoStoreForTest();
});

describe('the pull-down refresh', () => {
  it('without a stored token signs out locally: the card shows the fresh record and no request carries a token', () => {
    apiHeaders.authorization = 'Bearer stale';
    onUserRefresh();
    const shown = tavoStore().usercache as UsercacheUtil;
    expect(shown).toBe(UsercacheUtil.getInstances());
    // The saved name and login flag must be gone while the phone number stays, so neither the
    // untouched old record nor a completely blank one would pass.
    expect(shown).toMatchObject({ isLoginState: false, token: '', userName: '', phone: '13800138000' });
    expect(apiHeaders.authorization).toBe('');
  });
});
