/*
 * Pins the built-in word packs to a table of names, sizes and, for many packs, opening words. The
 * row order matters because the pack names are compared with it as a sequence, and the counts in
 * the rows add up to the 921 entries checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { builtInWordPacks } from '../../../src/games/charades/builtInPacks';

// [pack, entries, distinct entries, first five entries (when given)]
const TABLE: [string, number, number, string[]?][] = [
  ['歌曲', 48, 48, ['童话', '告白气球', '演员', '平凡之路', '小幸运']],
  ['名人', 94, 93],
  ['电影', 110, 109],
  ['成语', 106, 104, ['画龙点睛', '自相矛盾', '掩耳盗铃', '亡羊补牢', '杯弓蛇影']],
  ['动物', 94, 94, ['猫', '狗', '兔子', '老虎', '狮子']],
  ['西游记', 30, 30],
  ['三国演义', 24, 24],
  ['水浒传', 24, 24],
  ['红楼梦', 25, 25],
  ['水果', 20, 20, ['苹果', '香蕉', '橘子', '草莓', '西瓜']],
  ['蔬菜', 20, 20, ['西红柿', '黄瓜', '胡萝卜', '土豆', '茄子']],
  ['交通工具', 20, 20, ['汽车', '自行车', '摩托车', '飞机', '火车']],
  ['职业', 20, 20, ['医生', '教师', '程序员', '厨师', '警察']],
  ['家居用品', 20, 20, ['椅子', '桌子', '沙发', '床', '电视']],
  ['节日', 41, 41, ['春节', '中秋节', '端午节', '国庆节', '情人节']],
  ['地理', 85, 80, ['北京', '上海', '广州', '深圳', '西安']],
  ['运动', 20, 20, ['足球', '篮球', '乒乓球', '羽毛球', '网球']],
  ['乐器', 20, 20, ['钢琴', '吉他', '小提琴', '架子鼓', '萨克斯']],
  ['天气', 20, 20, ['晴天', '雨天', '阴天', '下雪', '刮风']],
  ['食物', 20, 20, ['面包', '米饭', '蛋糕', '面条', '包子']],
  ['电子产品', 20, 20, ['手机', '电脑', '平板', '电视', '耳机']],
  ['交通标识', 20, 20, ['红绿灯', '停车标志', '限速标志', '人行道', '斑马线']],
  ['工具', 20, 20, ['锤子', '螺丝刀', '扳手', '钳子', '剪刀']],
];

describe('built-in word packs', () => {
  it('are the 23 packs in order with 921 entries', () => {
    const packs = builtInWordPacks();
    expect([...packs.keys()]).toEqual(TABLE.map(([name]) => name));
    expect([...packs.values()].reduce((n, list) => n + list.length, 0)).toBe(921);
  });

  it.each(TABLE)('%s holds %d entries (%d distinct) starting as given', (name, count, distinct, first) => {
    const list = builtInWordPacks().get(name)!;
    expect(list).toHaveLength(count);
    // Some packs repeat entries, and the repeats belong to the expected data: 地理 has 85 entries
    // but 80 distinct ones. Removing duplicates would therefore fail the length check above.
    expect(new Set(list).size).toBe(distinct);
    expect(list.every((w) => w.trim() === w && w !== '')).toBe(true);
    if (first) expect(list.slice(0, 5)).toEqual(first);
  });

  it('shares texts between packs and gives every caller its own lists', () => {
    const packs = builtInWordPacks();
    expect(packs.get('歌曲')).toContain('晴天');
    expect(packs.get('电子产品')).toContain('电视');
    // Changes one caller's list on purpose. If the lists were shared between calls, the next call
    // would return 21 entries instead of 20.
    packs.get('水果')!.push('x');
    expect(builtInWordPacks().get('水果')).toHaveLength(20);
  });
});
