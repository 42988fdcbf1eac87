import { debugLog } from '../platform/log';

type ToastView = typeof import('./toastView');
let view: Promise<ToastView> | undefined;
let loaded: ToastView | undefined;

function loadView(): Promise<ToastView> {
  view ??= import('./toastView').then(
    (m) => {
      loaded = m;
      return m;
    },
    (e: unknown) => {
      // Not loaded (offline without the file): the next toast tries again.
      view = undefined;
      throw e;
    },
  );
  return view;
}

/**
 * The toast's view (the UI kit's) is its own chunk. It loads ahead once the first screen is drawn
 * (`preloadToastView`); a toast asked for before that shows once it is in, in the order asked.
 */
export function preloadToastView(): void {
  loadView().catch((e: unknown) => debugLog('toast view not loaded ahead', e));
}

/** The platform's short message. */
export function showToast(message: string, durationMs = 2000): void {
  if (loaded) {
    loaded.showKitToast(message, durationMs);
    return;
  }
  loadView().then(
    (m) => m.showKitToast(message, durationMs),
    (e: unknown) => debugLog('toast not shown', message, e),
  );
}
