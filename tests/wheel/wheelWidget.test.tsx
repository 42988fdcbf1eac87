/*
 * Drives a mounted wheel through whole spins without real time passing. A hand-held clock, one
 * stored frame callback and Vitest's fake timers replace the browser's, and a scripted random
 * source fixes which option is drawn. A tap starts a spin, runFrames steps it, and the checks then
 * read the DOM, the store, the saved history and the navigator. The setup before each test
 * rebuilds that shared state, so no spin or saved result carries over.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogPlugin } from '../../src/analytics/applog';
import { bus } from '../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../src/base/myStore';
import { setScreenForTest } from '../../src/base/sizing';
import { voicePlay } from '../../src/base/voicePlay';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { builtInColors } from '../../src/wheel/builtInWheels';
import { preloadEditorPages } from '../../src/wheel/editorPages';
import { WHEEL_HISTORY_KEY } from '../../src/wheel/history';
import { restingAngle, SPIN_DURATION_MS } from '../../src/wheel/spin';
import { WheelWidget } from '../../src/wheel/WheelWidget';
import { WheelConfig } from '../../src/wheel/wheelConfig';
import type { FrameScheduler } from '../../src/wheel/wheelPageSpin';

// Vitest hoists this call above the imports, so the widget also receives the silent stub.
vi.mock('../../src/base/voicePlay', () => ({ voicePlay: vi.fn(async () => {}) }));

// React warns about act() calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const items = ['吃火锅', '吃烧烤', '去KTV', '去逛街'].map((t) => new WheelConfig(t, builtInColors.red));

let root: Root;
let host: HTMLDivElement;
let clock = 0;
let pending: (() => void) | undefined;
/**
 * Holds one callback at a time, so the constant handle 1 is enough and cancel can ignore its
 * argument.
 */
const frames: FrameScheduler = {
  request: (cb) => {
    pending = cb;
    return 1;
  },
  cancel: () => {
    pending = undefined;
  },
};

/**
 * Repeats its values in a cycle: sequence(0, 0.6) gives 0, 0.6, then 0 again.
 */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length]!;
}

function render(node: React.ReactNode) {
  act(() => root.render(node));
}

/** Runs display frames 16 ms apart until the spin asks for none. */
function runFrames(limit = 400) {
  for (let i = 0; i < limit && pending; i++) {
    act(() => {
      // The clock and the fake timers move by the same step, so code reading now() and code
      // waiting on a timer agree on the time.
      clock += 16;
      vi.advanceTimersByTime(16);
      const cb = pending;
      // The slot is emptied before the callback runs, because the callback may request the next
      // frame. Clearing it afterwards would drop that request and end the loop after one frame.
      pending = undefined;
      cb?.();
    });
  }
}

const wheel = () => host.querySelector<HTMLElement>('[data-testid="wheel"]')!;
const tapStart = () =>
  act(() => host.querySelector<HTMLButtonElement>('[data-testid="wheel-start"]')!.click());

