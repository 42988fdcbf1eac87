import { type ThemeItem, themeCategory } from './constantUtil';

let list: readonly (readonly [number, ThemeItem])[] | undefined;

/** The icon themes as an ordered list of (key, theme) pairs; set once at start-up. */
export function entries(): readonly (readonly [number, ThemeItem])[] {
  return list ?? [];
}

export function setEntries(value: readonly (readonly [number, ThemeItem])[]): void {
  if (list) throw new Error('entries are already set');
  list = value;
}

export function initEntries(): void {
  if (!list) setEntries([...themeCategory().entries()]);
}

/** The icon theme at a position of `entries` (the pages index it by `MyStore.myThemeIndex`). */
export function themeAt(index: number): ThemeItem | undefined {
  return entries()[index]?.[1];
}

/** @internal tests */
export function resetEntriesForTest(): void {
  list = undefined;
}
