import { debugLog } from '../platform/log';

/**
 * Events of the ad bridge: what happened to an ad (exposure, click, close, error, reward), or to the SDK
 * start (ad id "init"). Fields whose key the native map lacks are absent.
 */
export class AdEvent {
  constructor(
    readonly adId: string | undefined,
    readonly action: string | undefined,
  ) {}

  /**
   * The record of one native event map: "onAdError" gives an `AdErrorEvent`, "onAdReward" an
   * `AdRewardEvent`, any other action a plain `AdEvent`. Throws on a value that is not a map or a field of
   * the wrong type, so the caller drops that event.
   */
  static fromJson(raw: unknown): AdEvent {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new TypeError('not an event map');
    const m = raw as Record<string, unknown>;
    const adId = field(m, 'adId', isText);
    const action = field(m, 'action', isText);
    if (action === 'onAdError') {
      return new AdErrorEvent(adId, action, field(m, 'errCode', isInt), field(m, 'errMsg', isText));
    }
    if (action === 'onAdReward') {
      return new AdRewardEvent(
        adId,
        action,
        field(m, 'rewardVerify', isBool),
        field(m, 'rewardAmount', isInt),
        field(m, 'rewardName', isText),
        field(m, 'errCode', isInt),
        field(m, 'errMsg', isText),
        field(m, 'customData', isText),
        field(m, 'userId', isText),
      );
    }
    return new AdEvent(adId, action);
  }

  toString(): string {
    return `AdEvent{adId: ${shown(this.adId)}, action: ${shown(this.action)}}`;
  }
}

export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string | undefined,
    action: string | undefined,
    readonly errCode: number | undefined,
    readonly errMsg: string | undefined,
  ) {
    super(adId, action);
  }

  override toString(): string {
    return `AdErrorEvent{errCode: ${shown(this.errCode)}, errMsg: ${shown(this.errMsg)}}`;
  }
}

export class AdRewardEvent extends AdEvent {
  constructor(
    adId: string | undefined,
    action: string | undefined,
    readonly rewardVerify: boolean | undefined,
    readonly rewardAmount: number | undefined,
    readonly rewardName: string | undefined,
    readonly errCode?: number,
    readonly errMsg?: string,
    readonly customData?: string,
    readonly userId?: string,
  ) {
    super(adId, action);
  }

  override toString(): string {
    return (
      `AdRewardEvent{rewardVerify: ${shown(this.rewardVerify)}, rewardAmount: ${shown(this.rewardAmount)}, ` +
      `rewardName: ${shown(this.rewardName)}, errCode: ${shown(this.errCode)}, errMsg: ${shown(this.errMsg)}, ` +
      `customData: ${shown(this.customData)}, userId: ${shown(this.userId)}}`
    );
  }
}

/**
 * Turns one item of the event channel into its record and hands it to the listener. An empty item, or
 * one that cannot be read, is dropped (logged); the listener runs on its own and its failure stays there.
 */
export function hanleAdEvent(raw: unknown, listener: (e: AdEvent) => unknown): void {
  debugLog('onEventListener', raw);
  if (raw == null) return;
  let event: AdEvent;
  try {
    event = AdEvent.fromJson(raw);
  } catch (e) {
    debugLog('ad event dropped', e);
    return;
  }
  try {
    const r = listener(event);
    if (r instanceof Promise) r.catch((e) => debugLog('ad event listener failed', e));
  } catch (e) {
    debugLog('ad event listener failed', e);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function field<T>(m: Record<string, unknown>, key: string, is: (v: unknown) => v is T): T | undefined {
  const v = m[key];
  if (v == null) return undefined;
  if (!is(v)) throw new TypeError(`ad event field "${key}" has the wrong type`);
  return v;
}

const shown = (v: unknown): string => (v == null ? 'null' : String(v));
