import type { Argb } from '../base/color';

/** A colour as the picker works on it: hue 0–360, saturation and value 0–100, alpha 0–1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

export type ColorCodeResult =
  | { kind: 'colour'; color: Argb }
  /** 6 or 8 characters that are not a hexadecimal number. */
  | { kind: 'invalid' }
  /** Any other length: not (yet) a code. */
  | { kind: 'none' };

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a typed colour code: every "#" is dropped and blanks around it trimmed; 6 hexadecimal digits are
 * an opaque RGB colour, 8 an ARGB colour with alpha first.
 */
export function parseColorCode(text: string): ColorCodeResult {
  const h = text.replaceAll('#', '').trim();
  if (h.length !== 6 && h.length !== 8) return { kind: 'none' };
  if (!HEX.test(h)) return { kind: 'invalid' };
  const value = Number.parseInt(h.length === 6 ? `FF${h}` : h, 16);
  return { kind: 'colour', color: value >>> 0 };
}

const channels = (c: Argb) => ({
  a: (c >>> 24) & 0xff,
  r: (c >>> 16) & 0xff,
  g: (c >>> 8) & 0xff,
  b: c & 0xff,
});

export function argbToHsva(c: Argb): Hsva {
  const { a, r, g, b } = channels(c);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h = (h * 60 + 360) % 360;
  }
  return { h, s: max === 0 ? 0 : (d / max) * 100, v: (max / 255) * 100, a: a / 255 };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): Argb {
  const sv = s / 100;
  const vv = v / 100;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (vv - vv * sv * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((alpha << 24) | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

const round = (n: number) => Math.round(n);

/** The picked colour written as RGB, HSV and HSL, with its opacity, for the labels under the picker. */
export function colorLabels(c: Argb): { rgb: string; hsv: string; hsl: string; hex: string } {
  const { a, r, g, b } = channels(c);
  const { h, s, v } = argbToHsva(c);
  const l = (v / 100) * (1 - s / 200);
  const sl = l === 0 || l === 1 ? 0 : ((v / 100 - l) / Math.min(l, 1 - l)) * 100;
  const alpha = `${round((a / 255) * 100)}%`;
  return {
    rgb: `RGB ${r}, ${g}, ${b} · ${alpha}`,
    hsv: `HSV ${round(h)}°, ${round(s)}%, ${round(v)}%`,
    hsl: `HSL ${round(h)}°, ${round(sl)}%, ${round(l * 100)}%`,
    hex: c.toString(16).toUpperCase().padStart(8, '0'),
  };
}
