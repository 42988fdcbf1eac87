/** Icon themes: the pictures pages take when the user has chosen a theme other than the text theme. */
export class ThemeItem {
  constructor(
    readonly name: string,
    readonly icons: readonly string[],
  ) {}
}

export function buildTheme(
  name: string,
  opts: { icons?: readonly string[]; folder?: string; count?: number } = {},
): ThemeItem {
  if (opts.icons) return new ThemeItem(name, opts.icons);
  if (opts.folder !== undefined) {
    const n = opts.count ?? 0;
    return new ThemeItem(
      name,
      Array.from({ length: n }, (_, i) => `assets/images/${opts.folder}/${i + 1}.png`),
    );
  }
  return new ThemeItem(name, []);
}

const textThemeIcons: readonly string[] = [
  'assets/images/start_btn.png',
  'assets/images/turntable_icon_sel.png',
  'assets/images/more_icon_sel.png',
  'assets/images/my_icon_sel.png',
  'assets/images/logo.png',
  ...Array.from({ length: 12 }, (_, i) => `assets/images/game_icon${i + 1}.png`),
  'assets/images/turntable_icon.png',
  'assets/images/more_icon.png',
  'assets/images/boom19.png',
  'assets/images/boom12.png',
];

let category: ReadonlyMap<number, ThemeItem> | undefined;

/** The fourteen icon themes by key, 0 to 13 in ascending order. */
export function themeCategory(): ReadonlyMap<number, ThemeItem> {
  category ??= new Map<number, ThemeItem>([
    [0, buildTheme('文字', { icons: textThemeIcons })],
    [1, buildTheme('新年', { folder: 'year', count: 30 })],
    [
      2,
      buildTheme('动物', { icons: Array.from({ length: 21 }, (_, i) => `assets/images/boom${i + 20}.png`) }),
    ],
    [3, buildTheme('商务', { folder: 'business', count: 25 })],
    [4, buildTheme('汽车', { folder: 'car', count: 29 })],
    [5, buildTheme('医学', { folder: 'medicine', count: 16 })],
    [6, buildTheme('太空', { folder: 'space', count: 32 })],
    [7, buildTheme('天气', { folder: 'weather', count: 16 })],
    [8, buildTheme('万圣节', { folder: 'halloween', count: 33 })],
    [9, buildTheme('圣诞节', { folder: 'christmas', count: 21 })],
    [10, buildTheme('环保', { folder: 'green', count: 25 })],
    [11, buildTheme('体育', { folder: 'sports', count: 36 })],
    [12, buildTheme('生活', { folder: 'life', count: 52 })],
    [13, buildTheme('情人节', { folder: 'love', count: 16 })],
  ]);
  return category;
}

/**
 * One picture of a theme: "" for an empty list; with `random` a uniformly drawn one; else the one at
 * `defaultIndex`, or the first when that index is past the end.
 */
export function getThemeIconAsset(
  icons: readonly string[],
  opts: { defaultIndex?: number; random?: boolean; rng?: () => number } = {},
): string {
  if (icons.length === 0) return '';
  if (opts.random) {
    const r = opts.rng ?? Math.random;
    return icons[Math.min(icons.length - 1, Math.floor(r() * icons.length))]!;
  }
  const i = opts.defaultIndex ?? 0;
  return icons[i >= icons.length || i < 0 ? 0 : i]!;
}

/** Which custom picture a picked image replaces. */
export enum SelectType {
  bomb = 'bomb',
  bombBackground = 'bombBackground',
  poker = 'poker',
}
