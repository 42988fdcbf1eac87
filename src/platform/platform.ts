/**
 * The one platform setting. The installable web app runs the "other platforms" branch; "android" (and
 * "ios") can be chosen for tests and for a dev mode, where the native sides are played by the stand-ins
 * in `channels/`.
 *
 * Chosen by, in order: `setPlatformKind` (tests), the `platform` query value of the page address
 * (remembered for the tab's session), the build setting `VITE_PLATFORM`, else "other".
 */
export type PlatformKind = 'android' | 'ios' | 'other';

const STORAGE_KEY = 'qc.platform';
let current: PlatformKind | undefined;

function parse(v: unknown): PlatformKind | undefined {
  return v === 'android' || v === 'ios' || v === 'other' ? v : undefined;
}

function detect(): PlatformKind {
  try {
    const fromQuery = parse(new URLSearchParams(globalThis.location?.search ?? '').get('platform'));
    if (fromQuery) {
      globalThis.sessionStorage?.setItem(STORAGE_KEY, fromQuery);
      return fromQuery;
    }
    const remembered = parse(globalThis.sessionStorage?.getItem(STORAGE_KEY));
    if (remembered) return remembered;
  } catch {
    // storage can be unavailable (private mode); fall through
  }
  return parse(import.meta.env?.VITE_PLATFORM) ?? 'other';
}

export function platformKind(): PlatformKind {
  current ??= detect();
  return current;
}

/** @internal tests choose the platform branch. */
export function setPlatformKind(kind: PlatformKind): void {
  current = kind;
}

export const isAndroid = (): boolean => platformKind() === 'android';
export const isIOS = (): boolean => platformKind() === 'ios';
