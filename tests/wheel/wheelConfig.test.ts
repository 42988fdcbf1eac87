/*
 * Checks how one wheel option is read from JSON, written back and turned into a CSS colour.
 * Colours end up as unsigned 32-bit ARGB integers, and data of the wrong shape raises
 * WheelDataError.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, WheelConfig, WheelDataError } from '../../src/wheel/wheelConfig';

describe('WheelConfig', () => {
  // Only the low 32 bits count: 0x1_fff4_4336 loses its 33rd bit, and -1 becomes 0xffffffff. A
  // missing or null title reads as empty text.
  it.each([
    ['red', { title: 'a', color: 4294198070 }, 'a', 0xfff44336],
    ['wider than 32 bits', { title: 'a', color: 0x1_fff4_4336 }, 'a', 0xfff44336],
    ['far wider than 32 bits', { title: 'a', color: 2 ** 40 + 0xff000001 }, 'a', 0xff000001],
    ['negative', { title: 'a', color: -1 }, 'a', 0xffffffff],
    ['missing title', { color: 1 }, '', 1],
    ['null title', { title: null, color: 1 }, '', 1],
  ])('reads %s', (_label, json, title, color) => {
    const option = WheelConfig.fromJson(json);
    expect(option.title).toBe(title);
    expect(option.color).toBe(color);
  });

  it.each([
    ['a number title', { title: 1, color: 1 }],
    ['a missing colour', { title: 'a' }],
    ['a fractional colour', { title: 'a', color: 1.5 }],
    ['a text colour', { title: 'a', color: '4294198070' }],
    ['an array', [1, 2]],
    ['null', null],
    ['a string', 'a'],
  ])('rejects %s', (_label, json) => {
    expect(() => WheelConfig.fromJson(json)).toThrow(WheelDataError);
  });

  it('writes the colour back as an unsigned integer', () => {
    const option = WheelConfig.fromJson({ title: '吃火锅', color: 4294198070 });
    expect(JSON.stringify(option.toJson())).toBe('{"title":"吃火锅","color":4294198070}');
    // The constructor takes a signed colour too: -12434378 + 4294967296 = 4282532918.
    expect(new WheelConfig('x', -12434378).toJson().color).toBe(4282532918);
  });

  // Alpha becomes a fraction of 255, so 0x80 gives 128 / 255 = 0.502; full alpha uses the shorter
  // rgb form.
  it.each([
    [0xfff44336, 'rgb(244,67,54)'],
    [0xff000000, 'rgb(0,0,0)'],
    [0x80ff5733, 'rgba(255,87,51,0.502)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
  ])('turns %d into the CSS colour %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
