/*
 * Checks the list of colour themes and the function that turns a loose key-value map into a theme.
 * The list is compared in order because the stored theme setting is an index into it: moving an
 * entry would change the theme of a user who has already chosen one.
 */
import { describe, expect, it } from 'vitest';
import { buildColorThemes } from '../../src/app/colorThemes';
import { MultipleTheme } from '../../src/base/multipleTheme';

describe('colour themes', () => {
  it('builds the seven themes in order with their names and accents', () => {
    const themes = buildColorThemes();
    expect(themes.map((t) => [t.themeName, t.h2textColor, t.h3containerColor])).toEqual([
      ['青绿', 0xff2f8374, 0xff2f8374],
      ['天空蓝', 0xff429fff, 0xff429fff],
      ['橙橘', 0xffff8a3d, 0xffff8a3d],
      ['樱花粉', 0xffff6fae, 0xffff6fae],
      ['薄荷绿', 0xff3dbfa3, 0xff3dbfa3],
      ['紫罗兰', 0xff8b6cff, 0xff8b6cff],
      ['深夜蓝', 0xff1f3c88, 0xff1f3c88],
    ]);
    for (const t of themes) {
      expect(t).toMatchObject({
        appBarColor: 0xfff9f9f9,
        backgroundColor: 0xfff9f9f9,
        h1textColor: 0xfffffaf2,
        h3textColor: 0xff000000,
        h2containerColor: 0xfff9f9f9,
        h4containerColor: 0xffffffff,
        h5containerColor: 0xff21212c,
        h6containerColor: 0xffffffff,
        h1LoginContainerColor: 0xff111018,
        h1LoginTextColor: 0xff111018,
      });
      // Fields these themes leave unset read as undefined, not as a default colour or an empty
      // path, so code that uses them has to cope with their absence.
      for (const absent of [
        'returnImage',
        'h2containerImage',
        'h3containerImage',
        'h4containerImage',
        'h4textColor',
        'h5textColor',
        'h7textColor',
      ] as const)
        expect(t[absent]).toBeUndefined();
    }
  });

  it('takes known keys, leaves missing ones absent and drops the rest', () => {
    const t = MultipleTheme.fromMapObject({
      themeName: 'x',
      h3containerImage: 'lib/images/return_icon.png',
      h1containerColor: 0xff000000,
      h7containerImage: 'lib/images/return_icon.png',
      somethingElse: 'ignored',
    });
    expect(t.themeName).toBe('x');
    expect(t.h3containerImage).toBe('lib/images/return_icon.png');
    expect(t.h3containerColor).toBeUndefined();
    // Filters by value because a field may exist on the object and still be undefined. The two
    // unlisted h1 and h7 keys and somethingElse vanish without an error.
    expect(Object.keys(t).filter((k) => (t as unknown as Record<string, unknown>)[k] !== undefined)).toEqual([
      'themeName',
      'h3containerImage',
    ]);
    // Frozen, so a changed theme has to be built as a new object.
    expect(Object.isFrozen(t)).toBe(true);
  });

  // A colour must be a whole number within range: 0x1ffffffff needs 33 bits and is refused. The
  // last two rows show that the type check also covers keys whose values are not kept.
  it.each([
    ['a colour key holding text', { h1textColor: '#fff' }],
    ['a colour key holding a fraction', { appBarColor: 1.5 }],
    ['a colour key out of range', { appBarColor: 0x1ffffffff }],
    ['an image key holding a number', { returnImage: 3 }],
    ['a non-text theme name', { themeName: 7 }],
    ['a dropped colour key of the wrong kind', { h2LoginTextColor: 'red' }],
    ['a dropped image key of the wrong kind', { h5containerImage: 1 }],
  ])('refuses %s', (_name, map) => {
    expect(() => MultipleTheme.fromMapObject(map)).toThrow(TypeError);
  });
});
