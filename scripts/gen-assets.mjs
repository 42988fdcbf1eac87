// Renders scripts/asset-manifest.mjs into public/ (npm run assets): WebP pictures at the size the screens
// draw them, and the installed app's icons as PNG.
// Emoji: Fluent Emoji Flat (Microsoft, MIT) via @iconify-json/fluent-emoji-flat. Text: WenQuanYi Micro Hei
// (apt-get install fonts-wqy-microhei); only needed to regenerate, the pictures are committed.
// Encoding: sharp (libvips' WebP encoder).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { manifest } from './asset-manifest.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same public/ whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const iconSet = JSON.parse(
  readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
);

const FONT_FILE = process.env.ASSET_FONT || '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
/**
 * Written into each text element and given to the renderer as the default family. It has to be the
 * family name inside FONT_FILE, because system fonts are not loaded and nothing else could draw
 * the characters.
 */
const FONT = 'WenQuanYi Micro Hei';

/**
 * Counts up over the whole run and is not reset per picture, so the ids in an entry's markup
 * depend on what was drawn before it; the picture itself does not.
 */
let uid = 0;

/** The icon's SVG body (ids made unique) and its view box size. */
function icon(name) {
  const data = iconSet.icons[name];
  if (!data) throw new Error(`unknown emoji icon: ${name}`);
  const p = `e${++uid}_`;
  // Ids and the references to them are renamed together: in the first icon drawn, id="a" becomes
  // id="e1_a" and url(#a) becomes url(#e1_a). The href pattern catches xlink:href as well. Without
  // the prefix, two emoji in one picture that use the same id would share one gradient or clip
  // path.
  const body = data.body
    .replace(/\bid="([^"]+)"/g, `id="${p}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${p}$1"`);
  // The icon's own size wins, then the size of the set, then 16.
  return { body, w: data.width ?? iconSet.width ?? 16, h: data.height ?? iconSet.height ?? 16 };
}

/**
 * "grey" removes the colour, then maps each channel to 0.55·v + 0.38, so black becomes 0.38 and
 * white 0.93: a pale, low-contrast picture. "white" sets the colour channels to 1 and keeps alpha,
 * which leaves a white silhouette. Both work in sRGB because filters default to linear light,
 * where these numbers would give other shades. The shadow's region is 20 % larger on each side so
 * the blur is not cut off.
 */
const FILTERS = `<filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0"/>
<feComponentTransfer><feFuncR type="linear" slope="0.55" intercept="0.38"/><feFuncG type="linear" slope="0.55" intercept="0.38"/>
<feFuncB type="linear" slope="0.55" intercept="0.38"/></feComponentTransfer></filter>
<filter id="white" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>
<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.25"/></filter>`;

/** An emoji placed in the square (x, y, size), optionally rotated about its centre (degrees clockwise). */
function emoji(name, x, y, size, { rotate = 0, filter = '' } = {}) {
  const { body, w, h } = icon(name);
  // The nested svg scales the icon's view box to the square, so callers need not know the size the
  // icon was drawn in.
  const inner = `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const c = `${x + size / 2} ${y + size / 2}`;
  const rot = rotate ? ` transform="rotate(${rotate} ${c})"` : '';
  const fil = filter ? ` filter="url(#${filter})"` : '';
  // The rotation sits inside the filter group, so the filter sees the turned emoji but works along
  // upright axes. The filter name has to be an id from FILTERS, which svgOf puts into the picture.
  return rot || fil ? `<g${fil}><g${rot}>${inner}</g></g>` : inner;
}

/**
 * Here x and y are the centre of the string, not its left end or baseline. str and extra are
 * inserted as they are, so they must already be valid SVG.
 */
function text(str, x, y, size, { fill = '#fff', weight = 700, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${str}</text>`;
}

/**
 * The length of this list is also the number of slices: eight colours give slices of 45°.
 */
const WHEEL_COLOURS = [
  '#ff6b6b',
  '#ffa94d',
  '#ffd43b',
  '#69db7c',
  '#38d9a9',
  '#4dabf7',
  '#748ffc',
  '#da77f2',
];

