// The wheels a first start installs, in the order the type chooser lists them.

import { WheelConfig } from './wheelConfig';

/** Named ARGB colours used by the built-in wheels. */
export const builtInColors = {
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  lime: 0xffcddc39,
  yellow: 0xffffeb3b,
  amber: 0xffffc107,
  orange: 0xffff9800,
  deepOrange: 0xffff5722,
  brown: 0xff795548,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  black: 0xff000000,
  redAccent: 0xffff5252,
  pinkAccent: 0xffff4081,
  purpleAccent: 0xffe040fb,
  deepPurpleAccent: 0xff7c4dff,
  indigoAccent: 0xff536dfe,
  blueAccent: 0xff448aff,
  lightBlueAccent: 0xff40c4ff,
  cyanAccent: 0xff18ffff,
  tealAccent: 0xff64ffda,
  greenAccent: 0xff69f0ae,
  amberAccent: 0xffffd740,
  orangeAccent: 0xffffab40,
  deepOrangeAccent: 0xffff6e40,
} as const;

/** One option of a built-in wheel. */
export interface BuiltInOption {
  /**
   * Text of the option, handed unchanged to `WheelConfig` as its first argument. It is a string
   * even where it looks like a number: the options of "数字抽奖" are '1' to '10', so sorting them as
   * text would put '10' before '2'; their order comes from the array alone. A title does not
   * identify an option across wheels: "喝一杯水" occurs in "随机惩罚" with `blue` and in "惩罚任务" with
   * `blueAccent`. Code that looks up an option needs the wheel's name as well, and the type itself
   * does not stop a title from occurring twice in one wheel.
   */
  readonly title: string;
  /**
   * ARGB packed into one number, alpha in the top byte: `red`, 0xfff44336, is alpha 255, red 244,
   * green 67, blue 54. A six-digit value such as 0xf44336 would have alpha 0, and the plain
   * `number` type would accept it, so the leading ff has to be written out. Opaque colours lie
   * above 2^31, so bitwise operators turn them negative unless the result goes through `>>> 0`, as
   * `hsvaToArgb` does. Colours need not be unique within a wheel: "吃什么" uses `green` for both "寿司"
   * and "家里做", so a colour cannot serve as a key.
   */
  readonly color: number;
}

/** A built-in wheel: its type name and its options, in order. */
export type BuiltInWheelPair = readonly [name: string, options: readonly BuiltInOption[]];

/**
 * Short name for the palette, private to this module, which keeps each option of the long table
 * below on one line. It is the same object, not a copy, and has to be initialised before the
 * table, because the table reads its colours while the module loads. Each option then holds a
 * plain number, so changing the palette object at run time would not recolour options already
 * built, while editing a palette value in the source recolours every option that names it, across
 * wheels. Since the palette is declared `as const`, a misspelt colour name fails type checking
 * instead of giving undefined.
 */
const C = builtInColors;

/**
 * The built-in wheels in order. "派对游戏" is listed twice (same options both times); as a map it keeps
 * its first place.
 */
