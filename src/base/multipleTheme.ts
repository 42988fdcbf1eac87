import type { Argb } from './color';

/** Colour fields of a theme, in record order. */
export const THEME_COLOR_KEYS = [
  'appBarColor',
  'backgroundColor',
  'h1textColor',
  'h2textColor',
  'h3textColor',
  'h4textColor',
  'h5textColor',
  'h7textColor',
  'h2containerColor',
  'h3containerColor',
  'h4containerColor',
  'h5containerColor',
  'h6containerColor',
  'h1LoginTextColor',
  'h1LoginContainerColor',
] as const;

/** Picture fields of a theme: asset paths. */
export const THEME_IMAGE_KEYS = [
  'returnImage',
  'h2containerImage',
  'h3containerImage',
  'h4containerImage',
] as const;

export type ThemeColorKey = (typeof THEME_COLOR_KEYS)[number];
export type ThemeImageKey = (typeof THEME_IMAGE_KEYS)[number];

/** Keys a theme map may carry that no view uses: checked for their kind, then dropped. */
const UNUSED_COLOR_KEYS = [
  'h6textColor',
  'h1containerColor',
  'h7containerColor',
  'h2LoginTextColor',
  'h3LoginTextColor',
  'h2LoginContainerColor',
  'h3LoginContainerColor',
] as const;
const UNUSED_IMAGE_KEYS = [
  'h1containerImage',
  'h5containerImage',
  'h6containerImage',
  'h7containerImage',
] as const;

export type ThemeFields = { themeName?: string } & { [K in ThemeColorKey]?: Argb } & {
  [K in ThemeImageKey]?: string;
};

function isArgb(v: unknown): v is Argb {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;
}

/** The value under `key`, or undefined when the map has none; a value of the wrong kind throws. */
function read<T>(
  map: Record<string, unknown>,
  key: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`theme value "${key}" is not ${kind}: ${String(v)}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * A colour theme: named ARGB colours and optional pictures (asset paths). Every field may be absent.
 * A theme does not change after it is built.
 */
export class MultipleTheme implements Readonly<ThemeFields> {
  readonly themeName?: string;
  readonly returnImage?: string;
  readonly appBarColor?: Argb;
  readonly backgroundColor?: Argb;
  readonly h1textColor?: Argb;
  readonly h2textColor?: Argb;
  readonly h3textColor?: Argb;
  readonly h4textColor?: Argb;
  readonly h5textColor?: Argb;
  readonly h7textColor?: Argb;
  readonly h2containerColor?: Argb;
  readonly h2containerImage?: string;
  readonly h3containerColor?: Argb;
  readonly h3containerImage?: string;
  readonly h4containerColor?: Argb;
  readonly h4containerImage?: string;
  readonly h5containerColor?: Argb;
  readonly h6containerColor?: Argb;
  readonly h1LoginTextColor?: Argb;
  readonly h1LoginContainerColor?: Argb;

  constructor(fields: ThemeFields = {}) {
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
    Object.freeze(this);
  }

  /**
   * Builds a theme from a map keyed by field name. A missing key leaves its field absent; a colour key
   * must hold an ARGB number, an image key an asset path and "themeName" a text, else this throws.
   * Other keys are ignored.
   */
  static fromMapObject(map: Record<string, unknown>): MultipleTheme {
    const fields: Record<string, unknown> = {};
    fields.themeName = read(map, 'themeName', isText, 'a text');
    for (const k of THEME_COLOR_KEYS) fields[k] = read(map, k, isArgb, 'a colour');
    for (const k of THEME_IMAGE_KEYS) fields[k] = read(map, k, isText, 'an image path');
    for (const k of UNUSED_COLOR_KEYS) read(map, k, isArgb, 'a colour');
    for (const k of UNUSED_IMAGE_KEYS) read(map, k, isText, 'an image path');
    return new MultipleTheme(fields as ThemeFields);
  }
}
