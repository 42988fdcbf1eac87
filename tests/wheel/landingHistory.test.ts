/*
 * Checks that wheel results are not lost when the module that writes them fails to load.
 * flakyModule supplies a loader that fails a set number of times and a writer that records what it
 * receives; fake timers step through the pauses between tries. The tests follow landings through
 * waiting, retrying, telling the user and finally being written in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HistoryWriter, landingHistory } from '../../src/wheel/landingHistory';

/**
 * Only the seconds differ, so a landing written with the time of its writing instead of its own
 * would show up. Month 2 is March, as months count from 0.
 */
const at = (s: number) => new Date(2027, 2, 15, 10, 0, s);
const PAUSES = [2000, 10_000];

/** A history module whose load fails `failures` times, then arrives; it records what it is asked to write. */
function flakyModule(failures: number) {
  const written: [string, Date][] = [];
  const module: HistoryWriter = {
    saveHistoryEntry: async (title, now) => {
      written.push([title, now]);
      return true;
    },
  };
  let left = failures;
  // With failures = 2, the first and second calls reject and the third and later ones deliver the
  // module.
  const load = vi.fn(() =>
    left-- > 0
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(module),
  );
  return { load, written };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('landings on their way to the history', () => {
  it('wait for a module that failed to load and are written in order, each with its own time, once it arrives', async () => {
    const { load, written } = flakyModule(2);
    const tell = vi.fn();
    const save = landingHistory(load, tell, PAUSES);
    const first = save('吃火锅', at(1));
    await vi.advanceTimersByTimeAsync(1000);
    // The second landing tries again at once; it fails too, and both wait.
    const second = save('宅在家', at(5));
    // Advancing by nothing still lets the rejected promise be handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(written).toEqual([]);
    // The page's next try, after a pause.
    await vi.advanceTimersByTimeAsync(PAUSES[0]!);
    expect(load).toHaveBeenCalledTimes(3);
    expect(written).toEqual([
      ['吃火锅', at(1)],
      ['宅在家', at(5)],
    ]);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(tell).not.toHaveBeenCalled();
    // Nothing is left to try.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells the user once the tries are spent; the landings wait on and are written with the next landing', async () => {
    // One failure for the landing's own try and one for each pause, three in all, so the fourth
    // call succeeds.
    const { load, written } = flakyModule(1 + PAUSES.length);
    const tell = vi.fn();
    const save = landingHistory(load, tell, PAUSES);
    // Not awaited, because this promise cannot settle before the module arrives.
    void save('吃火锅', at(1));
    await vi.advanceTimersByTimeAsync(PAUSES[0]!);
    expect(tell).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PAUSES[1]!);
    expect(load).toHaveBeenCalledTimes(3);
    expect(tell).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(written).toEqual([]);

    // The new landing brings the fourth load. No timer has to be moved on, and the older landing
    // is written first.
    await save('宅在家', at(40));
    expect(written).toEqual([
      ['吃火锅', at(1)],
      ['宅在家', at(40)],
    ]);
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('a module in place writes each landing at once, in order', async () => {
    const { load, written } = flakyModule(0);
    const save = landingHistory(load, vi.fn(), PAUSES);
    // Three saves are started without waiting in between, so the order depends on landingHistory
    // and not on the caller.
    const kept = [save('a', at(1)), save('b', at(2)), save('c', at(3))];
    expect(await Promise.all(kept)).toEqual([true, true, true]);
    expect(written.map(([t]) => t)).toEqual(['a', 'b', 'c']);
  });
});
