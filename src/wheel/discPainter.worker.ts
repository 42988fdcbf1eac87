/// <reference lib="webworker" />

import type { DiscPaintRequest } from './discWorker';
import { paintWheelSegments, wheelCanvasGeometry } from './painter';
import { WheelConfig } from './wheelConfig';

// Paints a disc off the main thread (an OffscreenCanvas) and hands it back as a bitmap, exactly as the
// main thread's painting would be: the same painter, size, scale and transform.
self.onmessage = (ev: MessageEvent<DiscPaintRequest>) => {
  const { id, options, selectedIndex, D, dpr } = ev.data;
  try {
    const geometry = wheelCanvasGeometry(D, dpr);
    const canvas = new OffscreenCanvas(geometry.pixelSize, geometry.pixelSize);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context in the worker');
    ctx.setTransform(...geometry.transform);
    const items = options.map((o) => new WheelConfig(o.title, o.color));
    paintWheelSegments(ctx, D, items, selectedIndex, 0, items.length);
    const bitmap = canvas.transferToImageBitmap();
    (self as unknown as Worker).postMessage({ id, bitmap }, [bitmap]);
  } catch (e) {
    (self as unknown as Worker).postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