/** A decision wheel of radius r centred at (cx, cy) with a pointer on top. */
function wheel(cx, cy, r) {
  const n = WHEEL_COLOURS.length;
  let s = `<circle cx="${cx}" cy="${cy}" r="${r * 1.06}" fill="#ffffff"/>`;
  for (let i = 0; i < n; i++) {
    // SVG angles start at the right, so a quarter turn is taken off to start at the top, and half
    // a slice more to centre slice 0 under the pointer. With eight slices, slice 0 runs from
    // -112.5° to -67.5°.
    const a0 = (i / n) * 2 * Math.PI - Math.PI / 2 - Math.PI / n;
    const a1 = a0 + (2 * Math.PI) / n;
    const p = (a) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    // The arc flags "0 1" mean the short way round, clockwise. That holds for slices under half a
    // turn, so the colour list needs at least three entries.
    s += `<path d="M${cx} ${cy}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z" fill="${WHEEL_COLOURS[i]}" stroke="#fff" stroke-width="${r * 0.03}"/>`;
  }
  s += `<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r * 0.12}" fill="#ff6b6b"/>`;
  // Drawn last to lie over the slices, with its tip at 0.8 r. Its base is at 1.12 r, beyond the
  // white rim at 1.06 r, so the drawing reaches higher than it reaches down; that is why callers
  // put cy a little below the middle.
  s += `<path d="M${cx - r * 0.14} ${cy - r * 1.12}L${cx + r * 0.14} ${cy - r * 1.12}L${cx} ${cy - r * 0.8}Z" fill="#e03131" stroke="#fff" stroke-width="${r * 0.03}" stroke-linejoin="round"/>`;
  return s;
}

/**
 * The position in this list is the variant number, counted from 1, so moving a row changes which
 * picture shows that bottle.
 */
const BOTTLES = [
  // body colour, label colour, shape, label emoji
  ['#2f9e44', '#fff3bf', 'wine', 'star'],
  ['#a0522d', '#ffe8cc', 'beer', 'beer-mug'],
  ['#4dabf7', '#e7f5ff', 'water', 'droplet'],
  ['#c92a2a', '#fff5f5', 'wine', 'grapes'],
  ['#f8f9fa', '#74c0fc', 'milk', 'cow-face'],
  ['#7048e8', '#f3f0ff', 'potion', 'sparkles'],
  ['#fd7e14', '#fff4e6', 'soda', 'tangerine'],
  ['#f06595', '#fff0f6', 'soda', 'cherries'],
  ['#fcc419', '#fff9db', 'beer', 'lemon'],
  ['#12b886', '#e6fcf5', 'water', 'leaf-fluttering-in-wind'],
  ['#343a40', '#ffd43b', 'wine', 'crown'],
];

