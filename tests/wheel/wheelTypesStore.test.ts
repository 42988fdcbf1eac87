/*
 * Checks the conversion between the ordered map of wheel types and the list of JSON strings kept
 * in preferences. Encoding yields one string per type; decoding returns the readable types in
 * order and, apart from them, the raw strings it could not read.
 */
import { describe, expect, it } from 'vitest';
import { WheelConfig } from '../../src/wheel/wheelConfig';
import { decodeWheelTypes, encodeWheelTypes } from '../../src/wheel/wheelTypesStore';

/**
 * Builds an element without WheelConfig, so a test can include items that the class would not
 * produce.
 */
const el = (name: string, items: unknown[]) => JSON.stringify({ name, items });

describe('wheel types stored form', () => {
  it('encodes compact JSON with name before items and text left unescaped', () => {
    const types = new Map([
      [
        '选"择',
        [new WheelConfig('发朋友圈说“我好可爱”', 0xfff44336), new WheelConfig('免罚一次 🎉', 0xff9e9e9e)],
      ],
      ['空', []],
    ]);
    // Colours are written as decimal integers: 0xfff44336 becomes 4294198070. A type without
    // options is still written.
    expect(encodeWheelTypes(types)).toEqual([
      '{"name":"选\\"择","items":[{"title":"发朋友圈说“我好可爱”","color":4294198070},{"title":"免罚一次 🎉","color":4288585374}]}',
      '{"name":"空","items":[]}',
    ]);
  });

  it('round-trips a map in order', () => {
    const types = new Map([
      ['b', [new WheelConfig('1', 1)]],
      ['a', [new WheelConfig('2', 0xffffffff)]],
    ]);
    const decoded = decodeWheelTypes(encodeWheelTypes(types));
    expect(decoded.unreadable).toEqual([]);
    expect([...decoded.types.keys()]).toEqual(['b', 'a']);
    expect(decoded.types.get('a')![0]!.toJson()).toEqual({ title: '2', color: 0xffffffff });
  });

  // A JavaScript Map keeps a key's first position when its value is set again, so x stays before y
  // but holds the new options.
  it('keeps the first position and the later options for a repeated name', () => {
    const { types } = decodeWheelTypes([
      el('x', [{ title: 'old', color: 1 }]),
      el('y', []),
      el('x', [{ title: 'new', color: 2 }]),
    ]);
    expect([...types.keys()]).toEqual(['x', 'y']);
    expect(types.get('x')!.map((o) => o.title)).toEqual(['new']);
  });

  it('sets unreadable elements aside and still loads the others in order', () => {
    // One bad item makes its whole type unreadable; no partial type is loaded.
    const bad = [
      'not json',
      '{"name":"n"}',
      '{"name":"n","items":{}}',
      '{"name":"n","items":[1]}',
      '{"name":"n","items":[{"title":"t"}]}',
      '{"name":"n","items":[{"title":"t","color":1.5}]}',
      '{"name":"n","items":[{"title":2,"color":1}]}',
      '{"name":3,"items":[]}',
      '{"items":[]}',
      '[]',
      'null',
    ];
    // The last element has no title, which is allowed and reads as empty text, unlike a missing
    // colour.
    const stored = [el('first', [{ title: 'a', color: 1 }]), ...bad, el('last', [{ color: 2 }])];
    const decoded = decodeWheelTypes(stored);
    expect([...decoded.types.keys()]).toEqual(['first', 'last']);
    expect(decoded.types.get('last')![0]!.title).toBe('');
    // The strings come back unchanged and in order, so a caller can back them up exactly as
    // stored.
    expect(decoded.unreadable).toEqual(bad);
  });
});
