import { debugLog } from '../platform/log';

/** The remote configuration step. The configuration document is not fetched by this build yet. */
export const ConfigTask = {
  async getShareConfig(
    channel: string,
    packageName: string,
    buildNumber: string,
    androidId: string,
    deviceId: string,
    model: string,
    osver: string,
  ): Promise<void> {
    debugLog('remote configuration not fetched', {
      channel,
      packageName,
      buildNumber,
      androidId,
      deviceId,
      model,
      osver,
    });
  },
};