/** A bottle standing upright (its mouth points up) in a w × h box. */
function bottle(w, h, variant) {
  // Variants start at 1 and wrap round: with 11 rows, variant 12 is the first bottle again. A
  // variant of 0 would find no row and throw.
  const [body, label, shape, mark] = BOTTLES[(variant - 1) % BOTTLES.length];
  // bw and nw are the widths of body and neck as fractions of the box width; neckTop and shoulder
  // are heights measured from the top as fractions of the box height. A wine bottle in a box 100
  // wide has a body of 46 and a neck of 14.
  const shapes = {
    wine: { bw: 0.46, nw: 0.14, neckTop: 0.1, shoulder: 0.36 },
    beer: { bw: 0.44, nw: 0.16, neckTop: 0.12, shoulder: 0.42 },
    water: { bw: 0.52, nw: 0.2, neckTop: 0.12, shoulder: 0.3 },
    milk: { bw: 0.56, nw: 0.3, neckTop: 0.14, shoulder: 0.3 },
    potion: { bw: 0.6, nw: 0.14, neckTop: 0.12, shoulder: 0.46 },
    soda: { bw: 0.5, nw: 0.18, neckTop: 0.12, shoulder: 0.34 },
  };
  const s = shapes[shape];
  const cx = w / 2;
  const bw = w * s.bw;
  const nw = w * s.nw;
  const top = h * s.neckTop;
  const sh = h * s.shoulder;
  const shEnd = sh + h * 0.1;
  const bottom = h * 0.95;
  const r = bw * 0.16;
  // Both outlines go down the left side, across the bottom and up the right side as a mirror image
  // about cx. The potion ends in an elliptical belly; the others have straight sides and a flat
  // base with corners of radius r.
  const outline =
    shape === 'potion'
      ? `M${cx - nw / 2} ${top}V${sh}C${cx - bw / 2} ${sh + h * 0.04} ${cx - bw / 2} ${shEnd} ${cx - bw / 2} ${(shEnd + bottom) / 2 + h * 0.05}A${bw / 2} ${bw / 2.2} 0 0 0 ${cx + bw / 2} ${(shEnd + bottom) / 2 + h * 0.05}C${cx + bw / 2} ${shEnd} ${cx + bw / 2} ${sh + h * 0.04} ${cx + nw / 2} ${sh}V${top}Z`
      : `M${cx - nw / 2} ${top}V${sh}C${cx - nw / 2} ${sh + h * 0.05} ${cx - bw / 2} ${sh + h * 0.04} ${cx - bw / 2} ${shEnd}V${bottom - r}Q${cx - bw / 2} ${bottom} ${cx - bw / 2 + r} ${bottom}H${cx + bw / 2 - r}Q${cx + bw / 2} ${bottom} ${cx + bw / 2} ${bottom - r}V${shEnd}C${cx + bw / 2} ${sh + h * 0.04} ${cx + nw / 2} ${sh + h * 0.05} ${cx + nw / 2} ${sh}V${top}Z`;
  // Top edge of the label. Taking off 0.1 h, half the label's height, centres it on the straight
  // part of the body: for wine that part runs from 0.46 h to 0.95 h, so the label lies from 0.605
  // h to 0.805 h. The potion has no straight part and gets a fixed height and a narrower label.
  const labelY = shape === 'potion' ? h * 0.62 : (shEnd + bottom) / 2 - h * 0.1;
  const labelH = h * 0.2;
  const lw = shape === 'potion' ? bw * 0.7 : bw;
  // The near-white milk bottle needs a solid grey edge to stand out. It is found by its exact
  // colour, so a change of that colour in BOTTLES has to be made here too.
  const stroke = body === '#f8f9fa' ? '#adb5bd' : 'rgba(0,0,0,0.25)';
  // The order is the stacking: body, label, emoji, cap, highlight. The cap reaches 4 units below
  // the neck's top and 3 beyond each side, which hides the open end. The highlight fills the gap
  // between shoulder and label; for the potion only 0.02 h is left, and a shoulder of 0.48 would
  // leave it no height.
  return `<path d="${outline}" fill="${body}" stroke="${stroke}" stroke-width="3"/>
<rect x="${cx - lw / 2}" y="${labelY}" width="${lw}" height="${labelH}" fill="${label}" opacity="0.95"/>
${emoji(mark, cx - labelH * 0.4, labelY + labelH * 0.1, labelH * 0.8)}
<rect x="${cx - nw / 2 - 3}" y="${h * 0.03}" width="${nw + 6}" height="${top - h * 0.03 + 4}" rx="4" fill="#ffd43b" stroke="rgba(0,0,0,0.25)" stroke-width="2"/>
<rect x="${cx - bw / 2 + bw * 0.12}" y="${shEnd + h * 0.02}" width="${bw * 0.1}" height="${labelY - shEnd - h * 0.04}" rx="${bw * 0.05}" fill="#fff" opacity="0.45"/>`;
}

function sparkleDots(w, h, n, seed, colour) {
  let x = seed;
  const rnd = () => {
    // A seeded generator instead of Math.random, so a new run draws the same dots and unchanged
    // pictures stay the same. The product can pass 2^53 and be rounded, equally on each run; exact
    // integer arithmetic here would give another sequence and move the dots.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  let s = '';
  for (let i = 0; i < n; i++) {
    // Each dot takes four numbers in the order x, y, radius, opacity, so reordering them changes
    // the whole pattern. Seed 7 gives 0.597 first, which puts the first dot at x = 429.9 in a
    // picture 720 wide. Radii run from 2 to 8 and opacities from 0.25 to 0.75.
    s += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(2 + rnd() * 6).toFixed(1)}" fill="${colour}" opacity="${(0.25 + rnd() * 0.5).toFixed(2)}"/>`;
  }
  return s;
}

