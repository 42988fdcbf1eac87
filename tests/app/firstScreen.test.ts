/*
 * Checks when work put off until after the first screen is run: soon after the screen is marked as
 * shown, or after a few seconds if it never is. Whether the screen has shown is module state, so
 * it is reset before each test, once the fake timers are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, markFirstScreenShown, resetFirstScreenForTest } from '../../src/app/firstScreen';

describe('start-up work after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstScreenForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, runs once when the page is idle, and at once when asked later', () => {
    const early = vi.fn();
    afterFirstScreen(early);
    vi.advanceTimersByTime(1000);
    expect(early).not.toHaveBeenCalled();
    markFirstScreenShown();
    vi.advanceTimersByTime(600);
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    afterFirstScreen(late);
    vi.advanceTimersByTime(600);
    expect(late).toHaveBeenCalledTimes(1);
    // Neither runs a second time (the fallback timer of the first was cancelled).
    vi.advanceTimersByTime(5000);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs anyway a few seconds later when no first screen shows', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersByTime(2900);
    expect(task).not.toHaveBeenCalled();
    // Nothing has run at 2900 ms and the task is done by 3600 ms, which leaves room for an idle
    // wait after the fallback timer.
    vi.advanceTimersByTime(700);
    expect(task).toHaveBeenCalledTimes(1);
    markFirstScreenShown();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
