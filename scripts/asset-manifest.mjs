// Image assets of 晴川乐选: every picture path the app uses, with how to draw it and how to serve it.
// `source` is either "emoji:<name>" (an icon of @iconify-json/fluent-emoji-flat, MIT) or
// "draw:<name>" (a drawing of scripts/gen-assets.mjs); `width` × `height` is the drawing's own box and
// `opts` tunes the drawing.
// Served: `file`, the picture as WebP `px` pixels wide (three times the widest the screens draw it on the
// 360 × 640 design, for screens of up to 3 device pixels per CSS pixel), lossless unless `lossy` gives a
// quality; the installed app's icons stay PNG at their own size. The app asks for `path` and
// src/platform/files.ts (assetUrl) turns it into `file`.
// Output: public/<file>, made by `npm run assets`.

/** Drawing boxes of the emoji icons (the drawing scales to the served size). */
const ICON = 128;
const BIG = 192;

/** Served widths, by where the screens draw the pictures (design px × 3). */
const PX = {
  // Wheel decorations (28), tab bar (34), game tiles (34 × 30), settings marker: about 34.
  smallIcon: 102,
  // The start button in the middle of the disc (0.3 × 0.85 × 360 ≈ 92) and the theme tiles (80).
  startButton: 276,
  // The bottle of spin-the-bottle: a 300 × 350 box.
  bottleBox: 900,
  // Settings rows (26.67).
  rowIcon: 80,
  // A rock-paper-scissors hand (80) and the flip card's back (80).
  hand: 240,
  // The full-screen start and splash pictures (360 × 640).
  screen: 1080,
};

/**
 * @typedef {{path: string, file: string, source: string, width: number, height: number, px: number,
 *   lossy?: number, format?: 'png', opts?: Record<string, unknown>}} AssetEntry
 */

/** @type {AssetEntry[]} */
const entries = [];

/**
 * @param {string} path @param {string} source @param {number} [width] @param {number} [height]
 * @param {Record<string, unknown>} [opts]
 * @param {{px?: number, lossy?: number, format?: 'png'}} [out] served width (default: the drawing's),
 *   lossy quality, or PNG for the installed app's icons
 */
function add(path, source, width = ICON, height = width, opts = undefined, out = {}) {
  const file = out.format === 'png' ? path : path.replace(/\.png$/, '.webp');
  const entry = { path, file, source, width, height, px: out.px ?? width };
  if (out.lossy) entry.lossy = out.lossy;
  if (out.format) entry.format = out.format;
  if (opts) entry.opts = opts;
  entries.push(entry);
}

const A = 'assets/images/';
const L = 'lib/images/';

