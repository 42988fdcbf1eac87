/*
 * Runs the account request functions against an `AccountTestServer` placed behind a mocked global
 * `fetch`. A test may give one call a fault by name, sends its request, then checks the reply, the
 * shared `apiHeaders`, the `expired` spy or the requests recorded in `server.seen`. The headers
 * and the expiry handler are module state, so they are set up afresh before each test. Logging in
 * and storing the token are separate steps, which `signIn` joins for tests that need both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fileNameOf,
  getRequest,
  http_login_deleteUser,
  http_login_weChatAndQQLogin,
  http_personal_info_user_avatar,
  httpPersonalInfoGetUserInfo,
  postRequest,
  REQUEST_TIMEOUT_MS,
  resetApiAddressesForTest,
  urlPersonalInfoGetUserInfo,
} from '../../src/account/api';
import {
  apiHeaders,
  isConnectedAsync,
  resetApiHeadersForTest,
  setTokenExpiredHandler,
} from '../../src/account/apiState';
import { setConnectionTypeForTest } from '../../src/platform/network';
import { AccountTestServer, type Fault, fetchThrough } from '../support/accountServer';

let server: AccountTestServer;
let expired: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  server = new AccountTestServer();
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchThrough(server));
  expired = vi.fn<() => void>();
  setTokenExpiredHandler(expired);
  // A token left in the headers by one test would otherwise go out with the next test's requests.
  resetApiHeadersForTest();
  resetApiAddressesForTest();
});

afterEach(() => {
  // Done here rather than in the time-out test, so real timers come back even when that test
  // fails.
  vi.useRealTimers();
  setConnectionTypeForTest(undefined);
});

/**
 * The login call leaves `apiHeaders` alone, so the token it returns has to be stored by hand.
 */
async function signIn(): Promise<void> {
  const reply = await http_login_weChatAndQQLogin(1, '{}');
  apiHeaders.authorization = `Bearer ${String(reply.token)}`;
}

describe('addresses', () => {
  it('are the production base, the product path and the call', () => {
    expect(urlPersonalInfoGetUserInfo()).toBe(
      'https://api.qingchuan.example/baseapi/app/v1/tessaline/user/getUserInfo',
    );
  });
});

describe('POST replies', () => {
  // A refused connection and an HTTP 500 both become code 404 and differ only in their text; a
  // reply without `msg` comes through with its own code.
  it.each<[Fault, unknown]>([
    ['refused', { code: 404, msg: '未知错误' }],
    ['http500', { code: 404, msg: '出现异常' }],
    ['noMsg', { code: 500 }],
  ])('%s gives %j and does not fail', async (fault, expected) => {
    server.faults.set('deleteUser', fault);
    expect(
      await postRequest(true, 'https://api.qingchuan.example/baseapi/app/v1/tessaline/user/deleteUser', {}),
    ).toEqual(expected);
  });

  it('a reply that is not JSON fails the promise', async () => {
    server.faults.set('deleteUser', 'nonJson');
    await expect(http_login_deleteUser('x')).rejects.toThrow();
  });

  it('a request that never answers ends after 20 s with the time-out text', async () => {
    // Must come before the request, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    server.faults.set('deleteUser', 'hang');
    // Not awaited yet: the reply settles only once the clock below has moved, so awaiting it here
    // would hang.
    const reply = http_login_deleteUser('x');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await reply).toEqual({ code: 404, msg: '连接超时' });
  });
});

