import { debugLog } from '../platform/log';
import type { WheelConfig, WheelConfigJson } from './wheelConfig';

export interface DiscPaintRequest {
  id: number;
  options: WheelConfigJson[];
  selectedIndex: number;
  D: number;
  dpr: number;
}

type DiscPaintAnswer = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

interface Waiting {
  resolve(bitmap: ImageBitmap): void;
  reject(e: Error): void;
}

let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** Whether discs can be painted off the main thread here (a worker with an OffscreenCanvas). */
export function canPaintOffMainThread(): boolean {
  return (
    !broken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined'
  );
}

function failAll(reason: Error): void {
  broken = true;
  for (const w of waiting.values()) w.reject(reason);
  waiting.clear();
  worker?.terminate();
  worker = undefined;
}

function painter(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./discPainter.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (ev: MessageEvent<DiscPaintAnswer>) => {
    const answer = ev.data;
    const wait = waiting.get(answer.id);
    if (!wait) {
      if ('bitmap' in answer) answer.bitmap.close();
      return;
    }
    waiting.delete(answer.id);
    if ('bitmap' in answer) wait.resolve(answer.bitmap);
    else wait.reject(new Error(answer.error));
  };
  w.onerror = (ev) => {
    ev.preventDefault?.();
    // Painted on the main thread from now on.
    debugLog('disc painter worker failed', ev.message);
    failAll(new Error('disc painter worker failed'));
  };
  worker = w;
  return w;
}

/** Starts the painting worker ahead (its script loads while nothing waits for it). */
export function warmUpDiscPainter(): void {
  if (!canPaintOffMainThread()) return;
  try {
    painter();
  } catch (e) {
    debugLog('disc painter worker not started', e);
    broken = true;
  }
}

/**
 * Paints a disc in the worker; resolves with its bitmap (device pixels, as `wheelCanvasGeometry` gives).
 * Rejects when the worker cannot paint it; the caller then paints on the main thread.
 */
export function paintDiscOffMainThread(
  options: readonly WheelConfig[],
  selectedIndex: number,
  D: number,
  dpr: number,
): Promise<ImageBitmap> {
  if (!canPaintOffMainThread()) return Promise.reject(new Error('no painting worker here'));
  return new Promise<ImageBitmap>((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    try {
      const request: DiscPaintRequest = {
        id,
        options: options.map((o) => ({ title: o.title, color: o.color })),
        selectedIndex,
        D,
        dpr,
      };
      painter().postMessage(request);
    } catch (e) {
      waiting.delete(id);
      broken = true;
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