// Icon-theme catalogue: folder themes, in picture order 1..n.
export const themeFolders = {
  year: [
    'red-paper-lantern',
    'red-envelope',
    'fireworks',
    'dragon',
    'firecracker',
    'sparkler',
    'dumpling',
    'mahjong-red-dragon',
    'money-bag',
    'tangerine',
    'japanese-congratulations-button',
    'carp-streamer',
    'rat',
    'ox',
    'tiger-face',
    'rabbit-face',
    'dragon-face',
    'snake',
    'horse-face',
    'ram',
    'monkey-face',
    'rooster',
    'dog-face',
    'pig-face',
    'teacup-without-handle',
    'confetti-ball',
    // 27..30: the title row of the "我的" tab at New Year, 新 年 快 乐 (drawn, see below)
    'char:新',
    'char:年',
    'char:快',
    'char:乐',
  ],
  business: [
    'briefcase',
    'bar-chart',
    'chart-increasing',
    'chart-decreasing',
    'chart-increasing-with-yen',
    'office-building',
    'handshake',
    'necktie',
    'laptop',
    'desktop-computer',
    'calendar',
    'spiral-calendar',
    'clipboard',
    'memo',
    'file-folder',
    'card-index',
    'dollar-banknote',
    'credit-card',
    'bank',
    'printer',
    'telephone',
    'envelope',
    'pushpin',
    'paperclip',
    'fountain-pen',
  ],
  car: [
    'automobile',
    'racing-car',
    'police-car',
    'taxi',
    'sport-utility-vehicle',
    'pickup-truck',
    'bus',
    'minibus',
    'ambulance',
    'fire-engine',
    'delivery-truck',
    'articulated-lorry',
    'tractor',
    'motorcycle',
    'motor-scooter',
    'kick-scooter',
    'bicycle',
    'auto-rickshaw',
    'oncoming-automobile',
    'oncoming-taxi',
    'oncoming-police-car',
    'oncoming-bus',
    'trolleybus',
    'fuel-pump',
    'wheel',
    'motorway',
    'chequered-flag',
    'oil-drum',
    'wrench',
  ],
  medicine: [
    'pill',
    'syringe',
    'stethoscope',
    'adhesive-bandage',
    'hospital',
    'medical-symbol',
    'thermometer',
    'dna',
    'microscope',
    'test-tube',
    'petri-dish',
    'drop-of-blood',
    'face-with-medical-mask',
    'tooth',
    'anatomical-heart',
    'x-ray',
  ],
  space: [
    'rocket',
    'flying-saucer',
    'alien',
    'alien-monster',
    'astronaut',
    'satellite',
    'satellite-antenna',
    'ringed-planet',
    'milky-way',
    'comet',
    'shooting-star',
    'telescope',
    'crescent-moon',
    'full-moon',
    'new-moon',
    'first-quarter-moon',
    'last-quarter-moon',
    'waxing-crescent-moon',
    'waning-gibbous-moon',
    'full-moon-face',
    'new-moon-face',
    'sun-with-face',
    'glowing-star',
    'star',
    'dizzy',
    'sparkles',
    'globe-showing-asia-australia',
    'globe-showing-americas',
    'globe-showing-europe-africa',
    'night-with-stars',
    'robot',
    'atom-symbol',
  ],
  weather: [
    'sun',
    'cloud',
    'sun-behind-cloud',
    'sun-behind-small-cloud',
    'sun-behind-large-cloud',
    'sun-behind-rain-cloud',
    'cloud-with-rain',
    'cloud-with-lightning-and-rain',
    'cloud-with-lightning',
    'cloud-with-snow',
    'snowflake',
    'tornado',
    'fog',
    'rainbow',
    'umbrella-with-rain-drops',
    'wind-face',
  ],
  halloween: [
    'jack-o-lantern',
    'ghost',
    'skull',
    'skull-and-crossbones',
    'bat',
    'spider',
    'spider-web',
    'black-cat',
    'candy',
    'lollipop',
    'crystal-ball',
    'magic-wand',
    'coffin',
    'headstone',
    'ogre',
    'goblin',
    'troll',
    'clown-face',
    'smiling-face-with-horns',
    'angry-face-with-horns',
    'crescent-moon',
    'owl',
    'broom',
    'wilted-flower',
    'dagger',
    'drop-of-blood',
    'eye',
    'bone',
    'face-screaming-in-fear',
    'performing-arts',
    'candle',
    'scorpion',
    'wolf',
  ],
  christmas: [
    'christmas-tree',
    'santa-claus',
    'mrs-claus',
    'mx-claus',
    'snowman',
    'snowman-without-snow',
    'wrapped-gift',
    'bell',
    'star',
    'snowflake',
    'deer',
    'sled',
    'ribbon',
    'candle',
    'gloves',
    'scarf',
    'cookie',
    'socks',
    'teddy-bear',
    'glass-of-milk',
    'sparkles',
  ],
  green: [
    'recycling-symbol',
    'seedling',
    'deciduous-tree',
    'evergreen-tree',
    'potted-plant',
    'herb',
    'four-leaf-clover',
    'leaf-fluttering-in-wind',
    'fallen-leaf',
    'globe-showing-europe-africa',
    'litter-in-bin-sign',
    'wastebasket',
    'bicycle',
    'sun',
    'droplet',
    'water-wave',
    'battery',
    'light-bulb',
    'sheaf-of-rice',
    'sunflower',
    'green-heart',
    'shamrock',
    'cactus',
    'honeybee',
    'leafy-green',
  ],
  sports: [
    'soccer-ball',
    'basketball',
    'american-football',
    'baseball',
    'softball',
    'volleyball',
    'rugby-football',
    'tennis',
    'badminton',
    'ping-pong',
    'bowling',
    'cricket-game',
    'field-hockey',
    'ice-hockey',
    'lacrosse',
    'boxing-glove',
    'martial-arts-uniform',
    'goal-net',
    'ice-skate',
    'skis',
    'curling-stone',
    'flying-disc',
    'pool-8-ball',
    'bullseye',
    'trophy',
    'sports-medal',
    '1st-place-medal',
    '2nd-place-medal',
    '3rd-place-medal',
    'running-shoe',
    'running-shirt',
    'stopwatch',
    'skateboard',
    'roller-skate',
    'bow-and-arrow',
    'diving-mask',
  ],
  life: [
    'house',
    'bed',
    'couch-and-lamp',
    'bathtub',
    'shower',
    'toilet',
    'toothbrush',
    'soap',
    'sponge',
    'basket',
    'roll-of-paper',
    'key',
    'door',
    'window',
    'chair',
    'mirror',
    'hot-beverage',
    'teapot',
    'fork-and-knife-with-plate',
    'cooking',
    'bowl-with-spoon',
    'steaming-bowl',
    'pizza',
    'hamburger',
    'bread',
    'cooked-rice',
    'shopping-cart',
    'shopping-bags',
    't-shirt',
    'jeans',
    'dress',
    'coat',
    'billed-cap',
    'glasses',
    'umbrella',
    'handbag',
    'backpack',
    'watch',
    'mobile-phone',
    'television',
    'radio',
    'camera',
    'books',
    'alarm-clock',
    'light-bulb',
    'potted-plant',
    'dog',
    'cat',
    'bicycle',
    'sunglasses',
    'bubble-tea',
    'red-apple',
  ],
  love: [
    'red-heart',
    'heart-with-arrow',
    'heart-with-ribbon',
    'sparkling-heart',
    'growing-heart',
    'beating-heart',
    'two-hearts',
    'revolving-hearts',
    'love-letter',
    'kiss-mark',
    'rose',
    'bouquet',
    'ring',
    'chocolate-bar',
    'smiling-face-with-heart-eyes',
    'face-blowing-a-kiss',
  ],
};

