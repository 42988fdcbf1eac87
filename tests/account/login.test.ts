/*
 * Drives QQ and WeChat login from the tap to the signed-in record, with fetch routed into an
 * in-memory account server and the native apps played by nativeHost. A test starts an attempt,
 * emits the app's reply on its response channel, lets pending promises run, then reads the outcome
 * from the server's request log, the overlay, the store and the saved data. Login state, caches,
 * headers and storage are module-level singletons, so they are reset before each test; otherwise
 * an attempt or token of one test could leak into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiAddressesForTest } from '../../src/account/api';
import { apiHeaders, resetApiHeadersForTest } from '../../src/account/apiState';
import { tapLogin } from '../../src/account/LoginDialogs';
import {
  _handleLogin,
  loginState,
  QQ_REPLY_WAIT_MS,
  qqLoginData,
  resetLoginForTest,
  startQQAttempt,
  startWeChatAttempt,
  WECHAT_ATTEMPT_MS,
  WxUtil,
  weChatLogin,
} from '../../src/account/login';
import { decodeBase64Utf8 } from '../../src/account/storage';
import { UsercacheUtil, userCacheSource } from '../../src/account/usercache';
import { lumbra } from '../../src/base/lumbra';
import { resetTavoStoreForTest, setUserCacheSource, tavoStore } from '../../src/base/tavoStore';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { emitLifecycleStateForTest } from '../../src/platform/lifecycle';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../src/platform/preferences';
import { resetSecureStorageForTest, secureStorage } from '../../src/platform/secureStorage';
import { loadingOverlay } from '../../src/ui/LoadingOverlay';
import { StackNavigator } from '../../src/ui/navigator';
import { AccountTestServer, type Call, type Fault, fetchThrough } from '../support/accountServer';

let server: AccountTestServer;
/**
 * Ten timer turns give chains of awaited native calls, requests and saves time to finish. It needs
 * real timers: under vi.useFakeTimers the first turn would wait for a clock nobody advances, so
 * those tests call advanceTimersByTimeAsync instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const loginCalls = () => server.seen.filter((s) => s.call === 'authLogin');

// The profile refresh's code loads at the first login; loaded here once, so `settle` covers the requests only.
beforeAll(async () => {
  await import('../../src/account/profile');
});

// Fresh storage is loaded before the user cache and the store are reset, because the account code
// reads and writes through it. The two install checks are set after installStandIns so that their
// answers stand.
beforeEach(async () => {
  server = new AccountTestServer();
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchThrough(server));
  nativeHost.reset();
  installStandIns();
  await resetPreferencesForTest(memoryBackend()).load();
  await resetSecureStorageForTest().load();
  UsercacheUtil.resetForTest();
  setUserCacheSource(userCacheSource);
  resetTavoStoreForTest();
  resetApiHeadersForTest();
  resetApiAddressesForTest();
  resetLoginForTest();
  loginState.WxId = 'wx1';
  loginState.QqId = 'qq1';
  // The package name doubles as the state sent with a WeChat request, which the tests below
  // compare literally.
  lumbra.info = { appInfo: { pkgName: 'com.qingchuan.lexuan' } };
  loadingOverlay.hide();
  // Both apps are installed unless a test says otherwise.
  nativeHost.setHandler('qc_wechat', 'isWeChatInstalled', () => true);
  nativeHost.setHandler('qc_qq', 'isQQInstalled', () => true);
});

// Runs even when a test fails halfway; a fake clock left in place would hang the next settle.
afterEach(() => {
  vi.useRealTimers();
  resetLoginForTest();
});

describe('QQ', () => {
  it('sends the reply with its members in order, two-space indented, absent ones null', () => {
    expect(qqLoginData({ ret: 0, openid: 'o', access_token: 'a', msg: '', expires_in: 1 })).toBe(
      '{\n  "ret": 0,\n  "msg": "",\n  "openid": "o",\n  "access_token": "a",\n  "expires_in": 1,\n  "create_at": null\n}',
    );
  });

  // Replies with ret 2 and 1 count as cancelled and must not reach the server; ret 0 does. If a
  // listener of an earlier round stayed open, the third reply would be handled more than once and
  // the count of login requests would exceed 1.
  it('three attempts, the first two cancelled, send one login request and sign in', async () => {
    for (const ret of [2, 1, 0]) {
      // The reply follows in the same turn, with no settle between, so it must not get lost when
      // it comes before the attempt's awaited steps are through.
      _handleLogin();
      nativeHost.emit('qc_qq_response', { type: 'login', ret, openid: 'o', access_token: 'a' });
      await settle();
    }
    expect(loginCalls()).toHaveLength(1);
    expect(UsercacheUtil.getInstances()).toMatchObject({
      token: 'Bearer tok-1',
      isLoginState: true,
      isCheck: true,
    });
    const sent = nativeHost.callsOf('UMeng', 'onEvent');
    expect(sent).toEqual([]); // custom events go nowhere off Android, and nobody fails for it
  });
});

describe('WeChat', () => {
  it('a second tap within 3 s starts no second attempt; the guard is released after 3 s', async () => {
    vi.useFakeTimers();
    const u = UsercacheUtil.getInstances();
    // The tick for the agreement lives on the user record. It has to be published with
    // updateUserInfo before the tap, or the tap opens the agreement dialog instead of starting an
    // attempt.
    u.isCheck = true;
    tavoStore().updateUserInfo();
    const nav = new StackNavigator();
    tapLogin(1, nav);
    tapLogin(1, nav);
    // Advancing by 0 ms runs the awaited install check without using up any of the guard time, so
    // the single sendAuth comes from two taps at the same instant.
    await vi.advanceTimersByTimeAsync(0);
    expect(nativeHost.callsOf('qc_wechat', 'sendAuth')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(WECHAT_ATTEMPT_MS);
    expect(loginState.isChecked).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('without the tick asks for the agreement instead', () => {
    const nav = new StackNavigator();
    tapLogin(2, nav);
    expect(nav.routes.map((r) => r.options.name)).toEqual(['login-agree-dialog']);
    expect(nativeHost.callsOf('qc_qq', 'login')).toHaveLength(0);
  });

  // The last column is both the expected number of login requests and the switch for the final
  // check: 1 means signed in, 0 means the answer was turned down because its state differs from
  // the one sent.
  it.each([
    ['the state it sent', 'com.qingchuan.lexuan', 1],
    ['another state', 'com.evil.app', 0],
  ])('an answer with %s is %#', async (_name, state, requests) => {
    // Awaited so that sendAuth has been called and the response listener is in place before the
    // answer is emitted.
    await weChatLogin();
    expect(nativeHost.callsOf('qc_wechat', 'sendAuth')[0]?.args).toEqual({
      scope: 'snsapi_userinfo',
      state: 'com.qingchuan.lexuan',
    });
    nativeHost.emit('qc_wechat_response', { type: 'auth', errCode: 0, code: 'C1', state });
    await settle();
    expect(loginCalls()).toHaveLength(requests);
    if (requests === 0) expect(loadingOverlay.currentMessage).toBe('登录取消');
    else expect(UsercacheUtil.getInstances().isLoginState).toBe(true);
  });

  it('handles a repeated response once', async () => {
    // Stubbed so that the handling itself, with its overlay and requests, does not run; only the
    // number of deliveries matters here.
    const onData = vi.spyOn(WxUtil, 'onData').mockResolvedValue();
    WxUtil.start();
    const response = { type: 'auth', errCode: -2 };
    nativeHost.emit('qc_wechat_response', response);
    // A copy with equal members, so comparing object identity would not be enough to recognise the
    // repeat.
    nativeHost.emit('qc_wechat_response', { ...response });
    expect(onData).toHaveBeenCalledTimes(1);
  });
});

describe('every attempt ends its overlay', () => {
  // Counts listeners still open on a channel from the call log: one listen and one cancel give 0,
  // while a listen without its cancel leaves 1.
  const openStreams = (channel: string) =>
    nativeHost.callsOf(channel, 'listen').length - nativeHost.callsOf(channel, 'cancel').length;

  it('QQ not installed: the toast, the store page, no overlay and no listener left', async () => {
    nativeHost.setHandler('qc_qq', 'isQQInstalled', () => false);
    startQQAttempt();
    // The overlay is up as soon as the call returns, before the install check has answered, so the
    // not-installed path has to take it down again.
    expect(loadingOverlay.visible).toBe(true);
    await settle();
    expect(loadingOverlay.visible).toBe(false);
    expect(openStreams('qc_qq_response')).toBe(0);
    expect(loginState.attempt).toBeUndefined();
    expect(nativeHost.callsOf('lumbra', 'launch_app_detail')[0]?.args).toEqual({
      package: 'com.tencent.mobileqq',
    });
  });

  it('QQ without a reply: the wait counts only while the app is on screen, then ends with a message', async () => {
    vi.useFakeTimers();
    startQQAttempt();
    await vi.advanceTimersByTimeAsync(QQ_REPLY_WAIT_MS - 1000);
    emitLifecycleStateForTest('paused');
    await vi.advanceTimersByTimeAsync(QQ_REPLY_WAIT_MS * 3);
    expect(loadingOverlay.visible).toBe(true);
    // Coming back starts the wait anew. Only 1000 ms were left at the pause, yet the spinner still
    // shows 1 ms before a full QQ_REPLY_WAIT_MS has passed since the resume.
    emitLifecycleStateForTest('resumed');
    await vi.advanceTimersByTimeAsync(QQ_REPLY_WAIT_MS - 1);
    expect(loadingOverlay.currentMessage).toBe('正在登录...');
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.currentMessage).toBe('登录未完成，请重试');
    expect(openStreams('qc_qq_response')).toBe(0);
    // A reply after the end starts nothing.
    nativeHost.emit('qc_qq_response', { type: 'login', ret: 0, openid: 'o', access_token: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(loginCalls()).toHaveLength(0);
  });

  it('WeChat missing ends the attempt at once; its 3 s timer leaves a later operation overlay alone', async () => {
    vi.useFakeTimers();
    nativeHost.setHandler('qc_wechat', 'isWeChatInstalled', () => false);
    const u = UsercacheUtil.getInstances();
    u.isCheck = true;
    tavoStore().updateUserInfo();
    tapLogin(1, new StackNavigator());
    await vi.advanceTimersByTimeAsync(0);
    // WeChat is missing in the stand-ins: the attempt ends at once and gives the buttons back.
    expect(loadingOverlay.visible).toBe(false);
    expect(loginState.isChecked).toBe(true);
    // The overlay is shared by the whole app. This message belongs to another operation, and the
    // timer of the finished attempt must not hide it when its time comes.
    loadingOverlay.show('正在提交反馈...');
    await vi.advanceTimersByTimeAsync(WECHAT_ATTEMPT_MS);
    expect(loadingOverlay.currentMessage).toBe('正在提交反馈...');
  });

  // Checks the exact boundary: still spinning at WECHAT_ATTEMPT_MS - 1, gone 1 ms later. Unlike
  // the QQ wait, this timer ends only the spinner; the response listener stays open, so a later
  // answer is still handled.
  it('the 3 s WeChat timer ends the spinner of an installed WeChat that does not answer', async () => {
    vi.useFakeTimers();
    const u = UsercacheUtil.getInstances();
    u.isCheck = true;
    tavoStore().updateUserInfo();
    tapLogin(1, new StackNavigator());
    await vi.advanceTimersByTimeAsync(WECHAT_ATTEMPT_MS - 1);
    expect(loadingOverlay.currentMessage).toBe('正在登录...');
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.visible).toBe(false);
    // A late cancel is still told.
    nativeHost.emit('qc_wechat_response', { type: 'auth', errCode: -2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingOverlay.currentMessage).toBe('登录取消');
  });

  // The cancel arrives 500 ms before the timer is due. At the first check the message is 1000 ms
  // old and the timer fired 500 ms ago; at the second it is 2000 ms old and has gone by its own
  // timing.
  it('a message shown before the 3 s are up outlives the timer', async () => {
    vi.useFakeTimers();
    const u = UsercacheUtil.getInstances();
    u.isCheck = true;
    tavoStore().updateUserInfo();
    tapLogin(1, new StackNavigator());
    await vi.advanceTimersByTimeAsync(WECHAT_ATTEMPT_MS - 500);
    nativeHost.emit('qc_wechat_response', { type: 'auth', errCode: -2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadingOverlay.currentMessage).toBe('登录取消');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('a token without a profile', () => {
  it.each(['http500', 'refused', 'code401', 'nonJson'] as const)(
    'profile "%s": signed out with a message, nothing stored as signed in, no token sent later',
    async (fault) => {
      // Only the profile request fails. The login request before it succeeds, so the app holds a
      // valid token and must give it up again.
      server.faults.set('getUserInfo', fault);
      const record = UsercacheUtil.getInstances();
      record.isCheck = true;
      tavoStore().updateUserInfo();
      startQQAttempt();
      nativeHost.emit('qc_qq_response', { type: 'login', ret: 0, openid: 'o', access_token: 'a' });
      await settle();
      expect(loginCalls()).toHaveLength(1);
      const shown = tavoStore().usercache as UsercacheUtil;
      expect(shown).toBe(UsercacheUtil.getInstances());
      // The tick for the agreement survives the failed login, so the user can tap again without
      // ticking anew.
      expect(shown).toMatchObject({ isLoginState: false, token: '', isCheck: true });
      expect(loadingOverlay.currentMessage).toBe('登录失败，请稍后重试');
      const { apiHeaders } = await import('../../src/account/apiState');
      expect(apiHeaders.authorization).toBe('');
      expect(nativeHost.callsOf('UMeng', 'onEvent')).toEqual([]);
    },
  );
});

describe('a login the user replaced by another', () => {
  /**
   * Holds the next request of `call` back; `release` lets it reach the server then, failed with `fault`
   * when one is given.
   */
  function holdNext(call: Call): { release: (fault?: Fault) => Promise<void> } {
    // Taken before the mock is replaced below, so passing a request on goes straight to the server
    // and does not call the new mock again.
    const through = fetchThrough(server);
    let open!: (fault: Fault | undefined) => void;
    // A promise's executor runs at once, so open is assigned before release can use it; that is
    // what the definite assignment on its declaration relies on.
    const gate = new Promise<Fault | undefined>((r) => {
      open = r;
    });
    let waiting = true;
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!waiting || !url.endsWith(`/${call}`)) return through(input, init);
      // Cleared before the wait, so only the first matching request is held. The QQ login then
      // makes the same call and passes while the WeChat one still hangs.
      waiting = false;
      const fault = await gate;
      // The fault is set after the gate opens and removed in the finally block, so it hits the
      // held request and not the QQ requests that ran in between.
      if (fault) server.faults.set(call, fault);
      try {
        return await through(input, init);
      } finally {
        server.faults.delete(call);
      }
    });
    return {
      release: async (fault) => {
        open(fault);
        await settle();
      },
    };
  }

  it.each<[Call, Fault | undefined]>([
    ['authLogin', 'http500'],
    ['authLogin', undefined],
    ['getUserInfo', 'http500'],
    ['getUserInfo', 'code401'],
    ['getUserInfo', undefined],
  ])('a WeChat login whose %s answers (%s) after QQ signed in changes nothing', async (call, fault) => {
    const u = UsercacheUtil.getInstances();
    u.isCheck = true;
    tavoStore().updateUserInfo();
    const held = holdNext(call);
    // The server's current nickName tells the two logins apart: it is WeChat's while that login
    // starts, QQ's during the QQ login.
    server.nickName = '微信用户';
    startWeChatAttempt(false);
    await settle();
    nativeHost.emit('qc_wechat_response', {
      type: 'auth',
      errCode: 0,
      code: 'C1',
      state: 'com.qingchuan.lexuan',
    });
    await settle();
    // The held request has not reached the server yet.
    expect(server.seen.map((r) => r.call)).toEqual(call === 'authLogin' ? [] : ['authLogin']);

    server.nickName = 'QQ用户';
    startQQAttempt();
    nativeHost.emit('qc_qq_response', { type: 'login', ret: 0, openid: 'o', access_token: 'a' });
    await settle();
    // Collects the places where a login leaves its mark, so that a mix of two users shows up.
    // Tokens are traced back to their owner on the server; slice(7) drops the seven characters of
    // "Bearer ".
    const signedIn = () => {
      const shown = tavoStore().usercache as UsercacheUtil;
      const stored = preferences().getString('user_cache') ?? '';
      return {
        shown: [shown.isLoginState, shown.userName, server.tokens.get(shown.token.slice(7))?.nickName],
        sent: server.tokens.get(apiHeaders.authorization.slice(7))?.nickName,
        kept: server.tokens.get(secureStorage().read('user_token')?.slice(7) ?? '')?.nickName,
        stored: JSON.parse(decodeBase64Utf8(stored) ?? '{}').user_name,
        overlay: loadingOverlay.currentMessage,
      };
    };
    const qqSignedIn = {
      shown: [true, 'QQ用户', 'QQ用户'],
      sent: 'QQ用户',
      kept: 'QQ用户',
      stored: 'QQ用户',
      overlay: '欢迎您 QQ用户',
    };
    expect(signedIn()).toEqual(qqSignedIn);

    // Set back before the release, so a late WeChat answer would carry the WeChat name and any
    // overwrite would be visible in the comparison.
    server.nickName = '微信用户';
    await held.release(fault);
    expect(signedIn()).toEqual(qqSignedIn);
    expect(tavoStore().usercache).toBe(UsercacheUtil.getInstances());
  });
});
