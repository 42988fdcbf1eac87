import { DotLoading, Mask, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { notifying } from './observable';

export type LoadingIndicator = 'circle' | 'threeBounce';

const state = notifying<{ visible: boolean; message: string; spinner: boolean }>({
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
    clearTimeout(messageTimer);
    state.set({ visible: true, message, spinner: true });
  },
  /** A message in the overlay's style without spinner, gone after `durationMs`; it replaces what was shown. */
  message(text: string, durationMs = 2000): void {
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

export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children: ReactNode }) {
  const s = state.get();
  return (
    <>
      {children}
      <Mask visible={s.visible} destroyOnClose getContainer={null} style={{ zIndex: 2000 }}>
        <div
          data-testid="loading-overlay"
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
