/**
 * Shown while another window of the app owns the stored data. It comes before the app's sizing has
 * started, so it uses fixed pixel sizes.
 */
export function OtherWindowNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <div
      data-testid="other-window-notice"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '0 24px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 17, color: '#333', lineHeight: '26px' }}>晴川乐选已在另一个窗口中打开</div>
      <button
        type="button"
        onClick={onUseHere}
        style={{
          fontSize: 16,
          padding: '10px 28px',
          border: 'none',
          borderRadius: 22,
          background: '#2f8374',
          color: '#fff',
        }}
      >
        在此窗口使用
      </button>
    </div>
  );
}
