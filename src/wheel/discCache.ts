import { paintWheelSegments, shouldRepaint, type WheelPaintInput, wheelCanvasGeometry } from './painter';
import type { WheelConfig } from './wheelConfig';

export interface PaintedDisc extends WheelPaintInput {
  D: number;
  dpr: number;
}

export function samePainting(a: PaintedDisc | undefined, b: PaintedDisc): boolean {
  return a !== undefined && a.D === b.D && a.dpr === b.dpr && !shouldRepaint(a, b);
}

/** Time one step of a painting ahead may take before it lets a frame through. */
const PAINT_STEP_MS = 3;

/** One painting of the disc, kept in a canvas off the page. */
export class DiscCache {
  readonly canvas: HTMLCanvasElement = document.createElement('canvas');
  /** What the canvas holds, once fully painted. */
  painted: PaintedDisc | undefined;

  /** Paints at once, unless the canvas already holds this very painting. */
  paint(options: readonly WheelConfig[], selectedIndex: number, D: number, dpr: number): void {
    this.paintInSteps(options, selectedIndex, D, dpr, Number.POSITIVE_INFINITY);
  }

  /**
   * Paints a few segments at a time, between frames, so a turning wheel never waits for it; a paint
   * without a budget runs at once. Nothing is painted when the canvas already holds this painting.
   */
  paintInSteps(
    options: readonly WheelConfig[],
    selectedIndex: number,
    D: number,
    dpr: number,
    budgetMs = PAINT_STEP_MS,
    now: () => number = () => performance.now(),
  ): { cancel(): void } {
    const next = { options, selectedIndex, D, dpr };
    const ctx = this.canvas.getContext('2d');
    if (!ctx || samePainting(this.painted, next)) return { cancel() {} };
    this.painted = undefined;
    const geometry = wheelCanvasGeometry(D, dpr);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    let i = 0;
    const step = () => {
      if (cancelled) return;
      const t0 = now();
      if (i === 0) {
        if (this.canvas.width !== geometry.pixelSize) this.canvas.width = geometry.pixelSize;
        if (this.canvas.height !== geometry.pixelSize) this.canvas.height = geometry.pixelSize;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      }
      ctx.setTransform(...geometry.transform);
      do {
        paintWheelSegments(ctx, D, options, selectedIndex, i, i + 1);
        i++;
      } while (i < options.length && now() - t0 < budgetMs);
      if (i >= options.length) this.painted = next;
      else timer = setTimeout(step, 0);
    };
    if (budgetMs === Number.POSITIVE_INFINITY) step();
    else timer = setTimeout(step, 0);
    return {
      cancel() {
        cancelled = true;
        clearTimeout(timer);
      },
    };
  }
}

/** Puts a finished painting onto the disc on screen. */
export function copyDisc(from: HTMLCanvasElement, to: HTMLCanvasElement): void {
  if (to.width !== from.width) to.width = from.width;
  if (to.height !== from.height) to.height = from.height;
  const ctx = to.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, to.width, to.height);
  if (from.width > 0 && from.height > 0) ctx.drawImage(from, 0, 0);
}
