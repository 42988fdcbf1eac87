/*
 * Follows the cached user record through loading, saving, logout and refresh from the server. The
 * record sits in preferences as base64 JSON, while its token is kept apart in secure storage, so
 * many tests examine what happens when the two disagree or one cannot be written. The helper start
 * plays an app launch on given stored data; a test then acts on the current UsercacheUtil instance
 * and compares it with the raw backends, the store, the authorization header and the server's
 * request log. Feeding the backends' data into start again plays the next launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiAddressesForTest } from '../../src/account/api';
import { apiHeaders, resetApiHeadersForTest } from '../../src/account/apiState';
import { WELCOME_MESSAGE_MS } from '../../src/account/profile';
import { decodeBase64Utf8, encodeBase64Utf8, USER_TOKEN_KEY } from '../../src/account/storage';
import { UsercacheUtil, userCacheSource } from '../../src/account/usercache';
import { resetTavoStoreForTest, setUserCacheSource, tavoStore } from '../../src/base/tavoStore';
import { encodePref, memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { memorySecureBackend, resetSecureStorageForTest } from '../../src/platform/secureStorage';
import { resetStoredKeyFaultsForTest } from '../../src/platform/storedKeys';
import { loadingOverlay } from '../../src/ui/LoadingOverlay';
import { AccountTestServer, fetchThrough } from '../support/accountServer';

let server: AccountTestServer;
let prefs: ReturnType<typeof memoryBackend>;
let secure: ReturnType<typeof memorySecureBackend>;

/**
 * The order matters: backends are altered before they are loaded, both are loaded before the cache
 * reads them, and the header is copied from the token only after that read. Each call creates new
 * backends, so changes made to prefs or secure by a test do not reach the next start.
 */
async function start(
  stored: Record<string, string> = {},
  secret: Record<string, string> = {},
  secureFails = false,
  alterSecure: (backend: typeof secure) => void = () => {},
) {
  prefs = memoryBackend(stored);
  secure = memorySecureBackend(secret);
  // Replaced before load runs, so the failure happens during loading, which differs from a store
  // that loads well but is empty.
  if (secureFails) secure.loadAll = () => Promise.reject(new Error('IndexedDB blocked'));
  alterSecure(secure);
  await resetPreferencesForTest(prefs).load();
  await resetSecureStorageForTest(secure).load();
  UsercacheUtil.resetForTest();
  setUserCacheSource(userCacheSource);
  resetTavoStoreForTest();
  // The record is taken over within this call, but repairs and moves are written in the
  // background. Tests that look at stored data therefore settle first.
  UsercacheUtil.getInstances().getUserInfoCache();
  apiHeaders.authorization = UsercacheUtil.getInstances().token;
  tavoStore().updateUserInfo();
}

/**
 * Reads the raw backend and not the cache, so it shows what a next start would find. slice(2)
 * removes the two-character type mark in front of a stored preference; undefined means that no
 * record is stored.
 */
const savedRecord = () => {
  const raw = prefs.data.get('user_cache');
  return raw === undefined ? undefined : JSON.parse(decodeBase64Utf8(raw.slice(2))!);
};
const text = (value: string) => encodePref('text', value);
/**
 * Encodes like the app does: JSON, then base64 of its UTF-8 bytes, then the typed preference text.
 */
const record = (value: unknown) => text(encodeBase64Utf8(JSON.stringify(value)));
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  server = new AccountTestServer();
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchThrough(server));
  resetApiHeadersForTest();
  resetApiAddressesForTest();
  resetStoredKeyFaultsForTest();
  loadingOverlay.hide();
});

afterEach(() => vi.useRealTimers());

