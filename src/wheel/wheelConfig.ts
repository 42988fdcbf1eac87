import type { Argb } from '../base/color';

export { type Argb, argbToCss } from '../base/color';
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