beforeEach(async () => {
  vi.useFakeTimers();
  clock = 0;
  pending = undefined;
  resetPreferencesForTest(memoryBackend({ myThemeIndex: encodePref('int', 0) }));
  await preferences().load();
  resetMyStoreForTest();
  bus.resetForTest();
  setScreenForTest({ width: 390, height: 844 });
  // One page that draws nothing; a navigator length of 1 later means that no dialog was pushed.
  appNavigator.reset([{ build: () => null }]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, so the component's cleanup still runs with its host attached and the
  // fake timers in place.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

// The result dialog is a chunk of its own; loaded here, it opens at once.
beforeAll(() => preloadEditorPages());

describe('the wheel view', () => {
  it('spins to the drawn option, shows, speaks, stores and reports it, and opens the dialog 1 s later', async () => {
    const onResult = vi.fn();
    const events = vi.spyOn(RangersApplogPlugin, 'onEventV3');
    // k = 0, b = floor(0.6 × 4) = 2
    render(
      <>
        <NavigatorView />
        <WheelWidget
          options={items}
          onResult={onResult}
          random={sequence(0, 0.6)}
          now={() => clock}
          frames={frames}
        />
      </>,
    );
    expect(host.textContent).toContain('开始');
    expect(wheel().dataset.landedIndex).toBe('-1');
    tapStart();
    expect(events).toHaveBeenCalledWith('spin_1', {});
    expect(myStore().spinTimes).toBe(1);
    runFrames();

    expect(wheel().dataset.landedIndex).toBe('2');
    expect(host.querySelector('[data-testid="wheel-result-label"]')!.textContent).toBe('去KTV');
    const disc = host.querySelector<HTMLCanvasElement>('[data-testid="wheel-disc"]')!;
    expect(disc.style.transform).toBe(`rotate(${restingAngle(4, 2)}rad)`);
    expect(voicePlay).toHaveBeenCalledWith('去KTV');
    expect(onResult).toHaveBeenCalledWith('去KTV');
    // An empty async act lets pending promises settle before the saved history is read.
    await act(async () => {});
    expect(JSON.parse(preferences().getString(WHEEL_HISTORY_KEY)!)[0].result).toBe('去KTV');
    expect(myStore().selectedIcons).toHaveLength(8);

    expect(host.querySelector('[data-testid="wheel-result-dialog"]')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    const dialog = host.querySelector('[data-testid="wheel-result-dialog"]')!;
    expect(dialog.textContent).toContain('去KTV');
    expect(dialog.textContent).toContain('关闭');
    act(() => dialog.querySelector('button')!.click());
    expect(host.querySelector('[data-testid="wheel-result-dialog"]')).toBeNull();
  });

  it('asks for a 10 ms vibration on every frame while vibration is on, and none when it is off', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    render(<WheelWidget options={items} random={sequence(0, 0)} now={() => clock} frames={frames} />);
    tapStart();
    runFrames(20);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // Each recorded call is a list of arguments, so [[10]] stands for vibrate([10]), a pattern
    // with a single 10 ms pulse.
    expect(vibrate.mock.calls).toEqual(Array.from({ length: 20 }, () => [[10]]));

    vibrate.mockClear();
    myStore().hasVibration = false;
    // There is no second tap, so these frames continue the spin started above.
    runFrames(20);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('lands a spin that turned while the page was hidden as soon as the page is shown again', () => {
    // The second draw picks the option: floor(0.3 × 4) = 1.
    render(<WheelWidget options={items} random={sequence(0, 0.3)} now={() => clock} frames={frames} />);
    tapStart();
    runFrames(3);
    // Hidden: no frames and no timers for 8 s, then the page is shown again.
    pending = undefined;
    // Only the clock jumps; no frame or timer runs, so the landing has to come from the
    // visibilitychange event.
    clock += 8000;
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(wheel().dataset.landedIndex).toBe('1');
    const disc = host.querySelector<HTMLCanvasElement>('[data-testid="wheel-disc"]')!;
    expect(disc.style.transform).toBe(`rotate(${restingAngle(4, 1)}rad)`);
  });

  it('a wheel that is replaced stops listening for decorations and never lands its spin', async () => {
    const save = vi.spyOn(myStore(), 'updateSelectedIcons');
    render(<WheelWidget key="a" options={items} random={sequence(0, 0)} now={() => clock} frames={frames} />);
    tapStart();
    runFrames(10);
    // A different key makes React unmount the first wheel in mid-spin and mount a fresh one.
    render(<WheelWidget key="b" options={items} now={() => clock} frames={frames} />);
    expect(wheel().dataset.landedIndex).toBe('-1');
    save.mockClear();
    act(() => bus.send('updateDecorations'));
    // Exactly one save shows that only the mounted wheel still answers the event.
    expect(save).toHaveBeenCalledTimes(1);

    save.mockClear();
    clock += SPIN_DURATION_MS;
    // Goes 2 s past the spin's length, beyond the 1 s dialog delay, so a leftover timer of the
    // replaced wheel would show up in the checks below.
    act(() => vi.advanceTimersByTime(SPIN_DURATION_MS + 2000));
    expect(save).not.toHaveBeenCalled();
    expect(preferences().getString(WHEEL_HISTORY_KEY)).toBeUndefined();
    expect(appNavigator.length).toBe(1);

    render(null);
    act(() => bus.send('updateDecorations'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('disc size', () => {
  // At 390 wide, a 600 px box gives the same 332 as no box, so it sets no limit there. At 360
  // wide, shrinking the box from 400 to 200 cuts the disc from 286 to 120.
  it.each([
    [390, undefined, 332],
    [390, 600, 332],
    [360, 400, 286],
    [360, 200, 120],
  ])('on a %d wide screen with %s px for the wheel the disc is %d', async (width, box, expected) => {
    const { setScreenForTest } = await import('../../src/base/sizing');
    const { discDiameter } = await import('../../src/wheel/WheelWidget');
    setScreenForTest({ width, height: 800 });
    expect(discDiameter(box)).toBe(expected);
  });
});
