import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/files';
import { getThemeIconAsset } from './constantUtil';
import { themeAt } from './entries';
import { myStore } from './myStore';

export interface ThemeIconProps {
  /** What icon theme 0 shows: a standard icon. */
  standard: ReactNode;
  /** Size of the theme picture (fitted inside). */
  width?: number;
  height?: number;
}

/**
 * The small icon inside a game button: under icon theme 0 the given standard icon, otherwise a picture of
 * the current icon theme drawn at random anew at every redraw (the standard icon when it has none).
 */
export const ThemeIcon = observer(function ThemeIcon({ standard, width = 26, height = 24 }: ThemeIconProps) {
  const index = myStore().myThemeIndex;
  const picture = index === 0 ? '' : getThemeIconAsset(themeAt(index)?.icons ?? [], { random: true });
  // A theme without pictures keeps the standard icon.
  if (!picture) return <>{standard}</>;
  return (
    <img
      src={assetUrl(picture)}
      alt=""
      width={width}
      height={height}
      draggable={false}
      style={{ objectFit: 'contain', flex: 'none' }}
    />
  );
});

/** A standard icon from an SVG path on a 24 × 24 box. */
export function PathIcon({ d, size = 20, color = '#fff' }: { d: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path fill={color} d={d} />
    </svg>
  );
}

/** Standard icon paths of the game buttons. */
export const BUTTON_ICON_PATHS = {
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  casino:
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM7.5 18c-.83 0-1.5-.67-1.5-1.5S6.67 15 7.5 15s1.5.67 1.5 1.5S8.33 18 7.5 18zm0-9C6.67 9 6 8.33 6 7.5S6.67 6 7.5 6 9 6.67 9 7.5 8.33 9 7.5 9zm4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm0-9c-.83 0-1.5-.67-1.5-1.5S15.67 6 16.5 6s1.5.67 1.5 1.5S17.33 9 16.5 9z',
  playCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  removeCircle:
    'M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  addCircle:
    'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  drink:
    'M3 2l2.01 18.23C5.13 21.23 5.97 22 7 22h10c1.03 0 1.87-.77 1.99-1.77L21 2H3zm14 18-10 .01L5.89 10H18.1L17 20zm1.33-12H5.67l-.44-4h13.53l-.43 4z',
  recordVoice:
    'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm6.08-7.95c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27l-1.68 1.69zM20.07 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L20.07 16c3.9-3.89 3.91-9.95 0-14z',
} as const;
