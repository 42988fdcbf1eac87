import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../base/color';
import { sp, w } from '../../base/sizing';
import { ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';

export interface PillButtonProps {
  label: ReactNode;
  onPress: () => void;
  /** Icon before the label. */
  icon?: ReactNode;
  /** Icon after the label. */
  trailingIcon?: ReactNode;
  disabled?: boolean;
  /** Fill; defaults to the colour theme's h3containerColor. */
  color?: string;
  textColor?: string;
  /** Width in design units (scaled); omitted = fits its content. */
  width?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The action button of the game pages: 46.67 high, corner radius 23, both scaled, in the page accent. */
export const PillButton = observer(function PillButton({
  label,
  onPress,
  icon,
  trailingIcon,
  disabled,
  color,
  textColor = '#fff',
  width,
  style,
  testId,
}: PillButtonProps) {
  const fill = color ?? argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  return (
    <button
      type="button"
      className="qc-pill"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        height: w(46.67),
        borderRadius: w(23),
        width: width === undefined ? undefined : w(width),
        padding: width === undefined ? `0 ${w(20)}px` : 0,
        background: fill,
        color: textColor,
        fontSize: sp(16),
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
    >
      {icon}
      <span>{label}</span>
      {trailingIcon}
    </button>
  );
});

/** Style of a pill that shares its button bar equally with the others: no width of its own, larger label. */
export function barPillStyle(): CSSProperties {
  return { flex: '1 1 0', minWidth: 0, padding: 0, margin: `0 ${w(8)}px`, fontSize: sp(18), fontWeight: 500 };
}

/** The white game-controller icon beside "开始" and "关闭" under icon theme 0. */
export function GameControllerIcon({ size = 26, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M21.58 16.09l-1.09-7.66A3.996 3.996 0 0 0 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66a2.545 2.545 0 0 0 4.32 2.15L9 16h6l2.25 2.25a2.545 2.545 0 0 0 4.33-2.16zM11 11H9v2H8v-2H6v-1h2V8h1v2h2v1zm4-1c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm2 3c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z"
      />
    </svg>
  );
}

/**
 * The small icon on both sides of "开始", "出拳" and "关闭": the white game controller under icon theme 0,
 * otherwise a random picture of the theme at 34 × 30, drawn anew at every redraw.
 */
export function StartIcon() {
  return <ThemeIcon standard={<GameControllerIcon />} width={34} height={30} />;
}
