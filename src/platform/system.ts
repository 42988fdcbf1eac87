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

let beforeExit: () => void = () => {};

/** What ending the app stops first (the app's views and everything they run). */
export function setExitHandler(handler: () => void): void {
  beforeExit = handler;
}

/**
 * Ends the app: asks the native side; in a browser, stops the app, closes the window where the browser
 * allows it and otherwise leaves an end screen behind.
 */
export async function exitApp(code = 0): Promise<void> {
  await channel.invokeMethod('exit', { code }).catch(() => {});
  try {
    beforeExit();
  } catch (e) {
    debugLog('exit', e);
  }
  try {
    window.close();
  } catch {
    // Only windows a script opened may be closed.
  }
  const end = document.createElement('div');
  end.setAttribute('data-testid', 'exit-screen');
  end.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:15px;';
  end.textContent = '已退出，可以关闭此页面';
  document.body.replaceChildren(end);
}

/** Starts the app again: the page loads anew, in the newest version the device holds. */
export function restartApp(): void {
  location.reload();
}
