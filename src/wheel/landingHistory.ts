import { debugLog } from '../platform/log';

/** The part of the history's module that a landing needs. */
export interface HistoryWriter {
  saveHistoryEntry(title: string, now: Date): Promise<boolean>;
}

/** What the wheel says when its landings could not reach the history (they wait for the next landing). */
export const HISTORY_NOT_KEPT = '历史记录未能保存，请检查网络';

/** How long a failed load of the history's module waits before each further try. */
export const HISTORY_RETRY_MS: readonly number[] = [2000, 10_000, 30_000];

/**
 * The landings on their way to the history, whose module loads at the first landing. Until it is in they
 * wait in order, each with its own time. A failed load is tried again at the next landing and after
 * each pause of `retryMs`; once those are spent the user is told (`tell`) and the landings wait on for
 * the next landing. The returned `save` writes a landing and resolves whether it was written, once it
 * was tried.
 */
export function landingHistory(
  load: () => Promise<HistoryWriter>,
  tell: () => void,
  retryMs = HISTORY_RETRY_MS,
): (title: string, time: Date) => Promise<boolean> {
  const waiting: [title: string, time: Date, saved: (kept: Promise<boolean>) => void][] = [];
  let loading = false;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = (): void => {
    clearTimeout(timer);
    if (loading || waiting.length === 0) return;
    loading = true;
    load().then(
      (m) => {
        loading = false;
        // The module's queue writes them one after another, in this order.
        for (const [title, time, saved] of waiting.splice(0)) saved(m.saveHistoryEntry(title, time));
      },
      (e: unknown) => {
        loading = false;
        debugLog('history not loaded', e);
        const pause = retryMs[tries++];
        if (pause === undefined) tell();
        else timer = setTimeout(flush, pause);
      },
    );
  };

  return (title, time) =>
    new Promise<boolean>((saved) => {
      waiting.push([title, time, saved]);
      tries = 0;
      flush();
    });
}
