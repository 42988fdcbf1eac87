import { type Argb, argbToCss } from './color';
import { sp, w } from './sizing';

export interface CommonButtonProps {
  label: string;
  onPress: () => void;
  /** Fill colour: an ARGB value or a CSS colour. */
  color: Argb | string;
  textColor?: Argb | string;
  /** Corner radius, height and width in width units. */
  radius?: number;
  height?: number;
  width?: number;
}

const css = (c: Argb | string) => (typeof c === 'number' ? argbToCss(c) : c);

/** The standard rounded action button of the editor pages. */
export function CommonButton({
  label,
  onPress,
  color,
  textColor = '#fff',
  radius = 23,
  height = 46.67,
  width = 130,
}: CommonButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: w(width),
        height: w(height),
        borderRadius: w(radius),
        background: css(color),
        color: css(textColor),
        boxShadow: '0 2px 5px rgba(0,0,0,0.12)',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}
