import { debugLog } from '../platform/log';
import { canPaintOffMainThread, paintDiscOffMainThread } from './discWorker';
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

/** Sizes `canvas` for the disc and clears it, ready for painting at the disc's scale. */
function startPainting(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  D: number,
  dpr: number,
): void {
  const geometry = wheelCanvasGeometry(D, dpr);
  if (canvas.width !== geometry.pixelSize) canvas.width = geometry.pixelSize;
  if (canvas.height !== geometry.pixelSize) canvas.height = geometry.pixelSize;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

/** Paints the whole disc at once onto `canvas` (the disc on screen, when no finished painting is kept). */
export function paintDisc(
  canvas: HTMLCanvasElement,
  options: readonly WheelConfig[],
  selectedIndex: number,
  D: number,
  dpr: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  startPainting(canvas, ctx, D, dpr);
  ctx.setTransform(...wheelCanvasGeometry(D, dpr).transform);
  paintWheelSegments(ctx, D, options, selectedIndex, 0, options.length);
}

/** One painting of the disc, kept off the page: in a canvas, or as the bitmap a worker painted. */
export class DiscCache {
  readonly canvas: HTMLCanvasElement = document.createElement('canvas');
  /** What the cache holds, once fully painted. */
  painted: PaintedDisc | undefined;
  /** The painting when a worker made it (the canvas is then unused). */
  private bitmap: ImageBitmap | undefined;

  /** The finished painting, to copy onto the disc. */
  get image(): HTMLCanvasElement | ImageBitmap {
    return this.bitmap ?? this.canvas;
  }

  private dropBitmap(): void {
    this.bitmap?.close();
    this.bitmap = undefined;
  }

  /**
   * Paints ahead, off the main thread where a worker can paint (a turning wheel then never waits for
   * it), else a few segments at a time between frames. Nothing is painted when the cache already holds
   * this painting.
   */
  paintAhead(
    options: readonly WheelConfig[],
    selectedIndex: number,
    D: number,
    dpr: number,
  ): { cancel(): void } {
    const next = { options, selectedIndex, D, dpr };
    if (samePainting(this.painted, next)) return { cancel() {} };
    if (!canPaintOffMainThread()) return this.paintInSteps(options, selectedIndex, D, dpr);
    this.painted = undefined;
    let cancelled = false;
    let onMainThread: { cancel(): void } | undefined;
    paintDiscOffMainThread(options, selectedIndex, D, dpr).then(
      (bitmap) => {
        if (cancelled) {
          bitmap.close();
          return;
        }
        this.dropBitmap();
        this.bitmap = bitmap;
        this.painted = next;
      },
      (e: unknown) => {
        if (cancelled) return;
        debugLog('disc not painted by the worker, painting here', e);
        onMainThread = this.paintInSteps(options, selectedIndex, D, dpr);
      },
    );
    return {
      cancel() {
        cancelled = true;
        onMainThread?.cancel();
      },
    };
  }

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
    if (samePainting(this.painted, next)) return { cancel() {} };
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return { cancel() {} };
    this.painted = undefined;
    this.dropBitmap();
    const geometry = wheelCanvasGeometry(D, dpr);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    let i = 0;
    const step = () => {
      if (cancelled) return;
      const t0 = now();
      if (i === 0) startPainting(this.canvas, ctx, D, dpr);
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

  /** Takes a copy of `painting`, which `from` holds (the disc on screen, painted there directly). */
  keep(from: HTMLCanvasElement, painting: PaintedDisc): void {
    this.dropBitmap();
    copyDisc(from, this.canvas);
    this.painted = painting;
  }
}

/** Puts a finished painting onto the disc on screen. */
export function copyDisc(from: HTMLCanvasElement | ImageBitmap, to: HTMLCanvasElement): void {
  if (to.width !== from.width) to.width = from.width;
  if (to.height !== from.height) to.height = from.height;
  const ctx = to.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, to.width, to.height);
  if (from.width > 0 && from.height > 0) ctx.drawImage(from, 0, 0);
}
