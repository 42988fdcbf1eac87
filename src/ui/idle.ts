/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs`; the returned function cancels it.
 * For work that must not hold back the frame in progress (pictures made ahead, copies kept for later).
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(h);
  }
  const t = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(t);
}
