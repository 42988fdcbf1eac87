/** Events of the ad bridge. */
export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}
}

export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly errCode: number,
    readonly errMsg: string | undefined,
  ) {
    super(adId, action);
  }
}

export class AdRewardEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly rewardVerify: boolean,
    readonly rewardAmount: number,
    readonly rewardName: string,
  ) {
    super(adId, action);
  }
}

/** Turns an event map of the native side into its event object. */
export function parseAdEvent(raw: unknown): AdEvent {
  const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const adId = String(m.adId ?? '');
  const action = String(m.action ?? '');
  if (action === 'onAdError') {
    return new AdErrorEvent(
      adId,
      action,
      Number(m.errCode ?? 0),
      m.errMsg == null ? undefined : String(m.errMsg),
    );
  }
  if (action === 'onAdReward') {
    return new AdRewardEvent(
      adId,
      action,
      m.rewardVerify === true,
      Number(m.rewardAmount ?? 0),
      String(m.rewardName ?? ''),
    );
  }
  return new AdEvent(adId, action);
}
