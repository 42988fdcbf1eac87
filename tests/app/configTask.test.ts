/*
 * Covers the remote configuration in three stages: building the request query, writing a received
 * document into the ad, analytics and app state, and fetching with a cached copy. That state is
 * static and shared, so the setups of the last two stages reset it before each test. The fetch
 * tests replace both the transport and the clock, so no request leaves the process and the
 * ten-minute window is crossed by changing a number. Preferences hold the cached document and the
 * time of the last answer, and together these decide whether a call goes to the network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GromoreAds } from '../../src/ads/gromoreAds';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import {
  applyConfig,
  buildConfigQuery,
  ConfigTask,
  setConfigTransportForTest,
} from '../../src/app/configTask';
import { appState, resetAppStateForTest, SplashIds } from '../../src/base/appState';
import { TavoUtil } from '../../src/base/tavoUtil';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';

/**
 * A complete set of parameters; each test spreads it and overrides only the values it is about.
 */
const base = {
  appid: 'vivo2025',
  pkg: 'com.qingchuan.lexuan',
  versionCode: '1',
  opendev: true,
  aid: '-1',
  did: '-1',
  model: '',
  osver: '',
};

/** The decoded value of one query key, as a server reading the query once would see it. */
function received(query: string, key: string): string | undefined {
  // URLSearchParams undoes exactly one level of encoding, so "Pixel%2B8%2BPro" comes back as
  // "Pixel+8+Pro". Its null for an absent key becomes undefined.
  return new URLSearchParams(query).get(key) ?? undefined;
}

describe('configuration query', () => {
  it('lists the keys in the server order', () => {
    const q = buildConfigQuery(base, 0);
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'appid',
      'pkg',
      'versionCode',
      'opendev',
      'aid',
      'did',
      'model',
      'osver',
      'gap',
    ]);
    // Empty values keep their key, as in "model=&osver=", and the boolean and the number are sent
    // as plain text.
    expect(q).toBe(
      'appid=vivo2025&pkg=com.qingchuan.lexuan&versionCode=1&opendev=true&aid=-1&did=-1&model=&osver=&gap=0',
    );
  });

  // For the two ids the cut length is not the limit itself: an aid of 100 characters passes whole
  // but one of 150 is cut to 99, and a did of 128 passes but one of 129 is cut to 127. The other
  // two are simply cut to 20.
  it.each([
    ['aid', 'a'.repeat(150), 'a'.repeat(99)],
    ['aid', 'a'.repeat(100), 'a'.repeat(100)],
    ['did', 'd'.repeat(129), 'd'.repeat(127)],
    ['did', 'd'.repeat(128), 'd'.repeat(128)],
    ['model', 'M'.repeat(25), 'M'.repeat(20)],
    ['osver', 'v'.repeat(21), 'v'.repeat(20)],
  ] as const)('%s of %s characters is cut', (key, value, sent) => {
    const q = buildConfigQuery({ ...base, [key]: value }, 0);
    expect(received(q, key)).toBe(sent);
  });

  // In the first row the first encoding turns the spaces into "+" and the second turns each "+"
  // into "%2B". The last row holds characters that encodeURIComponent leaves as they are, so that
  // function alone would not give the expected text.
  it.each([
    // The four device values are encoded twice: a server decoding once still sees them encoded.
    ['model', 'Pixel 8 Pro', 'Pixel+8+Pro', 'Pixel%2B8%2BPro'],
    ['osver', '14&x=1', '14%26x%3D1', '14%2526x%253D1'],
    ['aid', '小米', '%E5%B0%8F%E7%B1%B3', '%25E5%25B0%258F%25E7%25B1%25B3'],
    ['did', "a(b)*!'", 'a%28b%29%2A%21%27', 'a%2528b%2529%252A%2521%2527'],
  ] as const)('%s "%s" is sent encoded twice', (key, value, afterOneDecode, wire) => {
    const q = buildConfigQuery({ ...base, [key]: value }, 0);
    expect(received(q, key)).toBe(afterOneDecode);
    // The closing "&" proves that the value ends there. It works because gap comes last, so each
    // of these four keys has another one after it.
    expect(q).toContain(`${key}=${wire}&`);
  });

  it('encodes the other values once', () => {
    const q = buildConfigQuery({ ...base, appid: 'vivo 2025_sub&1', opendev: false }, 42);
    // The value contains an "&", which would split the query if it were not encoded; a single
    // decode gives the original text back.
    expect(received(q, 'appid')).toBe('vivo 2025_sub&1');
    expect(received(q, 'opendev')).toBe('false');
    expect(received(q, 'gap')).toBe('42');
  });
});

