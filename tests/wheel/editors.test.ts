/*
 * Tests the logic behind the editors without a DOM: reading and converting colour codes, and the
 * two state classes that hold option and type rows. Both classes take the caller's data, give rows
 * ids by which they are changed, and build a new collection in result(). The given list or map
 * keeps its content throughout, so dropping the editor is enough to cancel.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsva, colorLabels, hsvaToArgb, parseColorCode } from '../../src/wheel/colorCode';
import { NEW_OPTION_COLOR, OptionEditorState } from '../../src/wheel/optionEditor';
import { TypeManagerState } from '../../src/wheel/typeManager';
import { WheelConfig } from '../../src/wheel/wheelConfig';

describe('colour codes', () => {
  // Blanks at the ends and # signs anywhere are dropped first. Then the length decides: six digits
  // get alpha FF, eight have alpha first, and other lengths count as unfinished. Just at a right
  // length do bad characters matter, so 'FF 733' with its inner blank and '0x5733', both six long,
  // are invalid and not none.
  it.each([
    ['#ff5733', { kind: 'colour', color: 0xffff5733 }],
    ['  FF5733 ', { kind: 'colour', color: 0xffff5733 }],
    ['##Ff57#33', { kind: 'colour', color: 0xffff5733 }],
    ['80FF5733', { kind: 'colour', color: 0x80ff5733 }],
    ['00000000', { kind: 'colour', color: 0 }],
    ['FF573', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['FF57331', { kind: 'none' }],
    ['GG5733', { kind: 'invalid' }],
    ['FF 733', { kind: 'invalid' }],
    ['0x5733', { kind: 'invalid' }],
  ])('%j reads as %j', (text, result) => {
    expect(parseColorCode(text)).toEqual(result);
  });

  // Opening the picker and confirming must not shift a colour by rounding. The cases include
  // greys, which have no hue, and a fully transparent colour whose RGB part must survive.
  it.each([0xffff5733, 0x80ff5733, 0xff000000, 0xffffffff, 0xff448aff, 0x00123456, 0xff9e9e9e])(
    'the picker gives back %s unchanged',
    (c) => {
      expect(hsvaToArgb(argbToHsva(c))).toBe(c);
    },
  );

  it('labels the colour in RGB, HSV and HSL', () => {
    // Alpha 0x80 is 128 of 255, about 50.2 %, shown as 50%. The hex label keeps the exact value.
    expect(colorLabels(0x80ff0000)).toEqual({
      rgb: 'RGB 255, 0, 0 · 50%',
      hsv: 'HSV 0°, 100%, 100%',
      hsl: 'HSL 0°, 100%, 50%',
      hex: '80FF0000',
    });
  });
});

describe('option editor', () => {
  const given = () => [new WheelConfig('火锅', 0xfff44336), new WheelConfig('烧烤', 0xff2196f3)];

  it('works on copies: the given options stay as they were until the result is taken', () => {
    const options = given();
    const editor = new OptionEditorState(options);
    const [first] = editor.rows;
    editor.setTitle(first!.id, '麻辣烫');
    editor.setColor(first!.id, 0x80ff5733);
    expect(options.map((o) => [o.title, o.color])).toEqual([
      ['火锅', 0xfff44336],
      ['烧烤', 0xff2196f3],
    ]);
    const result = editor.result();
    expect(result).not.toBe(options);
    expect(result.map((o) => [o.title, o.color])).toEqual([
      ['麻辣烫', 0x80ff5733],
      ['烧烤', 0xff2196f3],
    ]);
  });

  it('adds empty blue options, deletes only above two, and keeps each row its id', () => {
    const editor = new OptionEditorState(given());
    expect(editor.canDelete).toBe(false);
    // Ignored: with two rows, remove does nothing, so callers need not check canDelete first.
    editor.remove(editor.rows[0]!.id);
    expect(editor.rows).toHaveLength(2);
    const added = editor.add();
    editor.add();
    expect(
      editor
        .result()
        .slice(2)
        .map((o) => [o.title, o.color]),
    ).toEqual([
      ['', NEW_OPTION_COLOR],
      ['', NEW_OPTION_COLOR],
    ]);
    const ids = editor.rows.map((r) => r.id);
    expect(new Set(ids).size).toBe(4);
    editor.remove(ids[0]!);
    // Ids belong to rows, not positions: after the first row goes, the others keep theirs.
    expect(editor.rows.map((r) => r.id)).toEqual(ids.slice(1));
    expect(editor.rows).toContain(added);
    // Four rows, less two, reach the minimum again.
    editor.remove(ids[1]!);
    expect(editor.canDelete).toBe(false);
  });

  // The limit is 20 UTF-16 units, and a character is kept whole or dropped. 19 + 2 units for 🎉
  // make 21, so the emoji goes and 19 remain. 👍🏽 takes 4 units after 18; a cut at 20 would leave
  // the hand without its skin tone, so 18 remain.
  it.each([
    ['短', '短'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多出五个字', '一二三四五六七八九十一二三四五六七八九十'],
    [`${'一'.repeat(19)}🎉`, '一'.repeat(19)],
    [`${'一'.repeat(18)}👍🏽`, '一'.repeat(18)],
    ['', ''],
  ])('a typed title %j is kept as %j', (typed, kept) => {
    const editor = new OptionEditorState(given());
    // setTitle returns the kept text, which lets a field show the same title as the state holds.
    expect(editor.setTitle(editor.rows[1]!.id, typed)).toBe(kept);
    expect(editor.result()[1]!.title).toBe(kept);
  });
});

describe('type manager', () => {
  const opts = (t: string) => [new WheelConfig(t, 0xff000000)];
  const three = () =>
    new Map([
      ['吃什么', opts('面')],
      ['喝什么', opts('茶')],
      ['玩什么', opts('牌')],
    ]);

  it('renames a type keystroke by keystroke in place, with its options; taken or blank names are not taken', () => {
    const types = three();
    const manager = new TypeManagerState(types);
    const id = manager.rows[0]!.id;
    // The steps build on each other. The refused names leave 吃什 in force, so entering it again
    // changes nothing and also gives false. The last name is trimmed before it is taken.
    const steps: [string, boolean][] = [
      ['吃', true],
      ['吃什', true],
      ['喝什么', false],
      ['   ', false],
      ['', false],
      ['吃什', false],
      [' 早饭吃什么 ', true],
    ];
    for (const [text, renamed] of steps) expect([text, manager.rename(id, text)]).toEqual([text, renamed]);
    const result = manager.result();
    expect([...result.keys()]).toEqual(['早饭吃什么', '喝什么', '玩什么']);
    // The option list is passed on as the same object under its new name, and the type keeps its
    // first place.
    expect(result.get('早饭吃什么')).toBe(types.get('吃什么'));
    expect([...types.keys()]).toEqual(['吃什么', '喝什么', '玩什么']);
  });

  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['喝什么', 'exists'],
    [' 喝什么 ', 'exists'],
    [' 看什么 ', 'added'],
  ] as const)('adding %j: %s', (name, outcome) => {
    const manager = new TypeManagerState(three());
    expect(manager.add(name)).toBe(outcome);
    const names = [...manager.result().keys()];
    // A new type goes to the end under its trimmed name; a refused one leaves the names as they
    // were.
    expect(names).toEqual(
      outcome === 'added' ? ['吃什么', '喝什么', '玩什么', '看什么'] : ['吃什么', '喝什么', '玩什么'],
    );
    // It starts with no options at all.
    if (outcome === 'added') expect(manager.result().get('看什么')).toEqual([]);
  });

  it('deletes only while more than two types are left', () => {
    const manager = new TypeManagerState(three());
    expect(manager.canDelete).toBe(true);
    manager.remove(manager.rows[1]!.id);
    expect(manager.canDelete).toBe(false);
    // Ignored at two types, so the first type is still in the result.
    manager.remove(manager.rows[0]!.id);
    expect([...manager.result().keys()]).toEqual(['吃什么', '玩什么']);
  });
});