describe('loading the cached user', () => {
  it('with nothing stored stays signed out', async () => {
    await start();
    expect(UsercacheUtil.getInstances()).toMatchObject({
      token: '',
      userName: '',
      isCheck: false,
      isLoginState: false,
    });
  });

  it('takes the token from secure storage; the preference never holds it', async () => {
    await start(
      {
        user_cache: record({
          token: '',
          user_name: '小明',
          phone: '',
          is_check: true,
          user_avatar: '',
          is_login_state: true,
          resource: [],
        }),
      },
      { [USER_TOKEN_KEY]: 'Bearer t1' },
    );
    expect(UsercacheUtil.getInstances()).toMatchObject({
      token: 'Bearer t1',
      userName: '小明',
      isLoginState: true,
    });
  });

  it('moves the token of an earlier record into secure storage and blanks it in the preference', async () => {
    // The unknown member extra is dropped, and members absent from the old record are filled in,
    // so the rewritten record has exactly the seven keys checked below, in that order.
    await start({
      user_cache: record({ token: 'Bearer old', user_name: 'a', is_login_state: true, extra: 1 }),
    });
    await settle();
    expect(UsercacheUtil.getInstances().token).toBe('Bearer old');
    expect(secure.data.get(USER_TOKEN_KEY)).toBe('Bearer old');
    expect(savedRecord()).toMatchObject({ token: '', user_name: 'a', is_login_state: true });
    expect(Object.keys(savedRecord())).toEqual([
      'token',
      'user_name',
      'phone',
      'is_check',
      'user_avatar',
      'is_login_state',
      'resource',
    ]);
  });

  // The token may be blanked in the preference only after secure storage has accepted it. Here
  // that write is refused, so the old record must stay as it is; blanking it first would lose the
  // login.
  it('an earlier record whose token cannot be moved keeps it: the start-up check and the next start stay signed in', async () => {
    // Logs in on the test server first, because the token has to be one the server knows for the
    // later checkToken to succeed.
    const login = await fetch('https://api.qingchuan.example/baseapi/open/app/v1/tessaline/authLogin', {
      method: 'POST',
      body: '{}',
    });
    const token = `Bearer ${((await login.json()) as { token: string }).token}`;
    const old = { user_cache: record({ token, user_name: 'a', is_login_state: true }) };
    await start(old, {}, false, (backend) => {
      backend.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    });
    await settle();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token, isLoginState: true });
    await UsercacheUtil.getInstances().checkToken();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token, isLoginState: true });
    // Nothing claims a token that is not kept: the record still holds it where it was.
    expect(secure.data.has(USER_TOKEN_KEY)).toBe(false);
    expect(prefs.data.get('user_cache')).toBe(old.user_cache);

    // The second launch gets a secure backend that accepts writes, and the move is then made up
    // for.
    await start(Object.fromEntries(prefs.data), Object.fromEntries(secure.data));
    await settle();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token, userName: 'a', isLoginState: true });
    expect(secure.data.get(USER_TOKEN_KEY)).toBe(token);
  });

  // Every broken form runs twice, once without a backup and once with the same value already
  // backed up, token included: six forms give twelve cases. The cast turns the rows built by
  // flatMap into the tuples the callback expects.
  it.each(
    [
      ['with wrong member types', record({ token: 'Bearer secret', user_name: 5, phone: '138' })],
      ['whose JSON is cut short', text(encodeBase64Utf8('{"token":"Bearer secret","phone":"138","user_na'))],
      ['cut short inside the token', text(encodeBase64Utf8('{"phone":"138","token":"Bearer secr'))],
      [
        'whose base64 is cut short',
        text(encodeBase64Utf8('{"phone":"138","token":"Bearer secret"}').slice(0, -3)),
      ],
      [
        'with a character that is no base64',
        text(`${encodeBase64Utf8('{"phone":"138","token":"Bearer secret",')}%`),
      ],
      ['as plain JSON', text('{"phone":"138","token":"Bearer secret",')],
    ].flatMap(([name, raw]) => [
      [name, raw, false],
      [`${name}, already in a backup of an earlier run`, raw, true],
    ]) as [string, string, boolean][],
  )(
    'an unreadable earlier record %s is kept under the backup key without its token',
    async (_name, raw, backedUp) => {
      // Backup entries are stored without the type mark, hence slice(2) before the value goes into
      // the list.
      const backup: Record<string, string> = backedUp
        ? { user_cache_backup: encodePref('list', [raw.slice(2)]) }
        : {};
      await start({ user_cache: raw, ...backup });
      await settle();
      expect(UsercacheUtil.getInstances()).toMatchObject({ isLoginState: false, token: '' });
      const kept = JSON.parse(prefs.data.get('user_cache_backup')!.slice(2)) as string[];
      // One entry in both variants: the value that was already backed up is cleaned in place and
      // not added a second time.
      expect(kept).toHaveLength(1);
      // A broken value may not decode as base64. In that case the entry itself is searched for the
      // token.
      const readable = decodeBase64Utf8(kept[0]!) ?? kept[0]!;
      expect(readable).not.toContain('Bearer');
      expect(readable).toContain('"phone":"138"');
      expect(savedRecord()).toMatchObject({ token: '', is_login_state: false });
    },
  );

  it('a backup of an earlier version that holds a token loses it at the next start, though the record reads well', async () => {
    // The member after the token shows the rule: just the token's value is emptied, phone and key
    // order stay. The second entry holds no token and must keep its place and text.
    const old = encodeBase64Utf8('{"phone":"138","token":"Bearer secret"}');
    await start({ user_cache_backup: encodePref('list', [old, 'other']) });
    await settle();
    const kept = JSON.parse(prefs.data.get('user_cache_backup')!.slice(2)) as string[];
    expect(kept).toHaveLength(2);
    expect(decodeBase64Utf8(kept[0]!)).toBe('{"phone":"138","token":""}');
    expect(kept[1]).toBe('other');
  });

  // These values contain no token, so the backup has to equal the original text exactly.
  it.each([
    ['not base64', encodePref('text', '%%%')],
    ['not JSON', encodePref('text', encodeBase64Utf8('{oops'))],
    ['wrong member types', record({ user_name: 5 })],
  ])('%s: kept under the backup key and replaced by a signed-out record', async (_name, raw) => {
    await start({ user_cache: raw });
    await settle();
    expect(UsercacheUtil.getInstances().isLoginState).toBe(false);
    expect(JSON.parse(prefs.data.get('user_cache_backup')!.slice(2))).toEqual([raw.slice(2)]);
    expect(savedRecord()).toMatchObject({ token: '', is_login_state: false });
  });
});