describe('applying the configuration', () => {
  beforeEach(() => {
    nativeHost.reset();
    installStandIns();
    resetAppStateForTest();
    GromoreAds.resetForTest();
    RangersApplogPlugin.resetForTest();
    clearLogLines();
    // The ids are written into the shared object itself, because the code under test reads that
    // same object.
    Object.assign(SplashIds, { TT_SPLASHID: appConfig.ad.splashId, TT_IOS_APPID: appConfig.ad.iosAppId });
  });

  it('an empty map changes nothing and says so', () => {
    applyConfig({});
    // 50 is the value after a reset. A document that is not empty but lacks the key sets 0
    // instead, as the next test shows, so an empty map really skips the whole step.
    expect(GromoreAds.rcp).toBe(50);
    expect(recentLogLines()).toContain('config 参数为空');
  });

  it('absent keys set the defaults of the int statics and keep the slot ids', () => {
    // Starts from a value other than the default, so the 1 expected below proves that an absent
    // key overwrites what was there.
    appState.showAd = 4;
    applyConfig({ closeall: 0 });
    expect(GromoreAds).toMatchObject({ isShowAd: true, rcp: 0, SST: 15, aui: 1 });
    expect(appState).toMatchObject({ appLogMode: 1, showCP: 1, showAd: 1 });
    expect(RangersApplogPlugin.callbackRate).toBe(100);
    expect(SplashIds.TT_SPLASHID).toBe(appConfig.ad.splashId);
  });

  // A fourth entry is given only where the stored state differs from the number sent: closeall 1
  // turns the ads off, while 2 leaves them on.
  it.each([
    ['rcp', 30, () => GromoreAds.rcp],
    ['closeall', 1, () => GromoreAds.isShowAd, false],
    ['closeall', 2, () => GromoreAds.isShowAd, true],
    ['SST', 40, () => GromoreAds.SST],
    ['aui', 0, () => GromoreAds.aui],
    ['appLogMode', 2, () => appState.appLogMode],
    ['callbackRate', 7, () => RangersApplogPlugin.callbackRate],
    ['showCP', 3, () => appState.showCP],
    ['showAd', 2, () => appState.showAd],
  ] as const)('int key %s = %s', (key, value, read, expected?: unknown) => {
    applyConfig({ [key]: value });
    // This has to be "??" and not "||": for closeall 1 the expected value is false, and "||" would
    // fall back to comparing with 1.
    expect(read()).toBe(expected ?? value);
  });

  it.each([
    ['appid', 'TT_IOS_APPID'],
    ['bannerid', 'TT_IOS_BANNERID'],
    ['cpid', 'TT_IOS_INTERPOPID'],
    ['splashid', 'TT_IOS_SPLASHID'],
    ['nativeExpress', 'TT_IOS_INFOID'],
    ['infocube', 'TT_IOS_INFOID_CUBE'],
    ['Rewardid', 'TT_IOS_REWARDID'],
    ['btmappid', 'TT_IOS_BOTTOMAPPID'],
    ['btmsplashid', 'TT_IOS_BOTTOMSPLASHID'],
    ['tt_appid', 'TT_APPID'],
    ['tt_kp', 'TT_SPLASHID'],
    ['tt_bs', 'TT_BANNERID'],
    ['tt_bs2', 'TT_BANNERID_HOME'],
    ['tt_rw', 'TT_REWARDID'],
    ['tt_cp', 'TT_INTERID'],
    ['tt_info', 'TT_INFOID'],
    ['tt_newcp', 'TT_INTERPOPID'],
    ['cube', 'TT_INFOID_CUBE'],
    ['tt_btmappid', 'TT_BOTTOMAPPID'],
    ['tt_btmsplashid', 'TT_BOTTOMSPLASHID'],
  ] as const)('text key %s sets %s only when not empty', (key, field) => {
    // Read at run time, so the check for the empty text holds whatever value the field has by
    // then.
    const before = SplashIds[field];
    applyConfig({ [key]: '' });
    expect(SplashIds[field]).toBe(before);
    applyConfig({ [key]: 'slot-9' });
    expect(SplashIds[field]).toBe('slot-9');
  });

  it('the app-log facade is started again with the new mode', async () => {
    applyConfig({ appLogMode: 2 });
    expect(RangersApplogPlugin.mode).toBe(2);
    // The native call comes some time after applyConfig has returned, so it is polled for.
    await expect.poll(() => nativeHost.calls.some((c) => c.method === 'initRangersAppLog')).toBe(true);
  });

  // The keys are read in an order fixed by applyConfig, not in the order of the document. In the
  // first row closeall and rcp stand before SST, yet both keep their old values, so SST is read
  // ahead of them. In the appid row they are already applied and only showAd is not reached. A
  // fraction such as 1.5 and a boolean are refused as integers too.
  it.each([
    // A wrong type stops at its key: what came before stays applied, what comes after keeps its value.
    ['SST', { closeall: 1, rcp: 20, SST: '30' }, { isShowAd: true, rcp: 50, SST: 15 }],
    ['aui', { closeall: 1, aui: 1.5 }, { isShowAd: true, rcp: 50 }],
    ['appid', { closeall: 1, rcp: 20, appid: 5, showAd: 3 }, { isShowAd: false, rcp: 20, showAd: 1 }],
    [
      'showCP',
      { closeall: 1, appLogMode: 2, showCP: true, showAd: 3 },
      { appLogMode: 2, showCP: 1, showAd: 1 },
    ],
    ['tt_kp', { SST: 30, tt_kp: ['x'], callbackRate: 5 }, { SST: 30, callbackRate: 100 }],
  ] as const)('a wrong-typed %s is refused', (_key, doc, expected) => {
    // Set to true beforehand, so a false afterwards can only come from closeall 1 having been
    // applied.
    GromoreAds.isShowAd = true;
    expect(() => applyConfig(doc)).toThrow(TypeError);
    // A snapshot of all the values; toMatchObject then compares only those that the row names.
    const now = {
      isShowAd: GromoreAds.isShowAd,
      rcp: GromoreAds.rcp,
      SST: GromoreAds.SST,
      showAd: appState.showAd,
      showCP: appState.showCP,
      appLogMode: appState.appLogMode,
      callbackRate: RangersApplogPlugin.callbackRate,
    };
    expect(now).toMatchObject(expected);
  });
});

