import { useEffect, useRef } from 'react';

/**
 * Timers that belong to one page: every timeout, interval and frame started through it is cancelled when
 * the page unmounts, and a step that comes due after that never runs.
 */
export class PageTimers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly frames = new Set<number>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  timeout(fn: () => void, ms: number): () => void {
    if (this.disposed) return () => {};
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timeouts.add(id);
    return () => {
      clearTimeout(id);
      this.timeouts.delete(id);
    };
  }

  interval(fn: () => void, ms: number): () => void {
    if (this.disposed) return () => {};
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(id);
    return () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
  }

  frame(fn: (t: number) => void): () => void {
    if (this.disposed) return () => {};
    const id = requestAnimationFrame((t) => {
      this.frames.delete(id);
      if (!this.disposed) fn(t);
    });
    this.frames.add(id);
    return () => {
      cancelAnimationFrame(id);
      this.frames.delete(id);
    };
  }

  /** Cancels everything still pending (a new round); the timers stay usable. */
  clear(): void {
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    for (const id of this.frames) cancelAnimationFrame(id);
    this.timeouts.clear();
    this.intervals.clear();
    this.frames.clear();
  }

  dispose(): void {
    this.clear();
    this.disposed = true;
  }
}

/** The calling page's timers, disposed when it unmounts. */
export function usePageTimers(): PageTimers {
  const ref = useRef<PageTimers | undefined>(undefined);
  ref.current ??= new PageTimers();
  useEffect(() => {
    // A remount under StrictMode gets a fresh set.
    if (ref.current?.isDisposed) ref.current = new PageTimers();
    const timers = ref.current!;
    return () => timers.dispose();
  }, []);
  return ref.current;
}
