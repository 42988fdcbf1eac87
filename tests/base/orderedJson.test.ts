/*
 * Checks a JSON reader and writer that keep object members in written order, which plain
 * JavaScript objects do not do for integer-like names. Parsed objects come back as a list of name
 * and value pairs, and a second pair of functions converts between JSON text and a map of string
 * lists.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonObject,
  parseOrderedJson,
  stringListMapFromJson,
  stringListMapToJson,
} from '../../src/base/orderedJson';

describe('ordered JSON', () => {
  it('keeps member order for names that look like numbers, both ways', () => {
    const map = new Map([
      ['歌曲', ['童话']],
      ['2024', ['a', 'b']],
      ['1', []],
      ['名人', ['李白', '李白']],
    ]);
    const text = stringListMapToJson(map);
    expect(text).toBe('{"歌曲":["童话"],"2024":["a","b"],"1":[],"名人":["李白","李白"]}');
    expect([...stringListMapFromJson(text)]).toEqual([...map]);
    // A plain object would have put "1" and "2024" first.
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '2024', '歌曲', '名人']);
  });

  it('reads whitespace, escapes, nested values and a repeated name as JSON does', () => {
    const value = parseOrderedJson(
      ' { "a\\"b\\u4e2d" : [1, -2.5e3, true, null, {"9": "x", "0": []}] , "z": {} } ',
    );
    expect(value).toBeInstanceOf(JsonObject);
    const members = (value as JsonObject).members;
    expect(members.map(([k]) => k)).toEqual(['a"b中', 'z']);
    // The doubled backslashes reach the parser as single ones, so the name decodes to a, a quote,
    // b and 中, and -2.5e3 reads as -2500.
    const list = members[0]![1] as unknown[];
    expect(list.slice(0, 4)).toEqual([1, -2500, true, null]);
    expect((list[4] as JsonObject).members.map(([k]) => k)).toEqual(['9', '0']);
    // A repeated name keeps its first position but takes its last value, so x stays ahead of y and
    // holds 2.
    expect([...stringListMapFromJson('{"x":["1"],"y":[],"x":["2"]}')]).toEqual([
      ['x', ['2']],
      ['y', []],
    ]);
  });

  it.each([
    ['not JSON', '{"a": ['],
    ['trailing text', '{} x'],
    ['trailing comma', '{"a": [],}'],
    ['single quotes', "{'a': []}"],
    ['bare name', '{a: []}'],
    ['raw line break in a string', '{"a\nb": []}'],
    ['bad escape', '{"\\x": []}'],
    ['leading zero', '[01]'],
    ['empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  // These texts are all valid JSON; they fail because a pack must be an object whose members are
  // lists of strings.
  it.each([
    ['an array', '[]'],
    ['a text', '"x"'],
    ['a member that is not a list', '{"a": "b"}'],
    ['a list with a number', '{"a": ["b", 1]}'],
    ['a list with null', '{"a": [null]}'],
  ])('refuses as packs %s', (_name, text) => {
    expect(() => stringListMapFromJson(text)).toThrow();
  });
});
