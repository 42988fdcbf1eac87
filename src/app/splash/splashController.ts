import { type IObservableValue, observable } from 'mobx';
import { personalizedRecommendKey } from '../../account/storage';
import { UsercacheUtil } from '../../account/usercache';
import { AdErrorEvent, type AdEvent } from '../../ads/adEvents';
import type { GromoreSplashCallBack } from '../../ads/adViewRecords';
import { GromoreAds } from '../../ads/gromoreAds';
import { RangersApplogPlugin } from '../../analytics/applog';
import { UMengEvent } from '../../analytics/umeng';
import { appState, SplashIds } from '../../base/appState';
import { hasPrivacy } from '../../base/database/info';
import { provider } from '../../base/database/infoTableProvider';
import { SqlManager } from '../../base/database/sqlManager';
import { debugLog } from '../../platform/log';
import { readKey } from '../../platform/storedKeys';
import { reportedValues, valueReport } from './valueReports';

/** The longest a splash page stays. */
export const SPLASH_MAX_MS = 12_000;

/** How a splash page leaves: cold it opens the tab bar in place of everything, hot it removes itself. */
export interface SplashExits {
  toTabBar(): void;
  removeSelf(): void;
}

const text = (v: unknown, absent: string): string => (v == null ? absent : String(v));

/**
 * The privacy record, or undefined when there is none. A database that cannot be used counts as holding
 * none: when its last opening failed it is not asked again, so the splash goes on at once.
 */
async function privacyRecord(): Promise<Awaited<ReturnType<typeof provider.queryNameInfo>>> {
  if (SqlManager.knownUnusable) return undefined;
  try {
    return await provider.queryNameInfo(hasPrivacy);
  } catch (e) {
    debugLog('privacy record not read, counted as absent', e);
    return undefined;
  }
}

/**
 * One splash page: starts the ad service, shows the logo until the service confirms its start and then
 * the splash ad, reports the value of a shown ad and leaves at most once, 12 s after its first build at
 * the latest. Everything it started (the ad-event subscription, its delays) ends with `dispose`.
 */
export class SplashController {
  private readonly _adReady: IObservableValue<boolean> = observable.box(false);
  adShown = false;
  privacyFlag = true;
  hasGoneNext = false;
  initResult = false;

  private closed = false;
  private logoDelayStarted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly hot: boolean,
    private readonly exits: SplashExits,
  ) {}

  /** The page shows the splash ad view (else the logo). */
  get adReady(): boolean {
    return this._adReady.get();
  }

  private setAdReady(v: boolean): void {
    // A closed page is not rebuilt.
    if (!this.closed) this._adReady.set(v);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Page start. */
  start(): void {
    this.hasGoneNext = false;
    UsercacheUtil.getInstances().getUserInfoCache();
    void this.initGMAd();
  }

  /** The page was built: the logo-mode delay runs from the first build. */
  built(): void {
    if (this.logoDelayStarted || this.closed) return;
    this.logoDelayStarted = true;
    this.after(SPLASH_MAX_MS, () => {
      debugLog('开屏展示广告超时检测 isShow=', this.adShown, ' gonext=', this.hasGoneNext);
      if (this.hasGoneNext) {
        debugLog('开屏展示广告超时检测已经跳转');
        return;
      }
      debugLog('开屏展示广告超时检测强制跳转');
      this.goNext();
    });
  }

  /** Starts the ad service; completes with its answer, or false when the platform call failed. */
  async initGMAd(): Promise<boolean> {
    let answer: boolean;
    try {
      const row = await privacyRecord();
      // The ad service personalises only while "个性化推荐" is on in the settings.
      this.privacyFlag =
        (row === undefined || row.desc == null || row.desc === '') && readKey(personalizedRecommendKey);
      this.setAdReady(false);
      this.adShown = false;
      const cancel = await GromoreAds.onEventListener((e) => this.onAdEvent(e));
      if (this.closed) cancel();
      else this.unsubscribe = cancel;
      const m = appState.umengDeviceInfomap;
      answer = await GromoreAds.initAd(
        SplashIds.TT_APPID,
        SplashIds.TT_IOS_APPID,
        text(m.androidId, ''),
        SplashIds.umeng_channel,
        this.privacyFlag,
        text(m.imei, '-1'),
        text(m.mac, '-1'),
        text(m.oaId, ''),
      );
    } catch (e) {
      debugLog('initGMAd failed', e);
      return false;
    }
    this.initResult = answer;
    this.after(SPLASH_MAX_MS, () => {
      if (this.adReady) {
        debugLog('广告初始成功强制刷新不执行');
      } else if (GromoreAds.isShowAd) {
        debugLog('广告初始化强制刷新执行');
        this.setAdReady(true);
      } else {
        debugLog('direct in ', this.adReady);
        this.goNext();
      }
    });
    return answer;
  }

  /** The page's ad-event listener: only the start result of the ad service ("init") counts. */
  onAdEvent(e: AdEvent): void {
    if (this.closed || e.adId !== 'init') return;
    if (e instanceof AdErrorEvent) {
      debugLog('initGMAd广告初始化失败', e);
      UMengEvent.customEvent('GMAD', { errCode: e.errCode, errMsg: e.errMsg ?? null }).catch((err) =>
        debugLog('GMAD report', err),
      );
      return;
    }
    debugLog('initGMAd广告初始化成功', e);
    this.setAdReady(true);
  }

  /** Value reports of a shown splash ad, in order; a value the bridge cannot give is not reported. */
  async reportValues(): Promise<void> {
    const read = { ecpm: GromoreAds.ecpm, ltv: GromoreAds.ltv, totalLTV: GromoreAds.totalLTV };
    for (const kind of reportedValues) {
      let value: number;
      try {
        value = (await read[kind].call(GromoreAds)) ?? 0;
      } catch (e) {
        debugLog('ad value not read', kind, e);
        continue;
      }
      const r = valueReport(kind, value);
      RangersApplogPlugin.onEventV3(r.name, r.params);
    }
  }

  /** The callbacks of the splash ad view. */
  readonly splashCallbacks: GromoreSplashCallBack = {
    onAdExposure: () => {
      debugLog('开屏广告显示');
      void this.reportValues().finally(() => {
        this.adShown = true;
      });
    },
    onAdError: (args) => {
      debugLog('开屏广告失败 ', args);
      this.goNext();
    },
    onAdClicked: () => debugLog('开屏广告点击'),
    onAdClosed: () => {
      debugLog('开屏广告倒计时结束');
      this.goNext();
    },
    onAdSkip: () => {
      debugLog('开屏广告跳过');
      this.goNext();
    },
    onTimeOut: () => {
      debugLog('开屏广告超时');
      this.goNext();
    },
  };

  /** Leaves the page; only the first call navigates, and a closed page no longer navigates. */
  goNext(): void {
    debugLog('开屏goNext');
    if (this.hasGoneNext || this.closed) {
      debugLog(this.hot ? '开屏goNext hotload已经跳转' : '开屏goNext已经跳转');
      return;
    }
    this.hasGoneNext = true;
    if (this.hot) this.exits.removeSelf();
    else this.exits.toTabBar();
  }

  /** The page closed: its delays and its ad-event subscription end here. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private after(ms: number, run: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
  }
}
