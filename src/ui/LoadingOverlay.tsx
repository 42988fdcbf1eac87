import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { debugLog } from '../platform/log';
import { notifying } from './observable';

export type LoadingIndicator = 'circle' | 'threeBounce';

export interface OverlayState {
  visible: boolean;
  message: string;
  spinner: boolean;
}

const state = notifying<OverlayState>({
  visible: false,
  message: '',
  spinner: true,
});
let messageTimer: ReturnType<typeof setTimeout> | undefined;
/** The overlay's indicator style; the base library's second start-up switches it. */
const indicator = notifying<LoadingIndicator>('circle');

/** The loading overlay that pages show while a request runs. */
export const loadingOverlay = {
  show(message = ''): void {
    loadMask();
    clearTimeout(messageTimer);
    state.set({ visible: true, message, spinner: true });
  },
  /** A message in the overlay's style without spinner, gone after `durationMs`; it replaces what was shown. */
  message(text: string, durationMs = 2000): void {
    loadMask();
    clearTimeout(messageTimer);
    state.set({ visible: true, message: text, spinner: false });
    messageTimer = setTimeout(() => state.set({ visible: false, message: '', spinner: true }), durationMs);
  },
  hide(): void {
    clearTimeout(messageTimer);
    state.set({ visible: false, message: '', spinner: true });
  },
  get currentMessage(): string {
    return state.get().message;
  },
  get visible(): boolean {
    return state.get().visible;
  },
  get indicator(): LoadingIndicator {
    return indicator.get();
  },
  setIndicator(style: LoadingIndicator): void {
    indicator.set(style);
  },
};

/**
 * The overlay's view (the UI kit's mask and spinners) is its own chunk: the first screens never show it.
 * It starts loading with the first `show` or `message` and stays mounted once it is in; a failed load is
 * logged and the next `show` tries again.
 */
const maskView = notifying<typeof import('./LoadingMask').LoadingMask | undefined>(undefined);
let maskLoading = false;
function loadMask(): void {
  if (maskView.get() || maskLoading) return;
  maskLoading = true;
  import('./LoadingMask').then(
    (m) => maskView.set(m.LoadingMask),
    (e: unknown) => {
      maskLoading = false;
      debugLog('loading overlay not loaded', e);
    },
  );
}

export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children: ReactNode }) {
  const s = state.get();
  const Mask = maskView.get();
  return (
    <>
      {children}
      {Mask && <Mask state={s} indicator={indicator.get()} />}
    </>
  );
});