for (const [folder, icons] of Object.entries(themeFolders)) {
  icons.forEach((icon, i) => {
    const path = `${A}${folder}/${i + 1}.png`;
    // The first picture of a theme is also its start button and its tile in the theme dialog.
    const px = i === 0 ? PX.startButton : PX.smallIcon;
    // 27..30 stand in the title row of "我的" (40 wide).
    if (icon.startsWith('char:'))
      add(path, 'draw:newYearChar', ICON, ICON, { char: icon.slice(5) }, { px: 120 });
    else add(path, `emoji:${icon}`, ICON, ICON, undefined, { px });
  });
}

// Theme 2 "动物": boom20..boom40.
const animals = [
  'cat-face',
  'panda',
  'koala',
  'lion',
  'fox',
  'frog',
  'penguin',
  'bear',
  'hamster',
  'owl',
  'elephant',
  'giraffe',
  'zebra',
  'turtle',
  'octopus',
  'dolphin',
  'unicorn',
  'hedgehog',
  'butterfly',
  'parrot',
  'spouting-whale',
];
for (const [i, icon] of animals.entries())
  add(`${A}boom${i + 20}.png`, `emoji:${icon}`, ICON, ICON, undefined, {
    px: i === 0 ? PX.startButton : PX.smallIcon,
  });

// Spin-the-bottle pictures: bottle1..11 (drawn, mouth up), then boom41, boom42, boom50, boom12..boom19.
// Drawn contained in the bottle's box: 262.5 × 350 for a 240 × 320 bottle, 300 × 300 for a square one.
for (let n = 1; n <= 11; n++)
  add(
    `${A}bottle${n}.png`,
    'draw:bottle',
    240,
    320,
    { variant: n },
    { px: Math.round((PX.bottleBox * 262.5) / 300) },
  );
