/** A colour as a 32-bit ARGB value (0xAARRGGBB), kept as an unsigned integer. */
export type Argb = number;

/** The stored shape of one wheel option. */
export interface WheelConfigJson {
  title: string;
  color: number;
}

/** Raised when stored wheel data does not have the expected shape. */
export class WheelDataError extends Error {
  override name = 'WheelDataError';
}

/** The low 32 bits of an integer, as an unsigned number. */
export function toArgb(value: number): Argb {
  return value >>> 0;
}

/** One option of a wheel: its label and its segment colour. */
export class WheelConfig {
  title: string;
  color: Argb;

  constructor(title: string, color: Argb) {
    this.title = title;
    this.color = toArgb(color);
  }

  toJson(): WheelConfigJson {
    return { title: this.title, color: toArgb(this.color) };
  }

  /**
   * Reads a stored option. A missing or null title gives an empty one; a title of another kind, a colour
   * that is missing or not an integer, or a value that is not an object is an error. Only the colour's
   * low 32 bits are kept.
   */
  static fromJson(map: unknown): WheelConfig {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new WheelDataError('wheel option is not an object');
    }
    const { title, color } = map as Record<string, unknown>;
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new WheelDataError('wheel option title is not text');
    }
    if (typeof color !== 'number' || !Number.isInteger(color)) {
      throw new WheelDataError('wheel option colour is not an integer');
    }
    return new WheelConfig(title ?? '', color);
  }
}

/** The alpha, red, green and blue channels (0..255 each) of an ARGB colour. */
export function argbChannels(argb: Argb): { a: number; r: number; g: number; b: number } {
  const v = toArgb(argb);
  return { a: v >>> 24, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** A CSS colour string for an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = argbChannels(argb);
  if (a === 255) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
