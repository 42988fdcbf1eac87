import type { CSSProperties } from 'react';
import { assetUrl } from '../platform/files';
import { type Argb, argbToCss, contrastRatio } from './color';

/** What a themed text takes over from the style it is given; colour and italic always come from elsewhere. */
const TEXT_KEYS = [
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'textShadow',
  'textDecoration',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textDecorationThickness',
  'fontFamily',
] as const satisfies readonly (keyof CSSProperties)[];

/**
 * The style of a themed text: the given style's size, weight, spacing, line height, shadows, decoration
 * and family, with the theme's colour (none when there is no theme: the surroundings' colour applies).
 */
export function themedTextStyle(style: CSSProperties | undefined, color: Argb | undefined): CSSProperties {
  const out: Record<string, unknown> = {};
  if (style) {
    for (const k of TEXT_KEYS) if (style[k] !== undefined) out[k] = style[k];
  }
  if (color !== undefined) out.color = argbToCss(color);
  return out as CSSProperties;
}

/**
 * The decoration of a themed box: border, corner radius, shadow and gradient of the given decoration;
 * filled with the theme's picture (fitted inside) when it has one, else with the theme's colour. The
 * given decoration's own colour and picture are never used.
 */
export function themedDecoration(
  decoration: CSSProperties | undefined,
  color: Argb | undefined,
  image: string | undefined,
): CSSProperties {
  const out: Record<string, unknown> = {};
  let gradient: string | undefined;
  if (decoration) {
    for (const [k, v] of Object.entries(decoration)) {
      if (v === undefined) continue;
      if (k.startsWith('border') || k === 'boxShadow') out[k] = v;
    }
    const bg = decoration.backgroundImage;
    if (typeof bg === 'string' && bg.includes('gradient(') && !bg.includes('url(')) gradient = bg;
  }
  if (image !== undefined) {
    const layers = [`url("${assetUrl(image)}")`, ...(gradient ? [gradient] : [])];
    out.backgroundImage = layers.join(', ');
    out.backgroundSize = gradient ? 'contain, auto' : 'contain';
    out.backgroundRepeat = gradient ? 'no-repeat, repeat' : 'no-repeat';
    out.backgroundPosition = gradient ? 'center, 0 0' : 'center';
  } else {
    if (gradient) out.backgroundImage = gradient;
    if (color !== undefined) out.backgroundColor = argbToCss(color);
  }
  return out as CSSProperties;
}

/** A colour matrix that multiplies each channel of a picture by the tint's ("modulate" blending). */
export function modulateMatrix(tint: Argb): string {
  const v = tint >>> 0;
  const c = (shift: number) => Number((((v >>> shift) & 0xff) / 255).toFixed(4));
  const [a, r, g, b] = [c(24), c(16), c(8), c(0)];
  return `${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 ${a} 0`;
}

/**
 * The colour of the title and back picture on a themed app bar: the theme's h1textColor, or its
 * h3textColor when the h1 colour would be unreadable on the bar (under 3 : 1 contrast).
 */
export function barInk(
  theme: { h1textColor?: Argb; h3textColor?: Argb; appBarColor?: Argb } | undefined,
): Argb {
  const ink = theme?.h1textColor ?? 0xffffffff;
  const bar = theme?.appBarColor;
  if (bar === undefined || contrastRatio(ink, bar) >= 3) return ink;
  return theme?.h3textColor ?? 0xff000000;
}
