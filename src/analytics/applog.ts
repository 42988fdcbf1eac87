import { EventChannel, MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';
import { isAndroid } from '../platform/platform';

const appLogChannel = new MethodChannel(appConfig.channels.appLog);
const attributionChannel = new MethodChannel(appConfig.channels.attribution);

/** The prefix that marks an app-log event as an attribution effect point. */
const ATTRIBUTION_PREFIX = 'grown_attribution_event_';

/** The random source of the sampled copies (a uniform number in [0, 1)); tests put a fixed one in. */
let random: () => number = Math.random;

/** @internal tests: undefined puts `Math.random` back. */
export function setAppLogRandomForTest(next: (() => number) | undefined): void {
  random = next ?? Math.random;
}

/** The state a run starts with (and tests start from). */
function initialAppLogState() {
  return {
    /** The mode of the latest start; absent until start-up gives one. */
    mode: undefined as number | undefined,
    /** Threshold in percent of the sampled "RND" copies. */
    callbackRate: 100,
    /** The attribution service has been started. */
    openInist: false,
    /** The app-log service has been started. */
    appLogInit: false,
  };
}

const send = (channel: MethodChannel, method: string, args?: unknown) =>
  void channel.invokeMethod(method, args).catch((e) => debugLog(`${channel.name} ${method}`, e));

/**
 * App log and install attribution. The mode selects the services: attribution for modes up to 1, the
 * app log for modes 1 and 2; each service starts at most once a run. Nothing is awaited.
 */
export const RangersApplogPlugin = {
  ...initialAppLogState(),

  async initRangersAppLog(channelLabel: string, mode: number): Promise<void> {
    if (typeof mode !== 'number' || Number.isNaN(mode)) throw new Error('app-log mode missing');
    RangersApplogPlugin.mode = mode;
    if (mode <= 1 && !RangersApplogPlugin.openInist) {
      RangersApplogPlugin.openInist = true;
      startAttribution();
    }
    if (mode > 0 && mode <= 2 && !RangersApplogPlugin.appLogInit) {
      RangersApplogPlugin.appLogInit = true;
      send(appLogChannel, 'initRangersAppLog', {
        appid: appConfig.appLogAppId,
        channel: channelLabel,
        enable_ab: true,
        enable_encrypt: true,
        enable_log: false,
        host: null,
      });
      DataObserverManager.init();
    }
  },

  /**
   * Sends an event to the started services that the mode selects. Names with "ltv" or "ipv" (any case)
   * get "rate" and "rnd" in the caller's own map and, when the draw is within the rate, a sampled "RND"
   * copy to attribution first. Never fails towards the caller.
   */
  onEventV3(event: string, params: Record<string, unknown> = {}): void {
    try {
      const mode = RangersApplogPlugin.mode;
      if (mode === undefined) return;
      if (mode <= 1 && RangersApplogPlugin.openInist) {
        const point = event.replace(ATTRIBUTION_PREFIX, '');
        const lower = event.toLowerCase();
        if (lower.includes('ltv') || lower.includes('ipv')) {
          const r = Math.floor(random() * 100);
          params.rate = RangersApplogPlugin.callbackRate;
          params.rnd = r;
          if (r <= RangersApplogPlugin.callbackRate) {
            send(attributionChannel, 'reportEffectPoint', {
              pointId: `RND${point}`,
              pointValue: 1,
              extras: params,
            });
          }
        }
        send(attributionChannel, 'reportEffectPoint', { pointId: point, pointValue: 1, extras: params });
      }
      if (mode > 0 && mode <= 2 && RangersApplogPlugin.appLogInit) {
        send(appLogChannel, 'onEventV3', { event, param: params });
      }
    } catch (e) {
      debugLog('onEventV3', e);
    }
  },

  /** A wake-up of the attribution service: only noted. */
  wakeupHandler(data: unknown): void {
    debugLog('wakeupHandler : ', data);
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(RangersApplogPlugin, initialAppLogState());
    DataObserverManager.resetForTest();
  },
};

/** Starts the attribution client with the wake-up handler. */
function startAttribution(): void {
  if (isAndroid()) {
    send(attributionChannel, 'config', { adEnabled: true });
    send(attributionChannel, 'setDebug', { enabled: false });
    send(attributionChannel, 'clipBoardEnabled', { enabled: false });
  }
  attributionChannel.setMethodCallHandler(({ method, args }) => {
    if (method === 'onWakeupNotification') RangersApplogPlugin.wakeupHandler(args);
    return null;
  });
  send(attributionChannel, 'registerWakeup');
  if (isAndroid()) send(attributionChannel, 'init', { alwaysCallback: false });
}

interface FilteredStream {
  listen(onEvent: (e: unknown) => void): { cancel(): void };
}

/**
 * The app log's data-observer stream with its two A/B-test views. Made once; nothing subscribes, so the
 * native side is never asked to send.
 */
export const DataObserverManager = {
  stream: undefined as FilteredStream | undefined,
  abTestSuccess: undefined as FilteredStream | undefined,
  abTestVidsChanged: undefined as FilteredStream | undefined,

  init(): void {
    if (DataObserverManager.stream) return;
    const stream = new EventChannel(`${appConfig.channels.appLog}_data_observer`).receiveBroadcastStream();
    const only = (name: string): FilteredStream => ({
      listen: (onEvent) => stream.listen((e) => e === name && onEvent(e)),
    });
    DataObserverManager.stream = stream;
    DataObserverManager.abTestSuccess = only('onABTestSuccess');
    DataObserverManager.abTestVidsChanged = only('onABTestVidsChanged');
  },

  resetForTest(): void {
    DataObserverManager.stream = undefined;
    DataObserverManager.abTestSuccess = undefined;
    DataObserverManager.abTestVidsChanged = undefined;
  },
};
