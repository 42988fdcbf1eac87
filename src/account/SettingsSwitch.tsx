/** The settings switch: 50 × 27, a 25 knob, blue when on, grey when off, 200 ms. */
export function SettingsSwitch({
  checked,
  onToggle,
  testId,
}: {
  /**
   * The switch keeps no state of its own, so it moves only when the parent passes a new value.
   */
  checked: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      data-testid={testId}
      className="qc-settings-switch"
      onClick={(e) => {
        // The settings row around the switch runs the same action on click; bubbling would run it
        // twice.
        e.stopPropagation();
        onToggle();
      }}
      style={{ background: checked ? '#2196F3' : '#9E9E9E' }}
    >
      <span
        className="qc-settings-switch-knob"
        style={{ transform: checked ? 'translateX(23px)' : 'none' }}
      />
    </button>
  );
}
