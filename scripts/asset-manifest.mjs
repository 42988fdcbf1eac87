// Image assets of 晴川乐选: every picture path the app uses, with how to draw it.
// `source` is either "emoji:<name>" (an icon of @iconify-json/fluent-emoji-flat, MIT) or
// "draw:<name>" (a drawing of scripts/gen-assets.mjs). `opts` tunes the drawing.
// Output: public/<path>, made by `npm run assets`.

const ICON = 128;
const BIG = 192;

/** @typedef {{path: string, source: string, width: number, height: number, opts?: Record<string, unknown>}} AssetEntry */

/** @type {AssetEntry[]} */
const entries = [];

/** @param {string} path @param {string} source @param {number} [width] @param {number} [height] @param {Record<string, unknown>} [opts] */
function add(path, source, width = ICON, height = width, opts = undefined) {
  entries.push(opts ? { path, source, width, height, opts } : { path, source, width, height });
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
    if (icon.startsWith('char:')) add(path, 'draw:newYearChar', ICON, ICON, { char: icon.slice(5) });
    else add(path, `emoji:${icon}`);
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
for (const [i, icon] of animals.entries()) add(`${A}boom${i + 20}.png`, `emoji:${icon}`);

// Spin-the-bottle pictures: bottle1..11 (drawn, mouth up), then boom41, boom42, boom50, boom12..boom19.
for (let n = 1; n <= 11; n++) add(`${A}bottle${n}.png`, 'draw:bottle', 240, 320, { variant: n });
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
for (const [name, icon, rotate] of pointers) add(`${A}${name}.png`, `emoji:${icon}`, BIG, BIG, { rotate });
// boom19: default flip-card back (also the last bottle picture).
add(`${A}boom19.png`, 'draw:cardBack', BIG, BIG);
// boom4: default picture of a covered cell in the bomb game.
add(`${A}boom4.png`, 'draw:coverTile', BIG, BIG);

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
for (const [i, icon] of games.entries()) add(`${A}game_icon${i + 1}.png`, `emoji:${icon}`, BIG, BIG);

// Tab bar: unselected grey, "_sel" coloured.
add(`${A}turntable_icon.png`, 'draw:wheel', ICON, ICON, { grey: true });
add(`${A}turntable_icon_sel.png`, 'draw:wheel', ICON, ICON);
add(`${A}more_icon.png`, 'emoji:toolbox', ICON, ICON, { grey: true });
add(`${A}more_icon_sel.png`, 'emoji:toolbox');
add(`${A}my_icon.png`, 'emoji:bust-in-silhouette', ICON, ICON, { grey: true });
add(`${A}my_icon_sel.png`, 'emoji:bust-in-silhouette');

// Full-screen and brand pictures.
add(`${A}logo.png`, 'draw:splash', 720, 1280, { variant: 'logo' });
add(`${A}app_start.png`, 'draw:splash', 720, 1280, { variant: 'start' });
add(`${A}logo_img_my.png`, 'draw:avatar', BIG, BIG);
add(`${A}start_btn.png`, 'draw:startButton', BIG, BIG);

// Settings tab rows.
add(`${A}record_icon.png`, 'emoji:vibration-mode'); // 震动
add(`${A}voice_icon.png`, 'emoji:speaker-high-volume'); // 声音
add(`${A}theme_icon.png`, 'emoji:artist-palette'); // 图标主题
add(`${A}opinion_icon.png`, 'emoji:speech-balloon'); // 意见反馈
add(`${A}policy_icon.png`, 'emoji:shield'); // 隐私政策
add(`${A}agreement_icon.png`, 'emoji:page-with-curl'); // 协议与清单
add(`${A}share_icon.png`, 'emoji:outbox-tray'); // 分享推荐
add(`${A}recommend_icon.png`, 'emoji:thumbs-up'); // 个性化推荐
add(`${A}logout_icon.png`, 'emoji:door'); // 注销账号
add(`${A}arrow_icon.png`, 'draw:chevron', 64, 64, { dir: 'right', color: '#b0b0b0' });
add(`${A}return_icon.png`, 'draw:chevron', 96, 96, { dir: 'left', color: '#333333' });
add(`${A}brown_line1.png`, 'draw:brownLine', 480, 16);

// Rock-paper-scissors picture sets: a 卡通, b 木头, c 圣诞, d 情人, e 科幻; 1 scissors, 2 rock, 3 paper.
const hands = ['victory-hand', 'raised-fist', 'raised-hand'];
const objects = ['scissors', 'rock', 'page-facing-up'];
for (const style of ['a', 'b', 'c', 'd', 'e']) {
  for (let k = 0; k < 3; k++) {
    const icon = style === 'e' ? objects[k] : hands[k];
    add(`${A}stroke/stroke_${style}${k + 1}.png`, 'draw:rps', BIG, BIG, { style, icon });
  }
}

// Base library pictures (lib/images). Tinted ones (colour filter, modulate) are white.
add(`${L}return_icon.png`, 'draw:chevron', 96, 96, { dir: 'left', color: '#ffffff' });
add(`${L}close_icon_login.png`, 'draw:close', 96, 96);
add(`${L}agree_icon.png`, 'draw:agree', 64, 64, { checked: false });
add(`${L}agree_icon_sel.png`, 'draw:agree', 64, 64, { checked: true });
add(`${L}wx_icon_login.png`, 'draw:chatBadge', ICON, ICON, { kind: 'wechat' });
add(`${L}qq_icon_login.png`, 'draw:chatBadge', ICON, ICON, { kind: 'qq' });
add(`${L}wx_ic_contact.png`, 'draw:chatBadge', ICON, ICON, { kind: 'wechat', square: true });
add(`${L}qq_ic_contact.png`, 'draw:chatBadge', ICON, ICON, { kind: 'qq', square: true });
add(`${L}mail_ic_contact.png`, 'emoji:e-mail');
add(`${L}service_icon_opinion.png`, 'emoji:headphone', 96, 96, { white: true });
add(`${L}phone_icon_opinion.png`, 'emoji:mobile-phone', 64, 64);
add(`${L}email_icon_opinion.png`, 'emoji:envelope', 64, 64);

// App icons of the installed app (web manifest): the logo's wheel, 192 and 512 px, and a maskable one.
add(`${A}app_icon_192.png`, 'draw:appIcon', 192, 192);
add(`${A}app_icon_512.png`, 'draw:appIcon', 512, 512);
add(`${A}app_icon_maskable_512.png`, 'draw:appIcon', 512, 512, { maskable: true });

/** Every image of the app, one entry per public path (no duplicates). */
export const manifest = entries;
