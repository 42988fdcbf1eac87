import { observable, runInAction } from 'mobx';

/**
 * Screen sizing of the 360 × 640 design: widths scale by screen width ÷ 360, heights by
 * max(screen height, 700) ÷ 640, font sizes by the smaller of the two.
 */
export enum Place {
  statusBar = 'statusBar',
  mediaWidth = 'mediaWidth',
  mediaHeight = 'mediaHeight',
  width = 'width',
  height = 'height',
  top = 'top',
  bottom = 'bottom',
  fontSize = 'fontSize',
}

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
const MIN_HEIGHT = 700;

export interface ScreenMetrics {
  width: number;
  height: number;
  statusBar: number;
}

/** The screen as the sizing root sees it; observable, so views that size by it follow a resize. */
export const screen = observable.object<ScreenMetrics>(
  { width: 0, height: 0, statusBar: 0 },
  {},
  { deep: false },
);

/** false: the 360 × 640 design scales; true: the alternative 375-wide metrics. Nothing sets it to true. */
export let useMode = false;

export function setUseMode(v: boolean): void {
  useMode = v;
}

export function widthScale(m: ScreenMetrics = screen): number {
  return m.width / DESIGN_WIDTH;
}

export function heightScale(m: ScreenMetrics = screen): number {
  return Math.max(m.height, MIN_HEIGHT) / DESIGN_HEIGHT;
}

export function fontScale(m: ScreenMetrics = screen): number {
  return Math.min(widthScale(m), heightScale(m));
}

/** A design value converted to logical pixels. */
export function getValue(place: Place, value = 0, m: ScreenMetrics = screen): number {
  if (useMode) return alternativeValue(place, value);
  switch (place) {
    case Place.statusBar:
      return m.statusBar;
    case Place.mediaWidth:
      return m.width;
    case Place.mediaHeight:
      return m.height;
    case Place.height:
    case Place.top:
    case Place.bottom:
      return value * heightScale(m);
    case Place.fontSize:
      return value * fontScale(m);
    default:
      return value * widthScale(m);
  }
}

/** The alternative metrics: a 375-wide design, computed from the window until it has a width. */
const alt = { ratio: 0, screenHeight: 0, statusBar: 0 };

function alternativeValue(place: Place, value: number): number {
  if (alt.ratio === 0 && typeof window !== 'undefined') {
    const physicalWidth = window.innerWidth * window.devicePixelRatio;
    alt.ratio = physicalWidth / 375;
    if (alt.ratio > 0) {
      alt.screenHeight = (window.innerHeight * window.devicePixelRatio) / alt.ratio;
      alt.statusBar = (screen.statusBar * window.devicePixelRatio) / alt.ratio;
    }
  }
  if (place === Place.statusBar) return alt.statusBar;
  if (place === Place.mediaWidth) return 375;
  if (place === Place.mediaHeight) return alt.screenHeight;
  return value;
}

/**
 * The way views size design values: w (width units), h (height units), sp (font units). `getValue` itself
 * is for the screen's own measures (Place.statusBar, Place.mediaWidth, Place.mediaHeight).
 */
export const w = (v: number): number => getValue(Place.width, v);
export const h = (v: number): number => getValue(Place.height, v);
export const sp = (v: number): number => getValue(Place.fontSize, v);

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;';
  document.body.appendChild(probe);
  const v = probe.getBoundingClientRect().height;
  probe.remove();
  return v;
}

export function measureScreen(): void {
  if (typeof window === 'undefined') return;
  runInAction(() => {
    screen.width = window.innerWidth;
    screen.height = window.innerHeight;
    screen.statusBar = readSafeAreaTop();
  });
}

/** @internal tests set the screen measures. */
export function setScreenForTest(m: Partial<ScreenMetrics>): void {
  runInAction(() => Object.assign(screen, m));
}

/** Resolves once the window reports a non-empty size. */
export function waitForScreenSize(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      measureScreen();
      if (screen.width > 0 && screen.height > 0) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

let tracking = false;

export function trackScreenSize(): void {
  if (tracking || typeof window === 'undefined') return;
  tracking = true;
  window.addEventListener('resize', measureScreen);
  window.visualViewport?.addEventListener('resize', measureScreen);
}