export const builtInWheelPairs: readonly BuiltInWheelPair[] = [
  [
    '今天做什么',
    [
      { title: '吃火锅', color: C.red },
      { title: '吃烧烤', color: C.blue },
      { title: '去KTV', color: C.green },
      { title: '去逛街', color: C.orange },
      { title: '宅在家', color: C.purple },
      { title: '去健身', color: C.teal },
    ],
  ],
  [
    '去哪里旅行',
    [
      { title: '北京', color: C.purple },
      { title: '上海', color: C.teal },
      { title: '杭州', color: C.amber },
      { title: '成都', color: C.indigo },
      { title: '广州', color: C.pink },
      { title: '西安', color: C.cyan },
    ],
  ],
  [
    '吃什么',
    [
      { title: '火锅', color: C.red },
      { title: '烧烤', color: C.orange },
      { title: '炸鸡', color: C.yellow },
      { title: '寿司', color: C.green },
      { title: '汉堡', color: C.blue },
      { title: '麻辣烫', color: C.purple },
      { title: '螺蛳粉', color: C.deepOrange },
      { title: '牛肉面', color: C.brown },
      { title: '烤肉饭', color: C.redAccent },
      { title: '披萨', color: C.orangeAccent },
      { title: '沙拉', color: C.lightGreen },
      { title: '轻食', color: C.tealAccent },
      { title: '便利店解决', color: C.grey },
      { title: '点外卖', color: C.blueGrey },
      { title: '家里做', color: C.green },
    ],
  ],
  [
    '新年发红包',
    [
      { title: '一块', color: C.purple },
      { title: '二块', color: C.teal },
      { title: '三块', color: C.amber },
      { title: '四块', color: C.indigo },
      { title: '五块', color: C.pink },
      { title: '十块', color: C.cyan },
      { title: '一百块块', color: C.red },
    ],
  ],
  [
    '春节惩罚',
    [
      { title: '表演一个新年表情', color: C.red },
      { title: '发一个拜年表情包', color: C.orange },
      { title: '说一句新年祝福语', color: C.amber },
      { title: '模仿财神走路', color: C.pink },
      { title: '被指定的人抽一次', color: C.teal },
      { title: '跳过本轮', color: C.grey },
      { title: '好运抵消', color: C.green },
      { title: '发一个红包', color: C.red },
    ],
  ],
  [
    '周末活动',
    [
      { title: '打游戏', color: C.teal },
      { title: '看电影', color: C.amber },
      { title: '去野餐', color: C.lightGreen },
      { title: '唱歌', color: C.deepPurple },
      { title: '去游泳', color: C.indigo },
      { title: '看展览', color: C.pink },
      { title: '逛商场', color: C.blue },
      { title: '散步聊天', color: C.green },
      { title: '咖啡店坐坐', color: C.brown },
      { title: '拍照打卡', color: C.orange },
      { title: '宅家追剧', color: C.grey },
      { title: '一起做饭', color: C.redAccent },
      { title: '短途出行', color: C.cyan },
      { title: '睡个懒觉', color: C.blueGrey },
    ],
  ],
  [
    '电影类型',
    [
      { title: '喜剧', color: C.yellow },
      { title: '爱情', color: C.red },
      { title: '动作', color: C.blue },
      { title: '科幻', color: C.teal },
      { title: '悬疑', color: C.indigo },
      { title: '恐怖', color: C.black },
      { title: '治愈', color: C.lightGreen },
      { title: '动画', color: C.orange },
      { title: '纪录片', color: C.brown },
      { title: '犯罪', color: C.deepPurple },
      { title: '灾难', color: C.blueGrey },
      { title: '经典老片', color: C.grey },
    ],
  ],
  [
    '买什么',
    [
      { title: '衣服', color: C.blue },
      { title: '鞋子', color: C.orange },
      { title: '零食', color: C.red },
      { title: '书籍', color: C.green },
      { title: '数码产品', color: C.teal },
      { title: '家居用品', color: C.purple },
      { title: '护肤品', color: C.pink },
      { title: '生活小物', color: C.brown },
      { title: '健身用品', color: C.lightGreen },
      { title: '配饰', color: C.indigo },
      { title: '香薰', color: C.deepOrange },
      { title: '给自己买点好的', color: C.blueGrey },
      { title: '先不买', color: C.grey },
    ],
  ],
  [
    '学习计划',
    [
      { title: '背单词', color: C.blue },
      { title: '写代码', color: C.indigo },
      { title: '看书', color: C.green },
      { title: '做题', color: C.deepOrange },
      { title: '整理笔记', color: C.amber },
      { title: '刷网课', color: C.teal },
      { title: '练习口语', color: C.pink },
      { title: '复习错题', color: C.red },
    ],
  ],
  [
    '真心话',
    [
      { title: '说出暗恋的人', color: C.redAccent },
      { title: '讲一个尴尬经历', color: C.pinkAccent },
      { title: '最近一次说谎是什么', color: C.blueAccent },
      { title: '最喜欢的异性类型', color: C.orangeAccent },
      { title: '最害怕的事', color: C.purpleAccent },
      { title: '做过最疯狂的事', color: C.tealAccent },
    ],
  ],
  [
    '大冒险',
    [
      { title: '模仿动物叫3秒', color: C.amber },
      { title: '打电话向朋友表白', color: C.red },
      { title: '原地转十圈', color: C.blue },
      { title: '发朋友圈说我爱你', color: C.purple },
      { title: '学猫叫10秒', color: C.green },
      { title: '做鬼脸自拍', color: C.orange },
    ],
  ],
  [
    '数字抽奖',
    [
      { title: '1', color: C.red },
      { title: '2', color: C.orange },
      { title: '3', color: C.yellow },
      { title: '4', color: C.green },
      { title: '5', color: C.teal },
      { title: '6', color: C.blue },
      { title: '7', color: C.indigo },
      { title: '8', color: C.purple },
      { title: '9', color: C.pink },
      { title: '10', color: C.cyan },
    ],
  ],
  [
    '抽奖项目',
    [
      { title: '谢谢参与', color: C.grey },
      { title: '一等奖', color: C.red },
      { title: '二等奖', color: C.orange },
      { title: '三等奖', color: C.yellow },
      { title: '幸运奖', color: C.green },
      { title: '安慰奖', color: C.blue },
    ],
  ],
  [
    '饮品选择',
    [
      { title: '奶茶', color: C.brown },
      { title: '咖啡', color: C.black },
      { title: '果汁', color: C.orange },
      { title: '可乐', color: C.blue },
      { title: '柠檬水', color: C.yellow },
      { title: '绿茶', color: C.green },
    ],
  ],
  [
    '运动项目',
    [
      { title: '跑步', color: C.teal },
      { title: '篮球', color: C.orange },
      { title: '游泳', color: C.blue },
      { title: '瑜伽', color: C.purple },
      { title: '羽毛球', color: C.red },
      { title: '骑行', color: C.green },
    ],
  ],
  [
    '娱乐方式',
    [
      { title: '打牌', color: C.indigo },
      { title: '看剧', color: C.amber },
      { title: '刷短视频', color: C.pink },
      { title: '听歌', color: C.teal },
      { title: '外出聚会', color: C.blue },
      { title: '睡觉', color: C.grey },
    ],
  ],
  [
    '随机惩罚',
    [
      { title: '喝一杯水', color: C.blue },
      { title: '做20个俯卧撑', color: C.orange },
      { title: '发一条朋友圈', color: C.pink },
      { title: '模仿他人说话', color: C.green },
      { title: '唱一首歌', color: C.red },
      { title: '跳一段舞', color: C.purple },
    ],
  ],
  [
    '情侣互动',
    [
      { title: '亲一下', color: C.pinkAccent },
      { title: '拥抱十秒', color: C.redAccent },
      { title: '说一句情话', color: C.purpleAccent },
      { title: '为对方唱歌', color: C.orangeAccent },
      { title: '互夸三句', color: C.blueAccent },
      { title: '合照一张', color: C.tealAccent },
      { title: '对视10秒不许笑', color: C.pink },
      { title: '牵手一分钟', color: C.red },
      { title: '摸摸对方的头', color: C.deepPurpleAccent },
      { title: '说出第一次心动的瞬间', color: C.indigoAccent },
      { title: '给对方一个昵称', color: C.orange },
      { title: '模仿对方说一句话', color: C.blueGrey },
      { title: '给对方按摩30秒', color: C.greenAccent },
      { title: '贴贴30秒', color: C.pinkAccent },
      { title: '用三个词形容对方', color: C.cyan },
      { title: '说一句未来的计划', color: C.lightBlueAccent },
      { title: '帮对方拍一张最好看的照片', color: C.teal },
      { title: '为对方倒一杯水', color: C.green },
      { title: '喂对方一口东西', color: C.orangeAccent },
      { title: '说一句感谢的话', color: C.purple },
      { title: '给对方一个小惊喜', color: C.pink },
    ],
  ],
  [
    '情侣暧昧',
    [
      { title: '轻咬一下耳朵', color: C.pinkAccent },
      { title: '在耳边说一句悄悄话', color: C.redAccent },
      { title: '贴脸5秒', color: C.purpleAccent },
      { title: '牵手不放30秒', color: C.orangeAccent },
      { title: '闭眼亲一下', color: C.blueAccent },
      { title: '说一句最想对TA做的事', color: C.tealAccent },
    ],
  ],
  [
    '情侣挑战',
    [
      { title: '互换手机10秒', color: C.deepPurple },
      { title: '给对方发一句土味情话', color: C.orange },
      { title: '假装第一次见面', color: C.blue },
      { title: '用一句话哄对方开心', color: C.pink },
      { title: '模仿对方走路', color: C.green },
      { title: '夸到对方脸红', color: C.red },
    ],
  ],
  [
    '学习成长',
    [
      { title: '读书30分钟', color: C.green },
      { title: '写日记', color: C.amber },
      { title: '做数学题', color: C.blue },
      { title: '看TED演讲', color: C.purple },
      { title: '学习一门新技能', color: C.red },
      { title: '复盘今天的收获', color: C.teal },
    ],
  ],
  [
    '派对游戏',
    [
      { title: '喝一杯', color: C.red },
      { title: '说真心话', color: C.purple },
      { title: '做大冒险', color: C.orange },
      { title: '跳舞10秒', color: C.blue },
      { title: '讲笑话', color: C.teal },
      { title: '和左边的人合照', color: C.green },
    ],
  ],
  [
    '工作效率',
    [
      { title: '整理桌面', color: C.indigo },
      { title: '回复邮件', color: C.cyan },
      { title: '完成ToDo清单', color: C.orange },
      { title: '做个计划表', color: C.green },
      { title: '开个5分钟冥想', color: C.pink },
      { title: '打卡学习区', color: C.blueGrey },
    ],
  ],
  [
    '派对游戏',
    [
      { title: '喝一杯', color: C.red },
      { title: '说真心话', color: C.purple },
      { title: '做大冒险', color: C.orange },
      { title: '跳舞10秒', color: C.blue },
      { title: '讲笑话', color: C.teal },
      { title: '和左边的人合照', color: C.green },
    ],
  ],
  [
    '出行活动',
    [
      { title: '去看日落', color: C.red },
      { title: '去夜市', color: C.orange },
      { title: '去徒步', color: C.green },
      { title: '去海边', color: C.teal },
      { title: '去博物馆', color: C.indigo },
      { title: '去咖啡馆', color: C.brown },
    ],
  ],
  [
    '心情放松',
    [
      { title: '冥想5分钟', color: C.teal },
      { title: '听音乐', color: C.indigo },
      { title: '发呆10分钟', color: C.grey },
      { title: '散步', color: C.green },
      { title: '泡脚放松', color: C.orange },
      { title: '看一部老电影', color: C.brown },
    ],
  ],
  [
    '趣味挑战',
    [
      { title: '一分钟俯卧撑', color: C.red },
      { title: '模仿朋友说话', color: C.blue },
      { title: '随机舞蹈', color: C.pink },
      { title: '背一首诗', color: C.purple },
      { title: '用左手写字', color: C.teal },
      { title: '闭眼走十步', color: C.orange },
    ],
  ],
  [
    '宠物趣事',
    [
      { title: '撸猫', color: C.orangeAccent },
      { title: '遛狗', color: C.greenAccent },
      { title: '喂宠物零食', color: C.tealAccent },
      { title: '帮宠物洗澡', color: C.blueAccent },
      { title: '拍宠物照片', color: C.pinkAccent },
      { title: '教宠物新动作', color: C.purpleAccent },
    ],
  ],
  [
    '惩罚任务',
    [
      { title: '喝一杯水', color: C.blueAccent },
      { title: '喝一口饮料', color: C.orangeAccent },
      { title: '原地跳10下', color: C.greenAccent },
      { title: '模仿一个动物叫声', color: C.purpleAccent },
      { title: '做鬼脸10秒', color: C.pinkAccent },
      { title: '分享一个小秘密', color: C.tealAccent },
      { title: '唱一首歌', color: C.redAccent },
      { title: '讲一个冷笑话', color: C.amberAccent },
      { title: '做10个俯卧撑', color: C.indigoAccent },
      { title: '发朋友圈说“我好可爱”', color: C.cyanAccent },
      { title: '被指定的人夸三句', color: C.lime },
      { title: '模仿一个明星说话', color: C.deepOrangeAccent },
      { title: '表演一分钟舞蹈', color: C.deepPurpleAccent },
      { title: '给最近聊天的人发一条表情', color: C.brown },
      { title: '让别人替你选惩罚', color: C.lightGreen },
      { title: '发一张自拍', color: C.pink },
      { title: '说一句土味情话', color: C.orange },
      { title: '吃一口指定食物', color: C.blue },
      { title: '绕口令三连发', color: C.purple },
      { title: '免罚一次 🎉', color: C.grey },
    ],
  ],
];

