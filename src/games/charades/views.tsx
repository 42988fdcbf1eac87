import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonButton } from '../../base/CommonButton';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { myStore } from '../../base/myStore';
import { w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { assetUrl } from '../../platform/files';
import { GameControllerIcon } from '../shared/PillButton';

/** The accent of the game pages as a CSS colour. */
export function accentColor(fallback = 0xff4caf50): string {
  return argbToCss(currentTheme()?.h3containerColor ?? fallback);
}

/** A picture of the current icon theme, drawn anew at each render; "" under icon theme 0. */
export function randomThemeIcon(): string {
  const index = myStore().myThemeIndex;
  if (index === 0) return '';
  return getThemeIconAsset(themeAt(index)?.icons ?? [], { random: true });
}

/** A 24 × 24 standard icon from an SVG path. */
export function PathIcon({
  d,
  size = 24,
  color = 'currentColor',
}: {
  d: string;
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={d} />
    </svg>
  );
}

/** The icon beside "开始" and "关闭": a game controller under icon theme 0, else a picture of the theme. */
export const StartIcon = observer(function StartIcon() {
  const picture = randomThemeIcon();
  if (picture === '') return <GameControllerIcon size={26} />;
  return <img src={assetUrl(picture)} alt="" width={34} height={30} style={{ objectFit: 'contain' }} />;
});

/** A centred message in place of a page's content (an empty list or data that cannot be read). */
export function PageMessage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="qc-charades-message" data-testid={testId}>
      {children}
    </div>
  );
}

/** The card of one row in the pack lists (design units scaled to the screen width). */
export function rowStyle(): React.CSSProperties {
  return { padding: `${w(12)}px ${w(16)}px`, borderRadius: w(12) };
}

/** The bottom bar of the two pack pages: "添加" and "保存". */
export function PackPageButtons({ onAdd, onSave }: { onAdd: () => void; onSave: () => void }) {
  const color = accentColor();
  return (
    <div className="qc-charades-bottom-bar" style={{ padding: `${w(16)}px ${w(20)}px` }}>
      <CommonButton label="添加" color={color} onPress={onAdd} />
      <CommonButton label="保存" color={color} onPress={onSave} />
    </div>
  );
}

export const ICONS = {
  mic: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  play: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  book: 'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z',
  barChart: 'M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
} as const;
