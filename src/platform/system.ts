import { MethodChannel } from './channels/channel';
import { appConfig } from './config';
import { debugLog } from './log';

/**
 * System UI services: status bar, system bars, portrait lock and ending the process. A web page has no
 * status bar and cannot end itself, so these go to the system stand-in channel (which a native shell
 * would answer); the portrait lock uses the Screen Orientation API where the browser allows it.
 */
const channel = new MethodChannel(appConfig.channels.system);

export async function setStatusBarTransparent(): Promise<void> {
  await channel.invokeMethod('setStatusBarTransparent').catch((e) => debugLog('status bar', e));
}

export async function setSystemBars(bars: ('top' | 'bottom')[]): Promise<void> {
  await channel
    .invokeMethod('setEnabledSystemUIMode', { overlays: bars })
    .catch((e) => debugLog('system bars', e));
}

export async function lockPortrait(): Promise<void> {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.('portrait-primary');
  } catch {
    // Browsers allow the lock only in full screen or an installed app; the layout is portrait anyway.
  }
}

/** Ends the app: asks the native side, and in a browser tab leaves an empty page behind. */
export async function exitApp(code = 0): Promise<void> {
  await channel.invokeMethod('exit', { code }).catch(() => {});
  try {
    window.close();
  } catch {
    // ignore
  }
  document.body.innerHTML = '';
}