/** Full-screen portrait pictures (720 × 1280, shown with cover fit: content kept in the middle). */
function splash(w, h, variant) {
  // Only the background and the dots follow w and h. The emoji, wheel, waves and texts stand at
  // fixed coordinates for 720 × 1280, so another drawing size would need them placed anew. Any
  // variant other than 'logo' gets the orange picture below.
  if (variant === 'logo') {
    return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="0.55" stop-color="#b3e5fc"/><stop offset="1" stop-color="#fff8e1"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${sparkleDots(w, h * 0.5, 40, 7, '#ffffff')}
${emoji('sun', 470, 150, 170)}
${emoji('cloud', 90, 230, 150)}
<path d="M0 1010 C120 970 240 1050 360 1010 S600 970 720 1010 V1280 H0Z" fill="#29b6f6" opacity="0.7"/>
<path d="M0 1070 C120 1030 240 1110 360 1070 S600 1030 720 1070 V1280 H0Z" fill="#0288d1" opacity="0.8"/>
<g filter="url(#shadow)">${wheel(360, 600, 170)}</g>
${text('晴川乐选', 360, 860, 104, { extra: 'stroke="#0277bd" stroke-width="6" paint-order="stroke"' })}
${text('朋友聚会 · 一转就定', 360, 950, 38, { fill: '#01579b', weight: 400 })}`;
  }
  // Icon name, x, y, size and rotation in degrees.
  const icons = [
    ['party-popper', 80, 200, 130, -10],
    ['game-die', 520, 220, 120, 12],
    ['bomb', 90, 1000, 120, 0],
    ['joker', 520, 990, 120, 10],
    ['coin', 560, 420, 90, 0],
    ['victory-hand', 60, 440, 100, -12],
  ];
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#ff8a65"/><stop offset="0.6" stop-color="#ffb74d"/><stop offset="1" stop-color="#ffe082"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${sparkleDots(w, h, 60, 11, '#fff8e1')}
${icons.map(([n, x, y, s, r]) => emoji(n, x, y, s, { rotate: r })).join('\n')}
<g filter="url(#shadow)">${wheel(360, 560, 150)}</g>
${text('晴川乐选', 360, 800, 104, { extra: 'stroke="#e65100" stroke-width="6" paint-order="stroke"' })}
${text('转盘做决定 · 聚会小游戏', 360, 890, 38, { fill: '#bf360c', weight: 400 })}`;
}

/**
 * Background plates by style, each drawn for a square of side s; the 'rps' case of draw lays the
 * emoji over them.
 */
const RPS = {
  a: (s) =>
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="#fff3bf" stroke="#ffd43b" stroke-width="${s * 0.03}"/>`,
  b: (s) => {
    let rings = '';
    // The rings sit slightly off the disc's centre. The fourth has radii of 0.4 s and 0.34 s and
    // still ends inside the disc's radius of 0.46 s.
    for (let i = 1; i <= 4; i++) {
      rings += `<ellipse cx="${s * 0.48}" cy="${s * 0.52}" rx="${s * 0.1 * i}" ry="${s * 0.085 * i}" fill="none" stroke="#8d5524" stroke-width="2" opacity="0.35"/>`;
    }
    return `<defs><radialGradient id="wood"><stop offset="0" stop-color="#e0ac69"/><stop offset="1" stop-color="#b7793f"/></radialGradient></defs>
<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="url(#wood)" stroke="#7a4a1e" stroke-width="${s * 0.035}"/>${rings}`;
  },
  c: (s) =>
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="#c92a2a" stroke="#2b8a3e" stroke-width="${s * 0.05}"/>
<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.4}" fill="none" stroke="#fff" stroke-width="${s * 0.015}" stroke-dasharray="4 8"/>`,
  d: (s) =>
    `<path d="M${s / 2} ${s * 0.9}C${s * 0.1} ${s * 0.62} ${s * 0.02} ${s * 0.4} ${s * 0.1} ${s * 0.24}C${s * 0.2} ${s * 0.05} ${s * 0.42} ${s * 0.06} ${s / 2} ${s * 0.22}C${s * 0.58} ${s * 0.06} ${s * 0.8} ${s * 0.05} ${s * 0.9} ${s * 0.24}C${s * 0.98} ${s * 0.4} ${s * 0.9} ${s * 0.62} ${s / 2} ${s * 0.9}Z" fill="#ffc9de" stroke="#f06595" stroke-width="${s * 0.03}"/>`,
  e: (s) =>
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="#0b1d3a"/>
<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.43}" fill="none" stroke="#22d3ee" stroke-width="${s * 0.025}"/>
<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.37}" fill="none" stroke="#a78bfa" stroke-width="${s * 0.01}" stroke-dasharray="10 6"/>`,
};

