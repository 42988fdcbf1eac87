/*
 * Runs the spin controller through whole spins with a clock, frames, timers and random values that
 * the test controls. Frames move the angle, an end timer lands the wheel when no frames come, and
 * a further timer opens the result dialog after a delay. Because clock, timers and frames can be
 * moved separately, the tests can imitate hidden pages and throttled tabs. The host mocks record
 * what the controller reports, partly as an ordered event list. The last group checks the random
 * choice of decorations on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInColors } from '../../src/wheel/builtInWheels';
import { angleAt, drawSpin, restingAngle, SPIN_DURATION_MS } from '../../src/wheel/spin';
import { WheelConfig } from '../../src/wheel/wheelConfig';
import {
  DECORATION_COUNT,
  type FrameScheduler,
  pickDecorations,
  RESULT_DIALOG_DELAY_MS,
  SpinController,
  type SpinHost,
} from '../../src/wheel/wheelPageSpin';

const TAU = 2 * Math.PI;

function options(n: number): WheelConfig[] {
  return Array.from({ length: n }, (_, i) => new WheelConfig(`选项${i}`, builtInColors.red));
}

/** Frames that run only when the test pumps them, on a clock the test moves. */
function harness(items: WheelConfig[], randoms: number[]) {
  let clock = 0;
  // Holds at most one callback, so a test can tell from it whether the controller still wants
  // frames. After a landing it is expected to be empty.
  let pending: (() => void) | undefined;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  const events: string[] = [];
  const host: SpinHost = {
    onAngle: vi.fn(),
    onSelectionChange: vi.fn(),
    onFrame: vi.fn(),
    updateDecorations: vi.fn(),
    onSpinStarted: vi.fn(() => events.push('started')),
    onLanded: vi.fn((t: string) => events.push(`landed:${t}`)),
    showDialog: vi.fn((t: string) => events.push(`dialog:${t}`)),
  };
  let r = 0;
  const controller = new SpinController(items, host, {
    now: () => clock,
    random: () => {
      // The values run on across spins, two for each: first the extra turns, then the result. An
      // unplanned draw throws.
      const v = randoms[r++];
      if (v === undefined) throw new Error('random source exhausted');
      return v;
    },
    frames,
  });
  return {
    controller,
    host,
    events,
    /** Moves only the clock. */
    moveClock(ms: number) {
      clock += ms;
    },
    /** Moves the clock and the timers by ms. */
    advance(ms: number) {
      // The clock jumps before the timers run, so every timer fired by one call reads the time at
      // the end of the step, not its own due time.
      clock += ms;
      vi.advanceTimersByTime(ms);
    },
    /** One display frame 16 ms after the last. */
    frame() {
      clock += 16;
      vi.advanceTimersByTime(16);
      // Read after the timers have run, because a landing among them may have cancelled the frame.
      // The slot is emptied before the call, since the callback may request the next frame and
      // clearing it afterwards would lose that request.
      const cb = pending;
      pending = undefined;
      cb?.();
    },
    get hasFrame() {
      return pending !== undefined;
    },
  };
}

