import { DotLoading, Mask, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { notifying } from './observable';

export type LoadingIndicator = 'circle' | 'threeBounce';

/**
 * What the overlay shows. `id` names one showing (a spinner or a message); a hidden overlay keeps the
 * content of its last showing, so the fade-out shows what was on screen, never the spinner of a next one.
 */
const state = notifying<{ visible: boolean; message: string; spinner: boolean; id: number }>({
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

export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children: ReactNode }) {
  const s = state.get();
  return (
    <>
      {children}
      <Mask visible={s.visible} destroyOnClose getContainer={null} style={{ zIndex: 2000 }}>
        <div
          data-testid="loading-overlay"
          data-state={s.visible ? 'shown' : 'closing'}
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#fff' }}
        >
          <div style={{ textAlign: 'center' }}>
            {!s.spinner ? null : indicator.get() === 'threeBounce' ? (
              <DotLoading color="white" style={{ fontSize: 32 }} />
            ) : (
              <SpinLoading color="white" />
            )}
            {s.message && <div style={{ marginTop: 12 }}>{s.message}</div>}
          </div>
        </div>
      </Mask>
    </>
  );
});
