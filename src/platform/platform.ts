/**
 * The one platform setting. The installable web app runs the "other platforms" branch; "android" (and
 * "ios") can be chosen for tests and for a dev mode, where the native sides are played by the stand-ins
 * in `channels/`.
 *
 * Chosen by, in order: `setPlatformKind` (tests), the `platform` query value of the page address
 * (remembered for the tab's session; only `npm run dev` and the browser-test build take it), the build
 * setting `VITE_PLATFORM`, else "other".
 */
export type PlatformKind = 'android' | 'ios' | 'other';

const STORAGE_KEY = 'qc.platform';
let current: PlatformKind | undefined;

function parse(v: unknown): PlatformKind | undefined {
  return v === 'android' || v === 'ios' || v === 'other' ? v : undefined;
}

/** What decides the platform: the page's query, the tab's remembered choice, the build setting. */
export interface PlatformInputs {
  query: string;
  remembered: string | null | undefined;
  buildSetting: unknown;
  /** Whether the query may choose (development and the browser-test build only). */
  querySwitch: boolean;
}

/**
 * The platform the inputs choose, and the choice the tab remembers (undefined: nothing to remember). A
 * served app ignores the query and a remembered choice, so an address cannot make it run a native
 * branch against the stand-ins.
 */
export function choosePlatform(inputs: PlatformInputs): { kind: PlatformKind; remember?: PlatformKind } {
  const fromBuild = parse(inputs.buildSetting) ?? 'other';
  if (!inputs.querySwitch) return { kind: fromBuild };
  const fromQuery = parse(new URLSearchParams(inputs.query).get('platform'));
  if (fromQuery) return { kind: fromQuery, remember: fromQuery };
  return { kind: parse(inputs.remembered) ?? fromBuild };
}

function detect(): PlatformKind {
  const querySwitch = import.meta.env?.DEV === true || __QC_TEST_HOOKS__;
  let query = '';
  let remembered: string | null | undefined;
  try {
    query = globalThis.location?.search ?? '';
    remembered = querySwitch ? globalThis.sessionStorage?.getItem(STORAGE_KEY) : undefined;
  } catch {
    // storage can be unavailable (private mode); the query alone decides
  }
  const { kind, remember } = choosePlatform({
    query,
    remembered,
    buildSetting: import.meta.env?.VITE_PLATFORM,
    querySwitch,
  });
  try {
    if (remember) globalThis.sessionStorage?.setItem(STORAGE_KEY, remember);
  } catch {
    // not remembered: the next page load without the query takes the build's platform
  }
  return kind;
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