describe('codes', () => {
  // The `undefined` row is a login without a fault.
  it.each<Fault | undefined>([undefined, 'text200', 'code401'])(
    "a login answered %s leaves the app's Authorization as it is",
    async (fault) => {
      if (fault) server.faults.set('authLogin', fault);
      apiHeaders.authorization = 'Bearer old';
      await http_login_weChatAndQQLogin(1, '{}');
      expect(apiHeaders.authorization).toBe('Bearer old');
      expect(expired).not.toHaveBeenCalled();
    },
  );

  it("a login's profile goes with its own token, and its 401 leaves the app's login alone", async () => {
    const { token } = await http_login_weChatAndQQLogin(1, '{}');
    apiHeaders.authorization = 'Bearer app';
    expect(await httpPersonalInfoGetUserInfo(`Bearer ${String(token)}`)).toMatchObject({ code: 200 });
    expect(server.seen.at(-1)?.authorization).toBe(`Bearer ${String(token)}`);
    // No fault is set: the server itself answers this token with 401. As the token was passed in
    // by the caller, the stored header stays and the expiry handler is not called.
    expect(await httpPersonalInfoGetUserInfo('Bearer unknown')).toMatchObject({ code: 401 });
    expect(apiHeaders.authorization).toBe('Bearer app');
    expect(expired).not.toHaveBeenCalled();
  });

  it.each<Fault>(['code401', 'code401text'])('a GET answered %s signs out locally', async (fault) => {
    await signIn();
    server.faults.set('getUserInfo', fault);
    await getRequest(urlPersonalInfoGetUserInfo());
    expect(apiHeaders.authorization).toBe('');
    expect(expired).toHaveBeenCalledOnce();
    // The next request carries no Authorization header.
    server.faults.clear();
    // With the fault cleared, this request shows the effect of the emptied header alone.
    await getRequest(urlPersonalInfoGetUserInfo());
    expect(server.seen.at(-1)?.authorization).toBeUndefined();
  });

  // Unlike a POST, which turns the same fault into a code 404 reply, a GET rejects.
  it('a GET answered HTTP 500 fails the promise', async () => {
    server.faults.set('getUserInfo', 'http500');
    await expect(httpPersonalInfoGetUserInfo()).rejects.toThrow();
  });

  it('a profile with a null avatar reaches the caller with an empty one', async () => {
    await signIn();
    const reply = await httpPersonalInfoGetUserInfo();
    expect(reply).toMatchObject({ code: 200, data: { nickName: '测试用户', avatar: '' } });
  });
});

describe('headers', () => {
  it('leave out the device header until it is built', async () => {
    await signIn();
    // `seen[0]` is the login request itself, sent before `signIn` stored the token, so it has no
    // Authorization either.
    expect(server.seen[0]?.device).toBeUndefined();
    expect(server.seen[0]?.authorization).toBeUndefined();
  });

  // A scheme followed only by spaces counts as no token, just like an empty value.
  it.each(['', 'Bearer ', 'Bearer  '])('send no Authorization header without a token (%j)', async (value) => {
    apiHeaders.authorization = value;
    await getRequest(urlPersonalInfoGetUserInfo());
    await http_login_deleteUser('注销');
    // One GET and one POST were sent, so both paths must leave the header out.
    expect(server.seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
    apiHeaders.authorization = 'Bearer t';
    await getRequest(urlPersonalInfoGetUserInfo());
    expect(server.seen.at(-1)?.authorization).toBe('Bearer t');
  });
});

describe('avatar upload', () => {
  it.each([
    ['/documents/pics/me.jpg', 'me.jpg'],
    ['me.jpg', 'me.jpg'],
  ])('%s is sent as %s', async (path, name) => {
    expect(fileNameOf(path)).toBe(name);
    await signIn();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 20, 0, 10, 3, 1, 0, 0, 0, 0, 0, 0, 0]);
    const reply = await http_personal_info_user_avatar(path, new Blob([jpeg], { type: 'image/jpeg' }));
    expect(reply.code).toBe(200);
    // The size comes from the server's record, so the image bytes must arrive along with the file
    // name.
    expect(server.avatars.at(-1)).toEqual({ filename: name, size: { type: 'jpeg', width: 10, height: 20 } });
  });
});

describe('connectivity', () => {
  // An unknown connection type counts as connected; only `none` gives false.
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ] as const)('%s → %s', async (type, up) => {
    setConnectionTypeForTest(type);
    expect(await isConnectedAsync()).toBe(up);
  });
});
