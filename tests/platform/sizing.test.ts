/*
 * Checks the scaling of design sizes to a screen, and the places that return a screen measure and
 * ignore the value passed.
 */
import { describe, expect, it } from 'vitest';
import { getValue, Place } from '../../src/base/sizing';

describe('screen sizing', () => {
  // Width 10 on 720 gives 10 × 720 / 360 = 20. Heights 600 and 640 both give 10.9375, which is 10
  // × 700 / 640.
  it.each([
    [Place.width, 10, 360, 640, 10],
    [Place.width, 10, 720, 1280, 20],
    [Place.height, 10, 360, 600, 10.9375],
    [Place.height, 10, 720, 1280, 20],
    [Place.top, 10, 360, 640, 10.9375],
    [Place.fontSize, 14, 360, 640, 14],
    [Place.fontSize, 14, 720, 1280, 28],
    [Place.mediaWidth, 99, 390, 844, 390],
    [Place.mediaHeight, 99, 390, 844, 844],
  ])('%s of %d on %d×%d is %d', (place, value, width, height, expected) => {
    expect(getValue(place, value, { width, height, statusBar: 0 })).toBeCloseTo(expected, 6);
  });

  it('status bar is 0 before the screen is known', () => {
    expect(getValue(Place.statusBar, 5, { width: 0, height: 0, statusBar: 0 })).toBe(0);
  });
});
