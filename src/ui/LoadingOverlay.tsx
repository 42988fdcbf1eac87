import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { debugLog } from '../platform/log';
import type { LoadingIndicator, MaskContent } from './LoadingMask';
import { notifying } from './observable';

/**
 * What the overlay shows. `id` names one showing (a spinner or a message); a hidden overlay keeps the
 * content of its last showing, so the fade-out shows what was on screen, never the spinner of a next one.
 */
interface OverlayState extends MaskContent {
  id: number;
}

const state = notifying<OverlayState>({
  visible: false,
  message: '',
  spinner: true,
  id: 0,
});
let lastId = 0;
let messageTimer: ReturnType<typeof setTimeout> | undefined;
/** The overlay's indicator style; the base library's second start-up switches it. */
const indicator = notifying<LoadingIndicator>('circle');

function put(message: string, spinner: boolean): number {
  loadMask();
  clearTimeout(messageTimer);
  lastId += 1;
  state.set({ visible: true, message, spinner, id: lastId });
  return lastId;
}

/**
 * The loading overlay that pages show while a request runs. `show` and `message` answer the id of their
 * showing; an operation that may end after another one has taken the overlay hides it with that id.
 */
export const loadingOverlay = {
  show(message = ''): number {
    return put(message, true);
  },
  /** A message in the overlay's style without spinner, gone after `durationMs`; it replaces what was shown. */
  message(text: string, durationMs = 2000): number {
    const id = put(text, false);
    messageTimer = setTimeout(() => loadingOverlay.hideOwn(id), durationMs);
    return id;
  },
  /** Hides whatever the overlay shows. */
  hide(): void {
    const s = state.get();
    if (!s.visible) return;
    clearTimeout(messageTimer);
    state.set({ ...s, visible: false });
  },
  /** Hides the overlay only while the showing with this id is on screen; an absent id hides nothing. */
  hideOwn(id: number | undefined): void {
    if (loadingOverlay.owns(id)) loadingOverlay.hide();
  },
  /** True while the showing with this id is on screen. */
  owns(id: number | undefined): boolean {
    const s = state.get();
    return id !== undefined && s.visible && s.id === id;
  },
  get currentMessage(): string {
    const s = state.get();
    return s.visible ? s.message : '';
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
