/*
 * Pins the built-in wheel table: its size and order, the stored colour numbers, sample options and
 * the JSON it encodes to. The pairs go through builtInWheelTypes into a map by name, and
 * encodeWheelTypes turns that map into the stored strings. One name occurs twice among the pairs,
 * so several expectations follow from how a map treats a repeated key.
 */
import { describe, expect, it } from 'vitest';
import { builtInColors, builtInWheelPairs, builtInWheelTypes } from '../../src/wheel/builtInWheels';
import { encodeWheelTypes } from '../../src/wheel/wheelTypesStore';

describe('built-in wheels', () => {
  it('has 29 pairs that build 28 types with 236 options in table order', () => {
    expect(builtInWheelPairs).toHaveLength(29);
    const types = builtInWheelTypes();
    // Setting an existing map key replaces its value but keeps its first position. So 29 pairs
    // give 28 names, and the repeated one stays at index 21 although its later pair is at 23.
    const names = [...types.keys()];
    expect(names).toHaveLength(28);
    // Counts what is left in the map; the options of the overwritten earlier pair are not in the
    // sum.
    expect([...types.values()].reduce((sum, list) => sum + list.length, 0)).toBe(236);
    expect(names[0]).toBe('今天做什么');
    expect(names.indexOf('派对游戏')).toBe(21);
    expect(names.slice(20, 23)).toEqual(['学习成长', '派对游戏', '工作效率']);
    expect(names[27]).toBe('惩罚任务');
    expect(builtInWheelPairs.map(([n]) => n).filter((n) => n === '派对游戏')).toHaveLength(2);
  });

  it('gives the repeated party-games name the options of its later pair', () => {
    const later = builtInWheelPairs[23]!;
    expect(later[0]).toBe('派对游戏');
    expect(
      builtInWheelTypes()
        .get('派对游戏')!
        .map((o) => o.toJson()),
    ).toEqual(later[1]);
  });

  // Colours are stored as unsigned 32-bit ARGB numbers, opaque ones with FF on top: black is
  // 0xFF000000 = 4278190080 and red 0xFFF44336 = 4294198070. A signed result from bit operations
  // would come out negative and fail here.
  it.each([
    ['red', 4294198070],
    ['pink', 4293467747],
    ['deepPurple', 4284955319],
    ['black', 4278190080],
    ['lime', 4291681337],
    ['blueAccent', 4282682111],
    ['lightBlueAccent', 4282434815],
    ['deepOrangeAccent', 4294929984],
  ] as const)('stores colour %s as %d', (word, stored) => {
    expect(builtInColors[word]).toBe(stored);
  });

  it.each([
    ['今天做什么', 0, '吃火锅', 4294198070],
    ['吃什么', 14, '家里做', 4283215696],
    ['电影类型', 5, '恐怖', 4278190080],
    ['惩罚任务', 9, '发朋友圈说“我好可爱”', 4279828479],
    ['惩罚任务', 19, '免罚一次 🎉', 4288585374],
    ['情侣暧昧', 5, '说一句最想对TA做的事', 4284809178],
  ])('%s option %d is %s in %d', (type, index, title, color) => {
    const option = builtInWheelTypes().get(type)![index]!;
    expect(option.title).toBe(title);
    expect(option.color).toBe(color);
  });

  it('hands out new option records on every call', () => {
    const first = builtInWheelTypes();
    // Changes a record in place; neither a fresh map nor the source table may show it, or one edit
    // would alter the built-in wheels for later callers.
    first.get('今天做什么')![0]!.title = 'changed';
    expect(builtInWheelTypes().get('今天做什么')![0]!.title).toBe('吃火锅');
    expect(builtInWheelPairs[0]![1][0]!.title).toBe('吃火锅');
  });

  it('encodes to 28 stored elements with the party games 22nd', () => {
    const stored = encodeWheelTypes(builtInWheelTypes());
    expect(stored).toHaveLength(28);
    // Compared as text, not as parsed JSON, so the order of the keys and the plain decimal colours
    // are fixed as well.
    expect(stored[0]).toBe(
      '{"name":"今天做什么","items":[{"title":"吃火锅","color":4294198070},{"title":"吃烧烤","color":4280391411},' +
        '{"title":"去KTV","color":4283215696},{"title":"去逛街","color":4294940672},' +
        '{"title":"宅在家","color":4288423856},{"title":"去健身","color":4278228616}]}',
    );
    expect(JSON.parse(stored[21]!).name).toBe('派对游戏');
  });
});
