/*
 * Draws the overlay state passed in and keeps none of its own; the spinner flag and the message
 * each decide separately whether their part appears.
 */
import { DotLoading, Mask, SpinLoading } from 'antd-mobile';
import type { LoadingIndicator, OverlayState } from './LoadingOverlay';

/** The loading overlay's view: the UI kit's mask with a spinner and the message. */
export function LoadingMask({ state: s, indicator }: { state: OverlayState; indicator: LoadingIndicator }) {
  // `destroyOnClose` unmounts the content only once the mask has faded out, so `data-state` reads
  // "closing" during the fade; a null `getContainer` renders the mask in place.
  return (
    <Mask visible={s.visible} destroyOnClose getContainer={null} style={{ zIndex: 2000 }}>
      <div
        data-testid="loading-overlay"
        data-state={s.visible ? 'shown' : 'closing'}
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#fff' }}
      >
        <div style={{ textAlign: 'center' }}>
          {!s.spinner ? null : indicator === 'threeBounce' ? (
            <DotLoading color="white" style={{ fontSize: 32 }} />
          ) : (
            <SpinLoading color="white" />
          )}
          {s.message && <div style={{ marginTop: 12 }}>{s.message}</div>}
        </div>
      </div>
    </Mask>
  );
}