describe('fetching the configuration', () => {
  // The clock handed to the fetch code. It is not set back between tests, so they depend on
  // differences and never on the start value.
  let now = 1_800_000_000_000;
  let requests: string[];
  let answer: () => Response | Promise<Response>;

  const fetchOnce = () => ConfigTask.httpGetConfig('vivo2025', 'pkg', '1', '-1', '-1', '', '');
  // Gives a function that builds a new Response on each call, because a body can be read only once
  // and some tests fetch twice with the same answer.
  const json =
    (body: unknown, status = 200) =>
    () =>
      new Response(JSON.stringify(body), { status });

  beforeEach(async () => {
    resetAppStateForTest();
    GromoreAds.resetForTest();
    clearLogLines();
    TavoUtil.isOpenDev = true;
    resetPreferencesForTest(memoryBackend());
    await preferences().load();
    requests = [];
    answer = json({ closeall: 1 });
    // Both callbacks read the variables when they are called, so a test can change the answer or
    // the time between two fetches.
    setConfigTransportForTest(
      async (url) => {
        requests.push(url);
        return answer();
      },
      () => now,
    );
  });

  it('a first start sends gap 0 to the host path and stores the time of the answer', async () => {
    expect(await fetchOnce()).toEqual({ closeall: 1 });
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]!);
    expect(url.pathname).toBe('/config.json');
    expect(url.origin).toBe(globalThis.location.origin);
    // No earlier answer time is stored, so there is no interval to report and 0 is sent.
    expect(url.searchParams.get('gap')).toBe('0');
    expect(preferences().get('requestTime')).toBe(now);
    expect(preferences().typeOf('requestTime')).toBe('int');
  });

  it('a closeall 1 document is used from the cache within ten minutes, fetched again at ten', async () => {
    await fetchOnce();
    expect(preferences().get('configTask_update')).toBe('{"closeall":1}');
    const t0 = now;
    // One millisecond short of the window: the gap is 599,999, so the stored copy is returned and
    // the new answer is not asked for.
    now = t0 + 599_999;
    answer = json({ closeall: 0 });
    expect(await fetchOnce()).toEqual({ closeall: 1 });
    expect(requests).toHaveLength(1);
    expect(recentLogLines()).toContain('gap cache={"closeall":1}');
    now = t0 + 600_000;
    expect(await fetchOnce()).toEqual({ closeall: 0 });
    expect(requests).toHaveLength(2);
    // The cached read in between did not move the stored time. The gap still counts from the first
    // answer, t0 + 600,000 - t0 = 600,000.
    expect(new URL(requests[1]!).searchParams.get('gap')).toBe('600000');
  });

  it('a closeall 0 document is not cached: the next start fetches again', async () => {
    answer = json({ closeall: 0 });
    await fetchOnce();
    // One second is well inside the window, but without a stored copy the time alone does not
    // prevent a request.
    now += 1000;
    await fetchOnce();
    expect(requests).toHaveLength(2);
    expect(preferences().get('configTask_update')).toBeUndefined();
  });

  it('an older cached closeall 1 document wins within ten minutes of a closeall 0 fetch', async () => {
    // The seeded copy has no answer time beside it, so the first call still goes to the network.
    // That answer stores the time and leaves the copy alone; 5 seconds later the gap is 5000 and
    // the older copy is what comes back.
    resetPreferencesForTest(
      memoryBackend({ configTask_update: encodePref('text', '{"closeall":1,"SST":9}') }),
    );
    answer = json({ closeall: 0 });
    await fetchOnce();
    now += 5000;
    expect(await fetchOnce()).toEqual({ closeall: 1, SST: 9 });
    expect(requests).toHaveLength(1);
  });

  it('an ads-off copy stays in use within ten minutes of a newer answer that switched the ads on', async () => {
    // What the privacy pages tell the user: the copy is never removed by a later configuration.
    answer = json({ closeall: 1, SST: 9 });
    await fetchOnce();
    // 700,000 ms is past the window, so the second call fetches and stores a new time. The next
    // 60,000 ms count from that answer, which brings the first copy back into use.
    now += 700_000;
    answer = json({ closeall: 0 });
    expect(await fetchOnce()).toEqual({ closeall: 0 });
    now += 60_000;
    expect(await fetchOnce()).toEqual({ closeall: 1, SST: 9 });
    expect(requests).toHaveLength(2);
  });

  // The 500 answer carries a valid document, so the status must be looked at before the body; the
  // array is valid JSON but not a map.
  it.each([
    ['an HTTP error', () => new Response('{"closeall":0}', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a JSON array', () => new Response('[1]', { status: 200 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives an empty map, stores nothing and is logged', async (_label, a) => {
    answer = a;
    expect(await fetchOnce()).toEqual({});
    // A failed call leaves no time behind, so it does not open a window for the next one.
    expect(preferences().get('requestTime')).toBeUndefined();
    expect(recentLogLines().some((l) => l.startsWith('remote configuration'))).toBe(true);
  });

  it('getShareConfig completes at once and applies the answer later; a fault leaves the values', async () => {
    answer = json({ closeall: 0, SST: 25 });
    // The promise resolves before the answer is applied, so the new value has to be polled for.
    await expect(ConfigTask.getShareConfig('c', 'p', '1', '-1', '-1', '', '')).resolves.toBe(true);
    await expect.poll(() => GromoreAds.SST).toBe(25);
    expect(GromoreAds.isShowAd).toBe(true);

    now += CACHE_WINDOW;
    // The text for SST is of the wrong type. The error is logged instead of rejecting the call,
    // and the 25 from the first answer stays.
    answer = json({ closeall: 1, SST: 'x' });
    await ConfigTask.getShareConfig('c', 'p', '1', '-1', '-1', '', '');
    await expect
      .poll(() => recentLogLines().some((l) => l.startsWith('remote configuration not applied')))
      .toBe(true);
    expect(GromoreAds.SST).toBe(25);
  });
});

/**
 * Used further up, which works because the test bodies run only after the whole module has been
 * evaluated.
 */
const CACHE_WINDOW = 600_000;