// rotate: degrees clockwise so that the mouth / tip of the object points up.
const pointers = [
  ['boom41', 'baby-bottle', 45],
  ['boom42', 'lotion-bottle', 0],
  ['boom50', 'bottle-with-popping-cork', 45],
  ['boom12', 'cup-with-straw', 0],
  ['boom13', 'beverage-box', 0],
  ['boom14', 'sake', 0],
  ['boom15', 'test-tube', -45],
  ['boom16', 'rocket', -45],
  ['boom17', 'pencil', 135],
  ['boom18', 'carrot', 135],
];
for (const [name, icon, rotate] of pointers)
  add(`${A}${name}.png`, `emoji:${icon}`, BIG, BIG, { rotate }, { px: PX.bottleBox });
// boom19: default flip-card back (also the last bottle picture).
add(`${A}boom19.png`, 'draw:cardBack', BIG, BIG, undefined, { px: PX.bottleBox });
// boom4: default picture of a covered cell in the bomb game (a cell of a small grid is about 120 wide).
add(`${A}boom4.png`, 'draw:coverTile', BIG, BIG, undefined, { px: 360 });

// Games grid tiles; game_icon2 is also the default bomb picture.
const games = [
  'index-pointing-up', // 1 指尖转盘
  'bomb', // 2 避开炸弹
  'joker', // 3 扑克翻牌
  'bottle-with-popping-cork', // 4 转瓶仔
  'high-voltage', // 5 反应力
  'face-with-open-mouth', // 6 开口中
  'game-die', // 7 掷骰子
  'victory-hand', // 8 猜拳决定
  'knot', // 9 爬绳子
  'clapping-hands', // 10 拼手速
  'input-numbers', // 11 随机数
  'coin', // 12 抛硬币
];
// game_icon2 is also the default bomb, drawn in a cell of the bomb game.
for (const [i, icon] of games.entries())
  add(`${A}game_icon${i + 1}.png`, `emoji:${icon}`, BIG, BIG, undefined, {
    px: i === 1 ? 360 : PX.smallIcon,
  });

// Tab bar: unselected grey, "_sel" coloured.
const tab = { px: PX.smallIcon };
add(`${A}turntable_icon.png`, 'draw:wheel', ICON, ICON, { grey: true }, tab);
add(`${A}turntable_icon_sel.png`, 'draw:wheel', ICON, ICON, undefined, tab);
add(`${A}more_icon.png`, 'emoji:toolbox', ICON, ICON, { grey: true }, tab);
add(`${A}more_icon_sel.png`, 'emoji:toolbox', ICON, ICON, undefined, tab);
add(`${A}my_icon.png`, 'emoji:bust-in-silhouette', ICON, ICON, { grey: true }, tab);
add(`${A}my_icon_sel.png`, 'emoji:bust-in-silhouette', ICON, ICON, undefined, tab);

// Full-screen and brand pictures.
// The full-screen ones are soft gradients: lossy costs a quarter of lossless, with no visible loss.
const screen = { px: PX.screen, lossy: 70 };
add(`${A}logo.png`, 'draw:splash', 720, 1280, { variant: 'logo' }, screen);
add(`${A}app_start.png`, 'draw:splash', 720, 1280, { variant: 'start' }, screen);
// The avatar of the account card (60).
add(`${A}logo_img_my.png`, 'draw:avatar', BIG, BIG, undefined, { px: 180 });
add(`${A}start_btn.png`, 'draw:startButton', BIG, BIG, undefined, { px: PX.startButton, lossy: 85 });

