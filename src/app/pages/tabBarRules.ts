/** Rules of the tab bar that do not depend on the view. */

/** Period and number of the "online" reports (the first 16 minutes after the tab bar started). */
export const ONLINE_PERIOD_MS = 60_000;
export const ONLINE_TICKS = 16;

export interface OnlineReport {
  /** App-log event name, sent with no parameters. */
  appLogEvent: string;
  /** The "min" parameter of the UMeng event "online". */
  umengMin: string;
}

/** The reports of tick n (1 for the first). The last tick reports its minutes as "900s". */
export function onlineReport(n: number): OnlineReport {
  return {
    appLogEvent: `online_${60 * n}s`,
    umengMin: n >= ONLINE_TICKS ? '900s' : `${60 * n}s`,
  };
}

/**
 * The picture of a tab icon: with the text theme (key 0), or when the theme gives no picture, the tab's own
 * icon (its "_sel" picture when selected); otherwise the themed picture in both states.
 */
export function bottomIconPicture(o: {
  selected: boolean;
  ownIcon: string;
  ownSelectedIcon: string;
  themeKey: number;
  themedIcon: string | undefined;
}): string {
  if (o.themeKey === 0 || o.themedIcon === undefined || o.themedIcon === '') {
    return o.selected ? o.ownSelectedIcon : o.ownIcon;
  }
  return o.themedIcon;
}

/** Side of a tab icon's square: proportion × 34 selected, × 30 otherwise. */
export function bottomIconSide(selected: boolean, proportion: number): number {
  return proportion * (selected ? 34 : 30);
}