/** SVG markup (without the outer element) for one manifest entry. */
function draw(entry) {
  // Width and height are the coordinate space of the drawing, not the pixels of the file;
  // renderEntry scales to those.
  const { width: w, height: h, source } = entry;
  const o = entry.opts ?? {};
  // A source reads "kind:name". Only the kind 'emoji' is told apart; for any other, the name alone
  // picks the drawing, and an unknown name throws at the end of the switch.
  const [kind, name] = source.split(':');
  if (kind === 'emoji') {
    // A margin of 6 % on each side of the shorter edge: a 100 × 100 entry gets a pad of 6 and an
    // emoji of 88.
    const pad = Math.round(Math.min(w, h) * 0.06);
    const s = Math.min(w, h) - 2 * pad;
    // Grey wins when an entry asks for both.
    const filter = o.grey ? 'grey' : o.white ? 'white' : '';
    return emoji(name, (w - s) / 2, (h - s) / 2, s, { rotate: o.rotate ?? 0, filter });
  }
  switch (name) {
    case 'newYearChar':
      // A square of 0.66 w turned by 45° has a diagonal of about 0.93 w, so it still fits the
      // picture.
      return `<rect x="${w * 0.17}" y="${h * 0.17}" width="${w * 0.66}" height="${h * 0.66}" rx="${w * 0.05}" fill="#d9480f" stroke="#fcc419" stroke-width="${w * 0.035}" transform="rotate(45 ${w / 2} ${h / 2})"/>
${text(o.char, w / 2, h / 2, w * 0.46, { fill: '#ffe066' })}`;
    case 'bottle':
      return bottle(w, h, o.variant);
    case 'splash':
      return splash(w, h, o.variant);
    case 'cardBack': {
      // The card is a portrait shape centred in the box, and what lies beside it stays
      // transparent. The spade's square has a half diagonal of 0.28 cw, just inside the white disc
      // of radius 0.3 cw.
      const cw = w * 0.64;
      const ch = h * 0.92;
      const x = (w - cw) / 2;
      const y = (h - ch) / 2;
      return `<defs><pattern id="lattice" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="16" height="16" fill="#c92a2a"/><path d="M0 0H16M0 0V16" stroke="#ff8787" stroke-width="3"/></pattern></defs>
<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${w * 0.07}" fill="#fff" stroke="#adb5bd" stroke-width="2"/>
<rect x="${x + 8}" y="${y + 8}" width="${cw - 16}" height="${ch - 16}" rx="${w * 0.05}" fill="url(#lattice)"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${cw * 0.3}" fill="#fff"/>
${emoji('spade-suit', w / 2 - cw * 0.2, h / 2 - cw * 0.2, cw * 0.4)}`;
    }
    case 'coverTile':
      return `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9775fa"/><stop offset="1" stop-color="#4c6ef5"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${w * 0.14}" fill="url(#tile)"/>
<rect x="${w * 0.07}" y="${h * 0.07}" width="${w * 0.86}" height="${h * 0.86}" rx="${w * 0.1}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${w * 0.03}"/>
${text('?', w / 2, h / 2, w * 0.6, { extra: 'stroke="#364fc7" stroke-width="4" paint-order="stroke"' })}`;
    case 'wheel':
      // With the centre at 0.54 h in a square box, the pointer's top comes to about 0.11 h and the
      // rim's bottom to 0.94 h.
      return `<g${o.grey ? ' filter="url(#grey)"' : ''}>${wheel(w / 2, h * 0.54, w * 0.38)}</g>`;
    case 'appIcon': {
      // The logo's wheel on the start picture's orange. The maskable one fills the square edge to edge
      // and keeps the wheel inside the safe circle (80 % of the side).
      const bg = `<defs><linearGradient id="ic" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#ff8a65"/><stop offset="0.6" stop-color="#ffb74d"/><stop offset="1" stop-color="#ffe082"/></linearGradient></defs>`;
      const shape = o.maskable
        ? `<rect width="${w}" height="${h}" fill="url(#ic)"/>`
        : `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="url(#ic)"/>`;
      // In the maskable icon the lowest point of the rim is 0.53 + 0.27 × 1.06 = 0.816 of the
      // side, 0.316 from the centre and so inside the safe radius of 0.4. The larger wheel of the
      // plain icon reaches 0.39 the same way.
      const r = o.maskable ? w * 0.27 : w * 0.34;
      return `${bg}${shape}${sparkleDots(w, h, 14, 5, '#fff8e1')}<g filter="url(#shadow)">${wheel(w / 2, h * 0.53, r)}</g>`;
    }
    case 'avatar':
      return `<defs><linearGradient id="av" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#81d4fa"/></linearGradient></defs>
<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#av)"/>${wheel(w / 2, h * 0.54, w * 0.3)}`;
    case 'startButton':
      return `<defs><radialGradient id="btn" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#ff8787"/><stop offset="0.7" stop-color="#f03e3e"/><stop offset="1" stop-color="#c92a2a"/></radialGradient></defs>
<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#btn)"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${w * 0.03}"/>
<ellipse cx="${w * 0.4}" cy="${h * 0.28}" rx="${w * 0.2}" ry="${h * 0.08}" fill="#fff" opacity="0.3"/>`;
    case 'chevron': {
      const d =
        o.dir === 'left'
          ? `M${w * 0.62} ${h * 0.2}L${w * 0.32} ${h / 2}L${w * 0.62} ${h * 0.8}`
          : `M${w * 0.38} ${h * 0.2}L${w * 0.68} ${h / 2}L${w * 0.38} ${h * 0.8}`;
      return `<path d="${d}" fill="none" stroke="${o.color}" stroke-width="${w * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    case 'brownLine':
      return `<defs><linearGradient id="ln"><stop offset="0" stop-color="#8d6e63" stop-opacity="0"/><stop offset="0.2" stop-color="#8d6e63"/><stop offset="0.8" stop-color="#8d6e63"/><stop offset="1" stop-color="#8d6e63" stop-opacity="0"/></linearGradient></defs>
<rect x="0" y="${h * 0.3}" width="${w}" height="${h * 0.4}" rx="${h * 0.2}" fill="url(#ln)"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.45}" fill="#6d4c41"/>`;
    case 'rps': {
      const s = w;
      // Only these two styles carry a small emoji in the upper right corner; for the others the
      // lookup is undefined and nothing is added.
      const extra = { c: 'snowflake', d: 'red-heart' }[o.style];
      const big = s * 0.6;
      // The plate comes first, then the emoji at 60 % of the side, set 4 % lower on the heart. The
      // style has to be a key of RPS, or the call throws.
      return `${RPS[o.style](s)}${emoji(o.icon, (s - big) / 2, (s - big) / 2 + (o.style === 'd' ? s * 0.04 : 0), big)}${extra ? emoji(extra, s * 0.7, s * 0.04, s * 0.24) : ''}`;
    }
    case 'close':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="none" stroke="#fff" stroke-width="${w * 0.06}"/>
<path d="M${w * 0.35} ${h * 0.35}L${w * 0.65} ${h * 0.65}M${w * 0.65} ${h * 0.35}L${w * 0.35} ${h * 0.65}" stroke="#fff" stroke-width="${w * 0.07}" stroke-linecap="round"/>`;
    case 'agree':
      if (!o.checked)
        return `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="none" stroke="#fff" stroke-width="${w * 0.07}"/>`;
      // White parts of the mask keep the disc and the black stroke cuts it, so the tick is a hole
      // through which the screen's background shows.
      return `<defs><mask id="tick"><rect width="${w}" height="${h}" fill="#fff"/><path d="M${w * 0.28} ${h * 0.52}L${w * 0.44} ${h * 0.67}L${w * 0.73} ${h * 0.36}" fill="none" stroke="#000" stroke-width="${w * 0.1}" stroke-linecap="round" stroke-linejoin="round"/></mask></defs>
<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#fff" mask="url(#tick)"/>`;
    case 'chatBadge': {
      const bg = o.kind === 'wechat' ? '#07c160' : '#12b7f5';
      const shape = o.square
        ? `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="${bg}"/>`
        : `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${bg}"/>`;
      if (o.kind === 'qq') return `${shape}${emoji('penguin', w * 0.18, h * 0.16, w * 0.64)}`;
      // tailDir is -1 for a tail at the lower left and 1 for one at the lower right.
      const bubble = (cx, cy, rx, ry, fill, tailDir) =>
        `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/><path d="M${cx + tailDir * rx * 0.35} ${cy + ry * 0.7}l${tailDir * rx * 0.05} ${ry * 0.55}l${tailDir * rx * 0.35} ${-ry * 0.45}Z" fill="${fill}"/>`;
      const eyes = (cx, cy, d, r, fill) =>
        `<circle cx="${cx - d}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx + d}" cy="${cy}" r="${r}" fill="${fill}"/>`;
      // The front bubble is drawn twice. The first copy has an outline in the badge colour, which
      // cuts a gap between it and the bubble behind; the second, without outline, covers the lines
      // that the first left inside, where the ellipse meets the tail.
      return `${shape}${bubble(w * 0.42, h * 0.42, w * 0.25, h * 0.2, '#fff', -1)}${eyes(w * 0.42, h * 0.38, w * 0.09, w * 0.03, bg)}
<g stroke="${bg}" stroke-width="${w * 0.025}">${bubble(w * 0.62, h * 0.6, w * 0.21, h * 0.17, '#fff', 1)}</g>${bubble(w * 0.62, h * 0.6, w * 0.21, h * 0.17, '#fff', 1)}${eyes(w * 0.62, h * 0.57, w * 0.075, w * 0.025, bg)}`;
    }
    default:
      throw new Error(`unknown drawing: ${name}`);
  }
}

