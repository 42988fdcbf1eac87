import { MethodChannel } from '../platform/channels/channel';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/log';

const appLogChannel = new MethodChannel(appConfig.channels.appLog);
const attributionChannel = new MethodChannel(appConfig.channels.attribution);

/** The state a run starts with (and tests start from). */
function initialAppLogState() {
  return { mode: 1, callbackRate: 100, attributionInit: false, appLogInit: false };
}

/** App log and install attribution: each service starts at most once a run, as the mode selects. */
export const RangersApplogPlugin = {
  ...initialAppLogState(),

  async initRangersAppLog(channelLabel: string, mode: number): Promise<void> {
    if (typeof mode !== 'number') throw new Error('app-log mode missing');
    this.mode = mode;
    if (mode <= 1 && !this.attributionInit) {
      this.attributionInit = true;
      void attributionChannel.invokeMethod('init').catch((e) => debugLog('attribution init', e));
    }
    if (mode > 0 && mode <= 2 && !this.appLogInit) {
      this.appLogInit = true;
      void appLogChannel
        .invokeMethod('initRangersAppLog', {
          appid: appConfig.appLogAppId,
          channel: channelLabel,
          enable_ab: true,
          enable_encrypt: true,
          enable_log: false,
          host: null,
        })
        .catch((e) => debugLog('applog init', e));
    }
  },

  /** Sends an event to the services that the mode selects; never fails towards the caller. */
  onEventV3(name: string, params: Record<string, unknown> = {}): void {
    try {
      if (this.attributionInit && this.mode <= 1) {
        void attributionChannel
          .invokeMethod('reportEffectPoint', { name, params })
          .catch((e) => debugLog('effect point', e));
      }
      if (this.appLogInit && (this.mode === 1 || this.mode === 2)) {
        void appLogChannel
          .invokeMethod('onEventV3', { event: name, param: params })
          .catch((e) => debugLog('applog', e));
      }
    } catch (e) {
      debugLog('onEventV3', e);
    }
  },

  /** @internal tests */
  resetForTest(): void {
    Object.assign(this, initialAppLogState());
  },
};
