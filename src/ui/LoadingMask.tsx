import { DotLoading, Mask, SpinLoading } from 'antd-mobile';

/** The spinner the overlay shows. */
export type LoadingIndicator = 'circle' | 'threeBounce';

/** What the mask shows: whether it stands (or fades out), the message and whether a spinner turns. */
export interface MaskContent {
  visible: boolean;
  message: string;
  spinner: boolean;
}

/** The loading overlay's view: the UI kit's mask with a spinner and the message. */
export function LoadingMask({ state: s, indicator }: { state: MaskContent; indicator: LoadingIndicator }) {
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