/** The entry's picture as SVG markup, in its drawing's own size (width × height). */
export function svgOf(entry) {
  // FILTERS goes into each picture, used or not, so that url(#grey) and the like resolve. A
  // drawing's own ids therefore must not be "grey", "white" or "shadow".
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${entry.width}" height="${entry.height}" viewBox="0 0 ${entry.width} ${entry.height}"><defs>${FILTERS}</defs>${draw(entry)}</svg>`;
}

/** The entry drawn as a PNG of its output size (entry.px wide, the drawing's proportions kept). */
export function renderEntry(entry, fontFiles) {
  const resvg = new Resvg(svgOf(entry), {
    fitTo: entry.px && entry.px !== entry.width ? { mode: 'width', value: entry.px } : { mode: 'original' },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
  });
  return resvg.render().asPng();
}

/**
 * The file that is served for an entry: a PNG for the installed app's icons, else WebP, lossless
 * (flat drawings with hard edges compress best so and keep their edges) or, where the entry says
 * `lossy`, at the given quality (the full-screen pictures with their gradients).
 */
export async function encodeEntry(entry, png) {
  // Quantised to a palette of 256 colours (dithered): a third of the size, with no visible change.
  if (entry.format === 'png')
    return sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
  const image = sharp(png);
  // The number in `lossy` is both the switch and the quality, so a 0 would select lossless.
  return entry.lossy
    ? image.webp({ quality: entry.lossy, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer()
    : image.webp({ lossless: true, effort: 6 }).toBuffer();
}

/**
 * The font and the manifest are checked before anything is deleted, so either error leaves the
 * existing pictures in place. An error while drawing comes after the deletion and leaves an
 * incomplete set.
 */
async function main() {
  if (!existsSync(FONT_FILE)) {
    console.error(`font not found: ${FONT_FILE} (apt-get install -y fonts-wqy-microhei, or set ASSET_FONT)`);
    process.exit(1);
  }
  const seen = new Set();
  for (const e of manifest) {
    if (seen.has(e.file)) throw new Error(`duplicate file: ${e.file}`);
    seen.add(e.file);
  }
  // Clears out pictures that have left the manifest, along with any file put into these two
  // folders by hand. Entries written elsewhere under public/ are only overwritten.
  for (const dir of ['assets', 'lib']) rmSync(join(root, 'public', dir), { recursive: true, force: true });
  let bytes = 0;
  // A few pictures at a time: each encoding runs on libvips' own threads.
  const queue = [...manifest];
  // Four of these loops share one queue. shift() runs without interruption, so no entry is taken
  // twice, and a loop ends when the queue is empty. The queue is a copy because the closing
  // message still needs the manifest's full length.
  const work = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      const out = join(root, 'public', entry.file);
      mkdirSync(dirname(out), { recursive: true });
      const data = await encodeEntry(entry, renderEntry(entry, [FONT_FILE]));
      writeFileSync(out, data);
      // Added after the await has finished, in one step, so the loops cannot overwrite each
      // other's sums.
      bytes += data.length;
    }
  };
  await Promise.all(Array.from({ length: 4 }, work));
  console.log(`wrote ${manifest.length} images, ${(bytes / 1000).toFixed(0)} kB, under public/`);
}

// Runs only when the script is started directly; importing the exported functions must not delete
// and redraw the pictures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
