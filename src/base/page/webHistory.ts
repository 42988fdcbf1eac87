/**
 * Where the embedded page stands in its own history. A page of another origin cannot be asked, so the
 * position is followed from its loads: a load after one of our back/forward presses moves by one; any
 * other load is a new page when the window's joint history changed length (it grew, or forward entries
 * were dropped), and otherwise the system back gesture going back inside the page (or, on the first
 * page, the page replacing itself).
 */
export interface WebHistory {
  /** Position of the shown page, 0 = the address the page opened with. */
  index: number;
  /** Number of pages in the embedded page's history. */
  length: number;
  /**
   * The press whose load is awaited. A reload steps away and back again (the page's own address is not
   * readable): "reloadBack" then "returnForward", or "reloadForward" then "returnBack".
   */
  pending: 'back' | 'forward' | 'reloadBack' | 'returnForward' | 'reloadForward' | 'returnBack' | undefined;
  /** Loads seen so far (the first is the opening address). */
  loads: number;
  /** The window's history length at the last load. */
  windowLength: number;
}

export function freshHistory(windowLength: number): WebHistory {
  return { index: 0, length: 1, pending: undefined, loads: 0, windowLength };
}

export function afterLoad(h: WebHistory, windowLength: number): WebHistory {
  const next: WebHistory = { ...h, loads: h.loads + 1, pending: undefined, windowLength };
  if (h.loads === 0) return next;
  switch (h.pending) {
    case 'back':
      next.index = Math.max(0, h.index - 1);
      return next;
    case 'forward':
      next.index = Math.min(h.length - 1, h.index + 1);
      return next;
    case 'reloadBack':
      next.pending = 'returnForward';
      return next;
    case 'reloadForward':
      next.pending = 'returnBack';
      return next;
    case 'returnForward':
    case 'returnBack':
      return next;
    default:
      if (windowLength !== h.windowLength) {
        next.index = h.index + 1;
        next.length = next.index + 1;
      } else if (h.index > 0) {
        next.index = h.index - 1;
      }
      // Same length at the first page: the page replaced itself (a redirect); nothing to go back to.
      return next;
  }
}

/** The step a load asks for next, when it is the first half of a reload. */
export function stepAfterLoad(h: WebHistory): 'back' | 'forward' | undefined {
  return h.pending === 'returnForward' ? 'forward' : h.pending === 'returnBack' ? 'back' : undefined;
}

export const canGoBack = (h: WebHistory): boolean => h.index > 0;
export const canGoForward = (h: WebHistory): boolean => h.index < h.length - 1;