describe('a signed-in record whose token is gone', () => {
  // Claims a signed-in user while its own token is blank, which is the normal stored form as long
  // as secure storage holds the token.
  const signedInRecord = record({
    token: '',
    user_name: '小明',
    phone: '13800000000',
    is_check: true,
    user_avatar: 'a.png',
    is_login_state: true,
    resource: [],
  });

  it('reads as signed out: the old record kept under the backup key, a signed-out one saved, no token sent', async () => {
    // The secure store was deleted, or lost only its key (its entries then do not decrypt and are dropped).
    await start({ user_cache: signedInRecord });
    await settle();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token: '', userName: '', isLoginState: false });
    expect(apiHeaders.authorization).toBe('');
    expect(JSON.parse(prefs.data.get('user_cache_backup')!.slice(2))).toEqual([signedInRecord.slice(2)]);
    // The phone number is carried over into the signed-out record, while the name and the login
    // flag are not.
    expect(savedRecord()).toMatchObject({ is_login_state: false, user_name: '', phone: '13800000000' });
    // Whether this check succeeds is irrelevant, so a rejection is swallowed. What counts is that
    // the request went out with no authorization header at all, not even an empty one.
    await UsercacheUtil.getInstances()
      .checkToken()
      .catch(() => {});
    expect(server.seen.map((r) => r.authorization)).toEqual([undefined]);
  });

  // A store that cannot be read does not prove that the token is gone. So the record is neither
  // rewritten nor backed up, and both halves of the login are still there for a later start.
  it('while the secure store cannot be read at all: signed out for the run, nothing stored changes', async () => {
    await start({ user_cache: signedInRecord }, { [USER_TOKEN_KEY]: 'Bearer t1' }, true);
    await settle();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token: '', isLoginState: false });
    expect(prefs.data.get('user_cache')).toBe(signedInRecord);
    expect(prefs.data.has('user_cache_backup')).toBe(false);
    expect(secure.data.get(USER_TOKEN_KEY)).toBe('Bearer t1');
  });

  // The value is not an empty string, so testing for emptiness alone would take it for a token.
  it('a token without its value ("Bearer " alone) counts as gone', async () => {
    await start({ user_cache: signedInRecord }, { [USER_TOKEN_KEY]: 'Bearer ' });
    await settle();
    expect(UsercacheUtil.getInstances()).toMatchObject({ token: '', isLoginState: false });
    expect(savedRecord()).toMatchObject({ is_login_state: false });
  });

  // The record decides: with is_login_state false, a token found in secure storage is not taken
  // over, neither into the instance nor into the header.
  it('a signed-out record never sends a token left behind', async () => {
    await start(
      { user_cache: record({ token: '', user_name: '', is_login_state: false }) },
      { [USER_TOKEN_KEY]: 'Bearer left' },
    );
    expect(UsercacheUtil.getInstances().token).toBe('');
    expect(apiHeaders.authorization).toBe('');
  });
});