// Settings tab rows.
const row = { px: PX.rowIcon };
add(`${A}record_icon.png`, 'emoji:vibration-mode', ICON, ICON, undefined, row); // 震动
add(`${A}voice_icon.png`, 'emoji:speaker-high-volume', ICON, ICON, undefined, row); // 声音
add(`${A}theme_icon.png`, 'emoji:artist-palette', ICON, ICON, undefined, row); // 图标主题
add(`${A}opinion_icon.png`, 'emoji:speech-balloon', ICON, ICON, undefined, row); // 意见反馈
add(`${A}policy_icon.png`, 'emoji:shield', ICON, ICON, undefined, row); // 隐私政策
add(`${A}agreement_icon.png`, 'emoji:page-with-curl', ICON, ICON, undefined, row); // 协议与清单
add(`${A}share_icon.png`, 'emoji:outbox-tray', ICON, ICON, undefined, row); // 分享推荐
add(`${A}recommend_icon.png`, 'emoji:thumbs-up', ICON, ICON, undefined, row); // 个性化推荐
add(`${A}logout_icon.png`, 'emoji:door', ICON, ICON, undefined, row); // 注销账号
// The row arrow (16.67) and a game page's back button (38).
add(`${A}arrow_icon.png`, 'draw:chevron', 64, 64, { dir: 'right', color: '#b0b0b0' }, { px: 50 });
add(`${A}return_icon.png`, 'draw:chevron', 96, 96, { dir: 'left', color: '#333333' }, { px: 114 });
// Shown at its own size: it keeps its pixel size.
add(`${A}brown_line1.png`, 'draw:brownLine', 480, 16);

// Rock-paper-scissors picture sets: a 卡通, b 木头, c 圣诞, d 情人, e 科幻; 1 scissors, 2 rock, 3 paper.
const hands = ['victory-hand', 'raised-fist', 'raised-hand'];
const objects = ['scissors', 'rock', 'page-facing-up'];
for (const style of ['a', 'b', 'c', 'd', 'e']) {
  for (let k = 0; k < 3; k++) {
    const icon = style === 'e' ? objects[k] : hands[k];
    // The wooden set is all grain and gradients: lossy.
    const out = style === 'b' ? { px: PX.hand, lossy: 85 } : { px: PX.hand };
    add(`${A}stroke/stroke_${style}${k + 1}.png`, 'draw:rps', BIG, BIG, { style, icon }, out);
  }
}

// Base library pictures (lib/images). Tinted ones (colour filter, modulate) are white.
// Served sizes: back button of the themed pages (38), login close (33.33), agreement tick (16.67), login
// badges (50), contact rows (24), the feedback page's service button (38) and rows (20).
add(`${L}return_icon.png`, 'draw:chevron', 96, 96, { dir: 'left', color: '#ffffff' }, { px: 114 });
add(`${L}close_icon_login.png`, 'draw:close', 96, 96, undefined, { px: 100 });
add(`${L}agree_icon.png`, 'draw:agree', 64, 64, { checked: false }, { px: 50 });
add(`${L}agree_icon_sel.png`, 'draw:agree', 64, 64, { checked: true }, { px: 50 });
add(`${L}wx_icon_login.png`, 'draw:chatBadge', ICON, ICON, { kind: 'wechat' }, { px: 150 });
add(`${L}qq_icon_login.png`, 'draw:chatBadge', ICON, ICON, { kind: 'qq' }, { px: 150 });
add(`${L}wx_ic_contact.png`, 'draw:chatBadge', ICON, ICON, { kind: 'wechat', square: true }, { px: 72 });
add(`${L}qq_ic_contact.png`, 'draw:chatBadge', ICON, ICON, { kind: 'qq', square: true }, { px: 72 });
add(`${L}mail_ic_contact.png`, 'emoji:e-mail', ICON, ICON, undefined, { px: 72 });
add(`${L}service_icon_opinion.png`, 'emoji:headphone', 96, 96, { white: true }, { px: 114 });
add(`${L}phone_icon_opinion.png`, 'emoji:mobile-phone', 64, 64, undefined, { px: 60 });
add(`${L}email_icon_opinion.png`, 'emoji:envelope', 64, 64, undefined, { px: 60 });

// App icons of the installed app (web manifest): the logo's wheel, 192 and 512 px, and a maskable one.
const appIcon = { format: /** @type {const} */ ('png') };
add(`${A}app_icon_192.png`, 'draw:appIcon', 192, 192, undefined, appIcon);
add(`${A}app_icon_512.png`, 'draw:appIcon', 512, 512, undefined, appIcon);
add(`${A}app_icon_maskable_512.png`, 'draw:appIcon', 512, 512, { maskable: true }, appIcon);

/** Every image of the app, one entry per public path (no duplicates). */
export const manifest = entries;