/**
 * A fresh insertion-ordered map of the built-in wheels, with new option records on every call. A name
 * that occurs twice keeps the position of its first occurrence and takes the options of the later one.
 */
export function builtInWheelTypes(): Map<string, WheelConfig[]> {
  // Built anew on each call instead of once for the module, because the return type lets a caller
  // add, remove or reorder wheels and options, while the table is shared and typed readonly. That
  // readonly exists for the type checker alone and freezes nothing at run time, so handing out the
  // table's own arrays would let one caller's edit reach every later call. A Map also keeps
  // insertion order for any string key, whereas a plain object would move names that look like
  // whole numbers, such as "10", to the front.
  const types = new Map<string, WheelConfig[]>();
  // Walks the pairs from first to last, and this order becomes the order of the map's keys, so
  // moving a pair in the table moves its wheel in the result. The exception is a repeated name:
  // "派对游戏" is the 22nd and the 24th pair, with "工作效率" between them. The 24th pass adds no key, so
  // "出行活动", the 25th pair, becomes the 24th key. An index into the table therefore stops matching
  // a position in the map from there on, and wheels should be looked up by name.
  for (const [name, options] of builtInWheelPairs) {
    // `set` on a name already present replaces the value and leaves the key where it is. For
    // "派对游戏" the 22nd pass stores six records, and the 24th builds six new ones and drops the
    // earlier array, so the two lists are never joined into twelve. If the two entries came to
    // differ, edits to the earlier one would have no effect on the result. `map` keeps the order
    // of the options and gives each its own `WheelConfig`; title and colour are primitives, so no
    // record shares anything changeable with the table or with another wheel.
    types.set(
      name,
      options.map((o) => new WheelConfig(o.title, o.color)),
    );
  }
  // Holds 28 wheels for the 29 pairs of the table, as one name occurs twice. The caller owns the
  // result: no reference to it stays here, so changes to it are lost unless the caller stores
  // them, and another call gives the built-in set again. Two results have equal contents but share
  // no arrays or records, so comparing them with `===` gives false. `JSON.stringify` writes a Map
  // as {}, so code that saves this one has to turn it into entries or another plain form first, in
  // a way that keeps the order.
  return types;
}