describe('saves that fail', () => {
  // Breaks the writes of the current preference backend; reading and secure storage go on working.
  // Call it after start, which would otherwise bring in a new backend.
  const failWrites = () => {
    prefs.set = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  };

  it('a logout whose record cannot be written still removes the token, so the next start is signed out', async () => {
    await start(
      { user_cache: record({ token: '', user_name: '小明', is_login_state: true }) },
      { [USER_TOKEN_KEY]: 'Bearer t1' },
    );
    failWrites();
    tavoStore().clearUserInfo();
    await settle();
    // The stored record still says signed in, since its write failed. Removing the token is what
    // makes the next launch treat it as signed out.
    expect(secure.data.has(USER_TOKEN_KEY)).toBe(false);
    const stored = Object.fromEntries(prefs.data);
    await start(stored, Object.fromEntries(secure.data));
    expect(UsercacheUtil.getInstances()).toMatchObject({ isLoginState: false, token: '' });
  });

  it('a login whose record cannot be saved is a failed login: nothing signed in shows, no token is sent', async () => {
    await start();
    const login = await fetch('https://api.qingchuan.example/baseapi/open/app/v1/tessaline/authLogin', {
      method: 'POST',
      body: '{}',
    });
    const { token } = (await login.json()) as { token: string };
    // Puts the new token into the header before the profile is fetched, as the profile request
    // needs it. The failed save has to take it out again.
    apiHeaders.authorization = `Bearer ${token}`;
    failWrites();
    const signedIn = vi.fn();
    const profiled = await UsercacheUtil.getInstances().getUserInfoAll({
      token: `Bearer ${token}`,
      overlay: undefined,
      signedIn,
      // Keeps the attempt valid throughout, so the refused write is the only thing that can make
      // the result false.
      current: () => true,
    });
    expect(profiled).toBe(false);
    expect(signedIn).not.toHaveBeenCalled();
    expect(tavoStore().usercache).toMatchObject({ isLoginState: false, userName: '', token: '' });
    expect(apiHeaders.authorization).toBe('');
    expect(savedRecord()).toBeUndefined();
    // The resource list is not asked for a login that is not kept.
    expect(server.seen.map((r) => r.call)).toEqual(['authLogin', 'getUserInfo']);
  });

  // Logs in before start, so that the stored token is one the server accepts. The profile itself
  // arrives fine; only saving it fails.
  it('a profile refresh after an avatar upload that cannot be saved says so and keeps the stored user', async () => {
    const login = await fetch('https://api.qingchuan.example/baseapi/open/app/v1/tessaline/authLogin', {
      method: 'POST',
      body: '{}',
    });
    const { token } = (await login.json()) as { token: string };
    await start(
      { user_cache: record({ token: '', user_name: '旧名', is_login_state: true }) },
      { [USER_TOKEN_KEY]: `Bearer ${token}` },
    );
    failWrites();
    // Stands for the overlay of the upload that is still showing; the refresh has to replace it
    // with the error message and not leave it spinning.
    loadingOverlay.show('上传中...');
    await UsercacheUtil.getInstances().getUserInfoAll();
    expect(loadingOverlay.currentMessage).toBe('保存失败，请稍后重试');
    expect(tavoStore().usercache).toMatchObject({ userName: '旧名', isLoginState: true });
  });

  // Unlike a failed save during login, this does not end the session: the old name and the token
  // stay in use. The resource list is not requested, because the profile before it was not kept.
  it('a refreshed profile that cannot be saved leaves the stored one showing', async () => {
    const login = await fetch('https://api.qingchuan.example/baseapi/open/app/v1/tessaline/authLogin', {
      method: 'POST',
      body: '{}',
    });
    const { token } = (await login.json()) as { token: string };
    await start(
      { user_cache: record({ token: '', user_name: '旧名', is_login_state: true }) },
      { [USER_TOKEN_KEY]: `Bearer ${token}` },
    );
    failWrites();
    await UsercacheUtil.getInstances().checkToken();
    expect(tavoStore().usercache).toMatchObject({ userName: '旧名', isLoginState: true });
    expect(apiHeaders.authorization).toBe(`Bearer ${token}`);
    expect(server.seen.map((r) => r.call)).toEqual(['authLogin', 'getUserInfo']);
  });
});

describe('saving', () => {
  // Each save must take a snapshot when it is called. Without one, the first save would pick up
  // the values assigned after it, because it is still waiting when they change.
  it('saves the record as it was when asked, in the order asked, also while the token is being removed', async () => {
    // No record is stored, so the loaded user has no token, and the first save also has to clear
    // the one left in secure storage.
    await start({}, { [USER_TOKEN_KEY]: 'Bearer x' });
    const u = UsercacheUtil.getInstances();
    const first = u.setUserInfoCache();
    u.isCheck = true;
    u.userName = 'later';
    const second = u.setUserInfoCache();
    expect(await first).toBe(true);
    // Read between the two awaits: the second save must not have overtaken the first, or the later
    // name would already be here.
    expect(savedRecord()).toMatchObject({ is_check: false, user_name: '' });
    expect(await second).toBe(true);
    expect(savedRecord()).toMatchObject({ is_check: true, user_name: 'later' });
  });
});