beforeEach(() => {
  // Must come before a controller starts, or its timers would be real ones that
  // advanceTimersByTime does not move.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a spin', () => {
  it('draws the turns and then the result, turns for 5 s and lands on the drawn option', () => {
    // k = floor(0.5 × 5) = 2, b = floor(0.4 × 6) = 2
    const h = harness(options(6), [0.5, 0.4]);
    h.controller.start();
    expect(h.host.onSpinStarted).toHaveBeenCalledTimes(1);
    expect(h.controller.isSpinning).toBe(true);

    const angles: number[] = [];
    let frames = 0;
    while (h.hasFrame) {
      h.frame();
      frames++;
      angles.push(h.controller.angle);
      // A 5 s spin takes about 313 frames of 16 ms, so 400 only stops a spin that never lands from
      // looping for ever.
      if (frames > 400) throw new Error('spin never ended');
    }
    // One frame callback (the vibration) per display frame until the landing.
    expect(Math.abs(vi.mocked(h.host.onFrame).mock.calls.length - SPIN_DURATION_MS / 16)).toBeLessThanOrEqual(
      1,
    );
    expect(angles.every((a) => a >= 0 && a < TAU)).toBe(true);
    expect(h.controller.selectedIndex).toBe(2);
    expect(h.controller.selectedTitle).toBe('选项2');
    expect(h.controller.angle).toBeCloseTo(restingAngle(6, 2), 12);
    // Result 2 rests in the middle of its sixth of the circle, at 2.5 × 60° = 150°.
    expect(h.controller.angle).toBeCloseTo(2.5 * (TAU / 6), 12);
    expect(h.events).toEqual(['started', 'landed:选项2']);
    // Decorations change every 100 ms while it turns, and stop at the landing.
    const ticks = vi.mocked(h.host.updateDecorations).mock.calls.length;
    // 5000 / 100 gives 50 ticks, but the last one is due at the moment of landing and may or may
    // not still run.
    expect(ticks).toBeGreaterThanOrEqual(49);
    expect(ticks).toBeLessThanOrEqual(50);
    // The landing came within the last frame's 16 ms.
    h.advance(RESULT_DIALOG_DELAY_MS - 16);
    // The dialog's delay counts from the landing, which can lie up to 16 ms before the loop ended.
    // Holding back those 16 ms keeps this check ahead of the earliest possible opening.
    expect(h.host.showDialog).not.toHaveBeenCalled();
    expect(h.host.updateDecorations).toHaveBeenCalledTimes(ticks);
    h.advance(16);
    expect(h.host.showDialog).toHaveBeenCalledWith('选项2');
  });

  it('turns 10 to 14 full turns plus the result angle, from where the wheel stood', () => {
    // The first spin draws 4 extra turns and option 0, the second no extra turns and option 3.
    const h = harness(options(4), [0.99, 0, 0, 0.75]);
    h.controller.start();
    let total = 0;
    let last = h.controller.angle;
    while (h.hasFrame) {
      h.frame();
      // Per-frame steps are far below half a turn, so the unwrapped turn can be summed.
      total += (h.controller.angle - last + TAU) % TAU;
      last = h.controller.angle;
    }
    const s = TAU / 4;
    expect(total).toBeCloseTo(TAU * 14 + 0.5 * s, 6);
    expect(h.controller.selectedIndex).toBe(0);

    h.advance(RESULT_DIALOG_DELAY_MS);
    h.controller.start();
    total = 0;
    last = h.controller.angle;
    while (h.hasFrame) {
      h.frame();
      total += (h.controller.angle - last + TAU) % TAU;
      last = h.controller.angle;
    }
    // The second spin starts from 0.5 × s, where the first one rested, so beyond ten full turns it
    // covers only the remaining 3 × s.
    expect(total).toBeCloseTo(TAU * 10 + 3.5 * s - 0.5 * s, 6);
    expect(h.controller.angle).toBeCloseTo(3.5 * s, 12);
  });

  it('lands at the right angle from the elapsed time when no frames came (hidden page)', () => {
    // No extra turns, and floor(0.7 × 5) = 3 is the result.
    const h = harness(options(5), [0, 0.7]);
    h.controller.start();
    h.frame();
    // Hidden: no frames, and the page is woken 9 s later.
    h.advance(9000 - 16);
    // The end timer fires with the clock already at 9 s, and the angle must still be the resting
    // angle rather than something beyond it.
    expect(h.controller.selectedIndex).toBe(3);
    expect(h.controller.angle).toBeCloseTo(restingAngle(5, 3), 12);
    expect(h.host.onLanded).toHaveBeenCalledTimes(1);
    // Only the one frame before hiding counts; landing through the timer does not report a frame.
    expect(h.host.onFrame).toHaveBeenCalledTimes(1);
    // A late frame or a return to the page changes nothing.
    h.frame();
    h.controller.catchUp();
    expect(h.host.onLanded).toHaveBeenCalledTimes(1);
  });

  it('lands on return to the page while timers are held back, and an early end timer waits', () => {
    const h = harness(options(3), [0, 0.5]);
    h.controller.start();
    // A throttled background tab: the clock runs on, no frame and no timer comes.
    h.moveClock(SPIN_DURATION_MS + 2500);
    // Reaching the end time does nothing by itself; the state changes only when a frame, a timer
    // or catchUp looks at the clock.
    expect(h.controller.isSpinning).toBe(true);
    h.controller.catchUp();
    expect(h.controller.selectedIndex).toBe(1);
    expect(h.controller.angle).toBeCloseTo(restingAngle(3, 1), 12);

    const early = harness(options(3), [0, 0.5]);
    early.controller.start();
    early.moveClock(SPIN_DURATION_MS - 10);
    // The timers run the full duration while the clock stands 10 ms short. The end timer must
    // check the clock and wait for the rest instead of landing early.
    vi.advanceTimersByTime(SPIN_DURATION_MS);
    expect(early.controller.isSpinning).toBe(true);
    // Ten more milliseconds bring the clock to the end, so the controller must have set another
    // timer when the first one came too soon.
    early.advance(10);
    expect(early.controller.selectedIndex).toBe(1);
  });
});

