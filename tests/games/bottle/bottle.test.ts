/*
 * Exercises the bottle game from its pure spin and swipe rules up to the page state that speaks,
 * vibrates and stores. The rule tests pass fixed numbers to functions such as planSpin and
 * endVelocityX and compare the results, so they need no set-up. The state tests go through
 * stateWith, which loads preferences from an in-memory backend before building a BottleState. Its
 * fake dependencies write to one shared log, so both the effects and their order can be asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BOTTLE_PICTURES,
  DEFAULT_BOTTLE,
  DEFAULT_VOICE,
  endVelocityX,
  isSwipe,
  planSpin,
  shownBottle,
  spinDirection,
} from '../../../src/games/bottle/rules';
import { BottleState } from '../../../src/games/bottle/state';
import { memoryBackend, resetPreferencesForTest } from '../../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';

const TAU = 2 * Math.PI;

describe('the pictures', () => {
  it('are the 22 paths in picker order', () => {
    expect(BOTTLE_PICTURES).toHaveLength(22);
    expect(new Set(BOTTLE_PICTURES).size).toBe(22);
    expect(BOTTLE_PICTURES.slice(10, 15)).toEqual([
      'assets/images/bottle11.png',
      'assets/images/boom41.png',
      'assets/images/boom42.png',
      'assets/images/boom50.png',
      'assets/images/boom12.png',
    ]);
    expect(BOTTLE_PICTURES[21]).toBe('assets/images/boom19.png');
  });

  // A stored path is shown only if it is one of the listed pictures; anything else falls back to
  // the default, so stored text never becomes an image path unchecked.
  it.each([
    ['assets/images/boom41.png', 'assets/images/boom41.png'],
    ['assets/images/boom20.png', DEFAULT_BOTTLE],
    ['', DEFAULT_BOTTLE],
    ['../../etc/passwd', DEFAULT_BOTTLE],
  ])('stored %j shows %s', (stored, shown) => {
    expect(shownBottle(stored)).toBe(shown);
  });
});

describe('a spin', () => {
  // Zero and NaN carry no direction of their own and count as -1, so a spin is not multiplied by 0
  // or NaN.
  it.each([
    [120, 1],
    [-0.5, -1],
    [0, -1],
    [Number.NaN, -1],
  ])('a swipe ending at %s px/s turns %i', (v, d) => {
    expect(spinDirection(v)).toBe(d);
  });

  // The rows fit 6 + 1.2 × seconds + 2 × r turns: 3 s with r = 0 gives 6 + 3.6 = 9.6, and 180 s
  // with r = 0.5 gives 6 + 216 + 1 = 223.
  it.each([
    [3, 0, 9.6],
    [3, 0.9999, 11.5998],
    [1, 0, 7.2],
    [180, 0.5, 223],
  ])('%i s with r = %s makes %s turns', (seconds, r, turns) => {
    const plan = planSpin(0, 1, seconds, r);
    expect(plan.to / TAU).toBeCloseTo(turns, 6);
    expect(plan.durationMs).toBe(seconds * 1000);
  });

  it('continues from where the last spin ended, in the direction of the swipe', () => {
    const plan = planSpin(5, -300, 3, 0.25);
    expect(plan.from).toBe(5);
    // The negative speed contributes only its sign: 3 s with r = 0.25 makes 9.6 + 0.5 = 10.1
    // turns, subtracted from the start angle of 5 radians.
    expect(plan.to).toBeCloseTo(5 - 10.1 * TAU, 9);
  });
});

describe('the swipe', () => {
  // Turns compact [time, x, y] tuples into swipe points; y may be left out and is then 0.
  const move = (pts: [number, number, number?][]) => pts.map(([t, x, y = 0]) => ({ t, x, y }));

  // The wobble strays about 12.8 px from its start (10 across, 8 down) and comes back, which is no
  // swipe. The vertical drag shows that sideways movement is not required.
  it.each([
    [
      'a tap',
      move([
        [0, 100],
        [80, 102],
      ]),
      false,
    ],
    [
      'a short wobble',
      move([
        [0, 100],
        [30, 110, 8],
        [60, 100],
      ]),
      false,
    ],
    [
      'a drag',
      move([
        [0, 100],
        [30, 130],
      ]),
      true,
    ],
    [
      'a vertical drag',
      move([
        [0, 100, 0],
        [30, 100, 40],
      ]),
      true,
    ],
  ])('%s is a swipe: %s', (_name, points, swipe) => {
    expect(isSwipe(points)).toBe(swipe);
  });

  // Only recent points count towards the speed. For the flick lifted at 120 ms, the point at 0 ms
  // is too old, so the speed runs from 50 to 116 ms: 132 px in 66 ms, or 2000 px/s. With a lift at
  // 200 ms the last point is 168 ms old, and the speed is 0.
  it.each([
    [
      'a fast flick to the right',
      move([
        [0, 0],
        [50, 50],
        [100, 150],
        [116, 182],
      ]),
      120,
      (1000 * (182 - 50)) / 66,
    ],
    [
      'a flick to the left',
      move([
        [0, 300],
        [16, 280],
        [32, 250],
      ]),
      40,
      -1562.5,
    ],
    [
      'a drag that rested before lifting',
      move([
        [0, 0],
        [16, 60],
        [32, 120],
      ]),
      200,
      0,
    ],
    [
      'a vertical swipe',
      move([
        [0, 10, 0],
        [16, 10, 50],
        [32, 10, 100],
      ]),
      40,
      0,
    ],
  ])('%s ends at the right speed', (_name, points, lift, v) => {
    expect(endVelocityX(points, lift)).toBeCloseTo(v, 6);
  });
});

describe('the page state', () => {
  async function stateWith(stored: Record<string, string> = {}) {
    resetStoredKeyFaultsForTest();
    const backend = memoryBackend(stored);
    // Loading is awaited before the state is built, so the stored values are there when it asks
    // for them.
    await resetPreferencesForTest(backend).load();
    const log: string[] = [];
    const state = new BottleState({
      random: () => 0.5,
      vibrationOn: () => true,
      vibrate: (ms) => log.push(`vibrate ${ms}`),
      speak: (t) => log.push(`say ${t}`),
      sendLoadAd: () => log.push('loadAd'),
    });
    return { state, log, backend };
  }

  beforeEach(() => resetStoredKeyFaultsForTest());

  it('starts from the defaults, or from what is stored', async () => {
    const fresh = (await stateWith()).state;
    expect([fresh.picture, fresh.customVoice, fresh.spinDuration]).toEqual([
      DEFAULT_BOTTLE,
      DEFAULT_VOICE,
      3,
    ]);
    // A voice key holding just its prefix counts as stored text and does not bring back
    // DEFAULT_VOICE.
    const { state } = await stateWith({
      selected_bottle: 's:assets/images/boom41.png',
      bottle_voice: 's:',
      bottle_duration: 'd:10',
    });
    expect([state.picture, state.customVoice, state.spinDuration]).toEqual([
      'assets/images/boom41.png',
      '',
      10,
    ]);
  });

  // The fallback applies to what is shown; reading must not write it back over the stored path.
  it('an unknown stored picture shows the first bottle and stays stored as it was', async () => {
    const { state, backend } = await stateWith({ selected_bottle: 's:assets/images/gone.png' });
    expect(state.picture).toBe(DEFAULT_BOTTLE);
    expect(backend.data.get('selected_bottle')).toBe('s:assets/images/gone.png');
  });

  it('a second swipe during a spin changes nothing; after the end a new spin goes on from there', async () => {
    const { state, log } = await stateWith();
    const first = state.startSpin(200)!;
    expect(first.from).toBe(0);
    // The running spin blocks a new one until finishSpin is called, and the refused swipe adds no
    // second vibration or speech to the log.
    expect(state.startSpin(-900)).toBeUndefined();
    expect(log).toEqual(['vibrate 100', `say ${DEFAULT_VOICE}`]);
    state.finishSpin();
    const second = state.startSpin(-50)!;
    expect(second.from).toBe(first.to);
    expect(second.to).toBeLessThan(second.from);
  });

  it('a chosen picture is stored before the ad is asked for', async () => {
    const { state, log, backend } = await stateWith();
    const choosing = state.chooseBottle(BOTTLE_PICTURES[11]!);
    // The call has returned but the write is still pending, so an ad request logged here would
    // have come before the picture was stored.
    expect(log).toEqual([]);
    await expect(choosing).resolves.toBe(true);
    expect(state.picture).toBe(BOTTLE_PICTURES[11]);
    expect(backend.data.get('selected_bottle')).toBe('s:assets/images/boom41.png');
    expect(log).toEqual(['loadAd']);
  });

  it('a choice the full store refuses changes nothing and asks for no ad', async () => {
    const { state, log, backend } = await stateWith();
    // Makes every write fail. The three actions must then resolve to false instead of rejecting,
    // and the values in memory must stay as they were, in step with the store.
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(state.chooseBottle(BOTTLE_PICTURES[11]!)).resolves.toBe(false);
    await expect(state.changeSeconds(180)).resolves.toBe(false);
    await expect(state.saveSettings('转起来', 12)).resolves.toBe(false);
    expect([state.picture, state.spinDuration, state.customVoice, log]).toEqual([
      DEFAULT_BOTTLE,
      3,
      DEFAULT_VOICE,
      [],
    ]);
  });

  it('seconds are stored at every slider move; the text only on save, trimmed', async () => {
    const { state, backend } = await stateWith();
    await state.changeSeconds(180);
    expect(state.spinDuration).toBe(180);
    expect(backend.data.get('bottle_duration')).toBe('d:180');
    expect(state.startSpin(1)!.durationMs).toBe(180_000);
    await state.saveSettings('  转起来  ', 12);
    expect(state.customVoice).toBe('转起来');
    expect(state.spinDuration).toBe(12);
    expect(backend.data.get('bottle_voice')).toBe('s:转起来');
  });
});
