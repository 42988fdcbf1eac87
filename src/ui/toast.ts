import { debugLog } from '../platform/log';

let view: Promise<typeof import('./toastView')> | undefined;

/**
 * The platform's short message. The toast's view loads with the first one; toasts asked for meanwhile
 * show in the order they were asked.
 */
export function showToast(message: string, durationMs = 2000): void {
  view ??= import('./toastView');
  view.then(
    (m) => m.showKitToast(message, durationMs),
    (e: unknown) => {
      // Not loaded (offline without the file): the message goes to the log, and the next toast tries again.
      view = undefined;
      debugLog('toast not shown', message, e);
    },
  );
}
