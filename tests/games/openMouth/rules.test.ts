/*
 * Covers the number-guessing game without a page: first the pure rules for drawing, judging,
 * narrowing and reading text, then OpenMouthState on hand-made dependencies. setUp builds those
 * dependencies around a few local variables, so a test can close the page, make saving fail or fix
 * the draw. The one-second wait is a promise the test releases itself, which lets it act between a
 * hit and the reveal.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  drawSecret,
  judgeCall,
  MAX_REFUSED,
  narrowed,
  rangeNumbers,
  readMaxField,
  readTypedCall,
  usableMax,
} from '../../../src/games/openMouth/rules';
import { type OpenMouthDeps, OpenMouthState } from '../../../src/games/openMouth/state';

describe('number-guessing rules', () => {
  // A draw r in 0 up to but not including 1 gives floor(r * max) + 1: 0.5 of 100 hides 51, and
  // 0.999999 of 30 is 29.99997, which hides 30. Both ends can come up.
  it.each([
    [1, 0, 1],
    [1, 0.999, 1],
    [30, 0, 1],
    [30, 0.999999, 30],
    [100, 0.5, 51],
  ])('max %d with draw %d hides %d', (max, r, secret) => {
    expect(drawSecret(max, () => r)).toBe(secret);
  });

  it('keeps the edges inclusive: a wrong call becomes the edge on its side', () => {
    expect(judgeCall(30, 50)).toBe('below');
    expect(narrowed(1, 100, 30, 'below')).toEqual([30, 100]);
    expect(narrowed(30, 100, 70, 'above')).toEqual([30, 70]);
    // Calling the lower edge again is still 'below' and leaves the range as it was, so a repeated
    // call is harmless.
    expect(narrowed(30, 70, 30, judgeCall(30, 50))).toEqual([30, 70]);
    expect(rangeNumbers(3, 6)).toEqual([3, 4, 5, 6]);
    expect(rangeNumbers(1, 1)).toEqual([1]);
    expect(rangeNumbers(5, 4)).toEqual([]);
  });

  // Digits are collected and everything else is dropped, so '12abc3' is 123. Text without a digit
  // is kept apart from a number outside the range, because the player is answered differently.
  it.each([
    ['12abc3', { kind: 'call', n: 123 }],
    ['  42 ', { kind: 'call', n: 42 }],
    ['abc', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['0', { kind: 'outside' }],
    ['1001', { kind: 'outside' }],
    ['99999999999999999999999', { kind: 'outside' }],
  ])('typed %j in 1..1000 reads as %j', (text, expected) => {
    expect(readTypedCall(text, 1, 1000)).toEqual(expected);
  });

  // undefined means refused; the limits 1 and 1000 are themselves allowed, and leading zeros or
  // blanks around the number do not matter.
  it.each([
    ['50', 50],
    [' 007 ', 7],
    ['1', 1],
    ['1000', 1000],
    ['', undefined],
    ['0', undefined],
    ['1001', undefined],
    ['999999999999', undefined],
  ])('the settings field %j saves %s', (text, expected) => {
    expect(readMaxField(text)).toBe(expected);
  });

  // A stored value outside the playable range is replaced by the default of 100, not clamped to
  // the nearest limit.
  it.each([
    [30, 30],
    [0, 100],
    [-5, 100],
    [1e9, 100],
  ])('a stored maximum of %d plays as %d', (stored, max) => {
    expect(usableMax(stored)).toBe(max);
  });
});

describe('a game', () => {
  function setUp(opts: { max?: number; random?: number; vibration?: boolean; saveFails?: boolean } = {}) {
    let max = opts.max ?? 100;
    let shown = true;
    // Each wait parks its resolver here and ends only when passSecond releases the oldest one.
    const waits: (() => void)[] = [];
    const deps = {
      random: () => opts.random ?? 0.5,
      speak: vi.fn(async (_t: string) => {}),
      voicePlay: vi.fn(),
      hasVibration: () => opts.vibration ?? true,
      vibrate: vi.fn(),
      wait: vi.fn(() => new Promise<void>((r) => waits.push(r))),
      // Reads the variable at the time of the call, so close() takes effect even while a reveal is
      // already waiting.
      isShown: () => shown,
      openReveal: vi.fn(),
      storedMax: () => max,
      saveMax: vi.fn(async (n: number) => {
        // A failed save answers false and leaves max alone, as a store that refused the write
        // would.
        if (opts.saveFails) return false;
        max = n;
        return true;
      }),
    } satisfies OpenMouthDeps;
    const state = new OpenMouthState(deps);
    const spoken = () => deps.speak.mock.calls.map(([t]) => t);
    const flush = async () => {
      // Awaiting resolved promises gives chained continuations a few turns to run; no timer is
      // involved.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return {
      state,
      deps,
      spoken,
      flush,
      close: () => {
        shown = false;
      },
      passSecond: async () => {
        // The first flush lets the state get as far as its wait, so that there is a resolver to
        // release; the second lets the code after the wait finish.
        await flush();
        waits.shift()?.();
        await flush();
      },
    };
  }

  it('starts, narrows on wrong calls and reveals the number a second after a hit', async () => {
    const { state, deps, spoken, passSecond } = setUp();
    await state.startGame();
    expect([state.secretNumber, state.statusText, state.numbers.length]).toEqual([
      51,
      '数字已生成！范围：1 - 100',
      100,
    ]);
    await state.generateNumbers(30);
    expect([state.statusText, state.numbers[0], state.numbers.at(-1)]).toEqual(['30 - 100', 30, 100]);
    // The repeated 30 changes nothing on the board, yet the range is spoken a second time.
    await state.generateNumbers(30);
    await state.handleNumberInput('8x0');
    expect([state.statusText, state.numbers.length, state.entryText]).toEqual(['30 - 80', 51, '']);
    expect(spoken()).toEqual(['数字已生成，请开始报数', '30 到 100', '30 到 100', '30 到 80']);

    // Not awaited here, since the promise stays open until the second is released. The reveal flag
    // and the vibration are already set at this point.
    const hit = state.generateNumbers(51);
    expect([state.isRevealed, deps.vibrate.mock.calls]).toEqual([true, [[1000]]]);
    await passSecond();
    await hit;
    expect(spoken().at(-1)).toBe('51开口种！');
    expect(deps.openReveal).toHaveBeenCalledWith(51);
  });

  it('answers typed texts without digits or outside the range by voice only', async () => {
    const { state, spoken } = setUp();
    await state.startGame();
    await state.generateNumbers(20);
    // A refused text stays in the entry for correction, unlike an accepted call, which empties it.
    state.entryText = 'abc';
    await state.handleNumberInput('abc');
    await state.handleNumberInput('5');
    expect(spoken().slice(-2)).toEqual([
      '请输入或说一个 20 到 100 之间的数字',
      '超出范围，请说 20 到 100 之间的数字',
    ]);
    expect([state.statusText, state.entryText]).toEqual(['20 - 100', 'abc']);
  });

  it('a stored maximum of 1 hits at the first call', async () => {
    const { state, deps, passSecond } = setUp({ max: 1, vibration: false });
    await state.startGame();
    expect([state.statusText, state.numbers]).toEqual(['数字已生成！范围：1 - 1', [1]]);
    void state.generateNumbers(1);
    await passSecond();
    expect(deps.openReveal).toHaveBeenCalledWith(1);
    expect(deps.vibrate).not.toHaveBeenCalled();
  });

  // The new game draws 0.5 again and so hides 51 once more, which means that comparing secret
  // numbers would not be enough to notice that the old reveal is out of date.
  it.each([
    ['the page closed', (t: ReturnType<typeof setUp>) => t.close()],
    ['a new game started', (t: ReturnType<typeof setUp>) => void t.state.startGame()],
  ])('opens no reveal dialog when %s within the second', async (_case, meanwhile) => {
    const t = setUp();
    await t.state.startGame();
    void t.state.generateNumbers(51);
    meanwhile(t);
    await t.passSecond();
    expect(t.deps.openReveal).not.toHaveBeenCalled();
  });

  it('a maximum that could not be stored is told and changes nothing', async () => {
    const { state, deps } = setUp({ saveFails: true });
    // A failed save comes back as a message, while an accepted one gives undefined.
    expect(await state.saveMax('50')).toBe('设置未能保存，请稍后重试');
    expect(state.maxNum).toBe(100);
    expect(deps.voicePlay).not.toHaveBeenCalled();
  });

  it('saves a playable maximum and refuses 0, empty or too large without a change', async () => {
    const { state, deps } = setUp();
    await state.startGame();
    state.reset();
    // Bad input is refused before the store is asked, so the mock counts no calls.
    for (const bad of ['', '0', '1001']) expect(await state.saveMax(bad)).toBe(MAX_REFUSED);
    expect([deps.saveMax.mock.calls.length, state.maxNum]).toEqual([0, 100]);
    expect(await state.saveMax('50')).toBeUndefined();
    expect(deps.saveMax).toHaveBeenCalledWith(50);
    expect(deps.voicePlay).toHaveBeenCalledWith('最大数字已调整为:50');
    expect([state.isPlaying, state.statusText, state.maxNum]).toEqual([false, '点击开始生成数字', 50]);
    // The next game uses the new maximum: floor(0.5 * 50) + 1 = 26.
    await state.startGame();
    expect([state.statusText, state.numbers.length, state.secretNumber]).toEqual([
      '数字已生成！范围：1 - 50',
      50,
      26,
    ]);
  });
});