describe('taps and changes around a spin', () => {
  it('a tap within 1 s of a landing cancels the pending dialog; the new spin opens its own', () => {
    // Both spins take no extra turns. The results are option 0 and floor(0.99 × 6) = 5, so the
    // titles in the event list show which spin a dialog belongs to.
    const h = harness(options(6), [0, 0, 0, 0.99]);
    h.controller.start();
    while (h.hasFrame) h.frame();
    expect(h.controller.selectedTitle).toBe('选项0');
    h.advance(600);
    h.controller.start();
    // Starting again clears the landing at once, so the old result is not shown as selected while
    // the wheel turns.
    expect(h.controller.selectedIndex).toBeUndefined();
    // Together with the 600 ms before, this passes the time at which the first dialog was due,
    // while the second spin is still turning.
    h.advance(RESULT_DIALOG_DELAY_MS);
    expect(h.host.showDialog).not.toHaveBeenCalled();
    while (h.hasFrame) h.frame();
    h.advance(RESULT_DIALOG_DELAY_MS);
    expect(h.events).toEqual(['started', 'landed:选项0', 'started', 'landed:选项5', 'dialog:选项5']);
  });

  it('a tap while it turns starts a new draw from the angle reached; the first never lands', () => {
    const h = harness(options(6), [0, 0, 0, 0.5]);
    h.controller.start();
    for (let i = 0; i < 60; i++) h.frame();
    const lastFrame = h.controller.angle;
    // Tapped 8 ms after the last frame: the new spin starts where the disc is at the tap.
    h.moveClock(8);
    // Rebuilds the first spin from the same draw, both values 0 from angle 0, and asks for its
    // angle after 60 frames and 8 ms, that is 968 ms.
    const reached = angleAt(
      drawSpin(() => 0, 6, 0),
      60 * 16 + 8,
    );
    // Makes sure the last frame's angle and the one at the tap really differ; otherwise the next
    // check could not tell which one the new spin started from.
    expect(reached).not.toBeCloseTo(lastFrame, 3);
    h.controller.start();
    expect(h.controller.angle).toBeCloseTo(reached, 12);
    // The first spin's end falls within this period too, so a timer left over from it would show
    // up as a second landing.
    h.advance(SPIN_DURATION_MS);
    expect(h.events).toEqual(['started', 'started', 'landed:选项3']);
    expect(h.controller.angle).toBeCloseTo(restingAngle(6, 3), 12);
  });

  it('does nothing without options', () => {
    // The list of random values is empty as well, so even an attempt to draw would throw.
    const h = harness([], []);
    h.controller.start();
    h.advance(SPIN_DURATION_MS * 2);
    expect(h.hasFrame).toBe(false);
    expect(h.host.onSpinStarted).not.toHaveBeenCalled();
    expect(h.host.updateDecorations).not.toHaveBeenCalled();
  });

  it('a new option list abandons the spin and clears the landing; the same list keeps it', () => {
    const list = options(4);
    const h = harness(list, [0, 0.3, 0, 0.3]);
    h.controller.start();
    h.advance(SPIN_DURATION_MS);
    expect(h.controller.selectedIndex).toBe(1);
    // The very same array keeps the landing. Below, equal options in a new array reset it, so a
    // caller has to pass the same reference to keep a result.
    h.controller.setItems(list);
    expect(h.controller.selectedIndex).toBe(1);
    h.controller.setItems(options(4));
    expect([h.controller.selectedIndex, h.controller.angle]).toEqual([undefined, 0]);
    // The first landing's dialog was still pending when the list changed, and it must be dropped
    // together with the result.
    h.advance(RESULT_DIALOG_DELAY_MS);
    expect(h.host.showDialog).not.toHaveBeenCalled();

    h.controller.start();
    h.frame();
    h.controller.setItems(options(2));
    h.advance(SPIN_DURATION_MS * 2);
    // The single landing is the one from the first spin; the abandoned second spin adds none.
    expect(h.host.onLanded).toHaveBeenCalledTimes(1);
    expect(h.controller.isSpinning).toBe(false);
  });

  it('a removed wheel neither lands nor opens its dialog', () => {
    const h = harness(options(4), [0, 0, 0, 0]);
    h.controller.start();
    h.advance(SPIN_DURATION_MS);
    // The wheel has landed but its dialog has not opened yet, so dispose has to cancel the
    // dialog's timer as well.
    h.controller.dispose();
    h.advance(RESULT_DIALOG_DELAY_MS);
    expect(h.host.showDialog).not.toHaveBeenCalled();

    h.controller.start();
    h.frame();
    h.controller.dispose();
    h.advance(SPIN_DURATION_MS);
    expect(h.host.onLanded).toHaveBeenCalledTimes(1);
    // All 50 come from the first spin. The second was disposed after one 16 ms frame, before its
    // first 100 ms tick, and its repeating timer must be gone.
    expect(h.host.updateDecorations).toHaveBeenCalledTimes(50);
  });
});

describe('pickDecorations', () => {
  it('takes eight distinct icons of the theme, or all of a smaller theme, leaving the list alone', () => {
    const icons = Array.from({ length: 20 }, (_, i) => `icon${i}.png`);
    const before = [...icons];
    let seed = 7;
    const random = () => {
      // Starting from 7, the seed stays between 1 and 2147483646, so the quotient is above 0 and
      // below 1, as a random source requires.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const picked = pickDecorations(icons, random);
    expect(picked).toHaveLength(DECORATION_COUNT);
    // The set drops duplicates, so an icon picked twice would make it smaller than the list.
    expect(new Set(picked).size).toBe(DECORATION_COUNT);
    expect(picked.every((p) => icons.includes(p))).toBe(true);
    expect(icons).toEqual(before);
    // The order of the picks is random, so they are sorted before comparing. Three icons are fewer
    // than eight, so all are returned without repeats.
    expect(pickDecorations(['a', 'b', 'c'], random).sort()).toEqual(['a', 'b', 'c']);
    expect(pickDecorations([], random)).toEqual([]);
  });
});
