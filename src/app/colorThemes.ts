import { MultipleTheme } from '../base/multipleTheme';

/** Name and accent colour (the theme's h2textColor and h3containerColor) of each theme, in order. */
const ACCENTS: readonly (readonly [name: string, accent: number])[] = [
  ['青绿', 0xff2f8374],
  ['天空蓝', 0xff429fff],
  ['橙橘', 0xffff8a3d],
  ['樱花粉', 0xffff6fae],
  ['薄荷绿', 0xff3dbfa3],
  ['紫罗兰', 0xff8b6cff],
  ['深夜蓝', 0xff1f3c88],
];

/** The colours every theme shares. */
const SHARED = {
  appBarColor: 0xfff9f9f9,
  backgroundColor: 0xfff9f9f9,
  h1textColor: 0xfffffaf2,
  h3textColor: 0xff000000,
  h2containerColor: 0xfff9f9f9,
  h4containerColor: 0xffffffff,
  h5containerColor: 0xff21212c,
  h6containerColor: 0xffffffff,
  h1LoginContainerColor: 0xff111018,
  h1LoginTextColor: 0xff111018,
} as const;

/** The app's seven colour themes, index 0 to 6. */
export function buildColorThemes(): MultipleTheme[] {
  return ACCENTS.map(([themeName, accent]) =>
    MultipleTheme.fromMapObject({ ...SHARED, themeName, h2textColor: accent, h3containerColor: accent }),
  );
}