describe('local logout', () => {
  it('keeps only the phone, removes the token and points the store at the fresh record', async () => {
    await start({}, {});
    const u = UsercacheUtil.getInstances();
    Object.assign(u, {
      token: 'Bearer x',
      userName: 'n',
      phone: '13800000000',
      userAvatar: 'a',
      isCheck: true,
    });
    u.isLoginState = true;
    // Saved first, so that the logout has a stored record and a token to clear away.
    await u.setUserInfoCache();
    tavoStore().clearUserInfo();
    await settle();
    const fresh = UsercacheUtil.getInstances();
    // Logout replaces the instance and does not blank the old one. Code that kept a reference to
    // the earlier object would go on seeing the former user, so it has to fetch the instance
    // again.
    expect(fresh).not.toBe(u);
    expect(tavoStore().usercache).toBe(fresh);
    expect(fresh.isLoginStateNotifier.get()).toBe(false);
    // Compared in full. The agreement tick is reset here as well, whereas the phone number stays.
    expect(savedRecord()).toEqual({
      token: '',
      user_name: '',
      phone: '13800000000',
      is_check: false,
      user_avatar: '',
      is_login_state: false,
      resource: [],
    });
    expect(secure.data.has(USER_TOKEN_KEY)).toBe(false);
  });
});

describe('refresh from the server', () => {
  // Signs in by hand with a token the server issued. Instance and header are set directly and
  // nothing is saved, so preferences hold no signed-in record until a refresh stores one.
  async function signedIn() {
    await start();
    const login = await fetch('https://api.qingchuan.example/baseapi/open/app/v1/tessaline/authLogin', {
      method: 'POST',
      body: '{}',
    });
    const { token } = (await login.json()) as { token: string };
    const u = UsercacheUtil.getInstances();
    u.token = `Bearer ${token}`;
    u.isLoginState = true;
    apiHeaders.authorization = u.token;
  }

  it('code 200 stores the profile and then the resource list', async () => {
    await signedIn();
    await UsercacheUtil.getInstances().checkToken();
    expect(UsercacheUtil.getInstances()).toMatchObject({
      userName: '测试用户',
      userAvatar: '',
      resource: [{ id: 1, name: '资源' }],
    });
    // The order is part of the rule: the resource list is requested after the profile.
    expect(server.seen.map((s) => s.call)).toEqual(['authLogin', 'getUserInfo', 'getResourceList']);
    expect(tavoStore().usercache).toBe(UsercacheUtil.getInstances());
  });

  it('without network changes nothing', async () => {
    await signedIn();
    server.faults.set('getUserInfo', 'refused');
    // The error reaches the caller, who has to handle the rejection. Being offline says nothing
    // about the token, so the user stays signed in.
    await expect(UsercacheUtil.getInstances().checkToken()).rejects.toThrow();
    expect(UsercacheUtil.getInstances().isLoginState).toBe(true);
  });

  // In contrast to a missing network, this is an answer from the server that the token is refused.
  // checkToken resolves normally here, so callers learn of the sign-out from the store and not
  // from an error.
  it('code 401 signs out: the store shows the signed-out record, the token is blank', async () => {
    await signedIn();
    server.faults.set('getUserInfo', 'code401');
    await UsercacheUtil.getInstances().checkToken();
    expect(tavoStore().usercache.isLoginState).toBe(false);
    expect(tavoStore().usercache).toBe(UsercacheUtil.getInstances());
    expect(apiHeaders.authorization).toBe('');
  });

  it('after a login shows the welcome message for 1.5 s; a failing profile only dismisses the overlay', async () => {
    await signedIn();
    // Switched on after signedIn has finished, so its start and login run on the real clock; only
    // the time of the welcome message is simulated.
    vi.useFakeTimers();
    loadingOverlay.show('正在登录...');
    await UsercacheUtil.getInstances().getUserInfoAll();
    expect(loadingOverlay.currentMessage).toBe('欢迎您 测试用户');
    await vi.advanceTimersByTimeAsync(WELCOME_MESSAGE_MS);
    expect(loadingOverlay.visible).toBe(false);

    loadingOverlay.show('正在登录...');
    // Called without login options, a failing profile brings no message of its own: the spinner
    // goes at once, with no timer to advance.
    server.faults.set('getUserInfo', 'http500');
    await UsercacheUtil.getInstances().getUserInfoAll();
    expect(loadingOverlay.visible).toBe(false);
  });
});
