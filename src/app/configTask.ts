import { GromoreAds } from '../ads/gromoreAds';
import { RangersApplogPlugin } from '../analytics/applog';
import { encodeQueryComponent, webHost } from '../base/appAddresses';
import { appState, SplashIds } from '../base/appState';
import { TavoUtil } from '../base/tavoUtil';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { readKey, writeKey } from '../platform/storedKeys';
import { CONFIG_CACHE, REQUEST_TIME } from './storage';

/** A start this soon after a fetch uses the cached document (when one was cached). */
export const CACHE_WINDOW_MS = 600_000;

export type ConfigDocument = Record<string, unknown>;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: Fetch | undefined;
let clock: () => number = Date.now;

/** @internal tests: the HTTP client and the clock. */
export function setConfigTransportForTest(f: Fetch | undefined, now: () => number = Date.now): void {
  fetchImpl = f;
  clock = now;
}

/** The device values of the query: cut to the server's lengths, then encoded (the client encodes again). */
function deviceValue(value: string, max: number, keep: number): string {
  return encodeQueryComponent(value.length > max ? value.slice(0, keep) : value);
}

/** The configuration query, in the server's order, encoded as it goes on the wire. */
export function buildConfigQuery(
  values: {
    appid: string;
    pkg: string;
    versionCode: string;
    opendev: boolean | undefined;
    aid: string;
    did: string;
    model: string;
    osver: string;
  },
  gap: number,
): string {
  const pairs: [string, string][] = [
    ['appid', values.appid],
    ['pkg', values.pkg],
    ['versionCode', values.versionCode],
    ['opendev', String(values.opendev)],
    ['aid', deviceValue(values.aid, 100, 99)],
    ['did', deviceValue(values.did, 128, 127)],
    ['model', deviceValue(values.model, 20, 20)],
    ['osver', deviceValue(values.osver, 20, 20)],
    ['gap', String(gap)],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&');
}

function asObject(text: string): ConfigDocument {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('configuration is not a JSON object');
  }
  return parsed as ConfigDocument;
}

function intOf(m: ConfigDocument, key: string, absent: number): number {
  const value = m[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`configuration "${key}" is not an int: ${JSON.stringify(value)}`);
  }
  return value;
}

function textOf(m: ConfigDocument, key: string): string {
  const value = m[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`configuration "${key}" is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}

const IOS_SLOTS = [
  ['appid', 'TT_IOS_APPID'],
  ['bannerid', 'TT_IOS_BANNERID'],
  ['cpid', 'TT_IOS_INTERPOPID'],
  ['splashid', 'TT_IOS_SPLASHID'],
  ['nativeExpress', 'TT_IOS_INFOID'],
  ['infocube', 'TT_IOS_INFOID_CUBE'],
  ['Rewardid', 'TT_IOS_REWARDID'],
  ['btmappid', 'TT_IOS_BOTTOMAPPID'],
  ['btmsplashid', 'TT_IOS_BOTTOMSPLASHID'],
] as const;

const ANDROID_SLOTS = [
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
] as const;

function setSlots(slots: readonly (readonly [string, keyof typeof SplashIds])[], read: string[]): void {
  slots.forEach(([, field], i) => {
    const value = read[i] ?? '';
    // An empty id keeps the build's slot.
    if (value !== '') SplashIds[field] = value;
  });
}

/**
 * Applies a configuration document to the ad and app-log statics, key by key in the document's order.
 * A key of the wrong type stops the application there (thrown): what was set before it stays.
 */
export function applyConfig(m: ConfigDocument): void {
  if (Object.keys(m).length === 0) {
    debugLog('config 参数为空');
    return;
  }
  const rcp = intOf(m, 'rcp', 0);
  const closeall = intOf(m, 'closeall', 0);
  const sst = intOf(m, 'SST', 15);
  const aui = intOf(m, 'aui', 1);
  GromoreAds.isShowAd = closeall !== 1;
  GromoreAds.rcp = rcp;
  GromoreAds.SST = sst;
  GromoreAds.aui = aui;

  const ios = IOS_SLOTS.slice(0, 7).map(([key]) => textOf(m, key));
  appState.appLogMode = intOf(m, 'appLogMode', 1);
  const callbackRate = intOf(m, 'callbackRate', 100);
  appState.showCP = intOf(m, 'showCP', 1);
  appState.showAd = intOf(m, 'showAd', 1);
  ios.push(textOf(m, 'btmappid'), textOf(m, 'btmsplashid'));
  setSlots(IOS_SLOTS, ios);

  const android = ANDROID_SLOTS.map(([key]) => textOf(m, key));
  setSlots(ANDROID_SLOTS, android);

  try {
    void RangersApplogPlugin.initRangersAppLog(SplashIds.umeng_channel, appState.appLogMode).catch((e) =>
      debugLog('applog restart', e),
    );
    RangersApplogPlugin.callbackRate = callbackRate;
  } catch (e) {
    debugLog('applog restart', e);
  }
}

/** The remote configuration of the ad switches, slot ids, gaps and modes. */
export const ConfigTask = {
  /**
   * Starts the fetch and applies its answer whenever it arrives; completes at once. Nothing of it ever
   * fails the start-up: every fault is logged and leaves the previous values.
   */
  async getShareConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<boolean> {
    void ConfigTask.httpGetConfig(appid, pkg, versionCode, aid, did, model, osver)
      .then((m) => applyConfig(m))
      .catch((e) => debugLog('remote configuration not applied', e));
    return true;
  },

  /** The document: fetched, or the cached copy within ten minutes of a fetch; an empty map on any fault. */
  async httpGetConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<ConfigDocument> {
    try {
      const store = preferences();
      await store.load();
      const now = clock();
      const r = readKey(REQUEST_TIME, store);
      const gap = r >= 1 ? now - r : 0;
      const query = buildConfigQuery(
        { appid, pkg, versionCode, opendev: TavoUtil.isOpenDev, aid, did, model, osver },
        gap,
      );
      const cached = readKey(CONFIG_CACHE, store);
      if (gap > 0 && gap < CACHE_WINDOW_MS && cached !== '') {
        debugLog(`gap cache=${cached}`);
        return asObject(cached);
      }
      const send = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
      const answer = await send(`${webHost()}/config.json?${query}`, {
        method: 'GET',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        cache: 'no-store',
      });
      if (answer.status !== 200) {
        debugLog('remote configuration answered', answer.status);
        return {};
      }
      const body = await answer.text();
      const m = asObject(body);
      await writeKey(REQUEST_TIME, now, store);
      if (m.closeall === 1) await writeKey(CONFIG_CACHE, body, store);
      return m;
    } catch (e) {
      debugLog('remote configuration failed', e);
      return {};
    }
  },
};
