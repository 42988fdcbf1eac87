import { contrastRatio } from '../base/color';
import { graphemePrefixLength, graphemes } from '../base/graphemes';
import { argbToCss, type WheelConfig } from './wheelConfig';

/** How far the landed segment reaches, relative to the disc's radius. */
export const SELECTED_SCALE = 1.05;
/** Width of the landed segment's white outline. */
export const OUTLINE_WIDTH = 3;
/** The widest a segment label may be; longer titles are cut and end with "…". */
export const LABEL_MAX_WIDTH = 90;
export const ELLIPSIS = '…';
export const LABEL_FONT_FAMILY = 'sans-serif';
/** Radius of the start button over the disc, relative to the disc's side (it is 0.3 × D across). */
export const HUB_RATIO = 0.15;
/** Room kept between a label and the edges of its segment. */
const LABEL_MARGIN = 3;
/** Room kept on either side of a label along the radius (narrow wedges need every pixel). */
const ALONG_MARGIN = 1;
/** Labels narrower than this many font sizes across the radius are drawn along it instead. */
const MIN_ACROSS_EMS = 3;
/** The smallest label font a crowded wheel falls back to. */
const MIN_FONT_SIZE = 7;
/**
 * No character that shows is narrower than this at the smallest label font (a thin space is about 1.4 px
 * there): a label's room, divided by it, bounds how many characters of a title could ever be drawn.
 */
const NARROWEST_CHARACTER = 0.7;
/**
 * Segments narrower than this at the rim are too thin to tell apart: a disc of more options paints them
 * in runs of neighbours, one slice per run (see `shownSegments`).
 */
const NARROWEST_SEGMENT = 1;
/** Outline that keeps white labels readable on light segment colours. */
export const LABEL_OUTLINE_COLOR = 'rgba(0,0,0,0.55)';

/** The outline's width: 2.5 at the usual 14 px, thinner for the small fonts of crowded wheels. */
export function labelOutlineWidth(fontSize: number): number {
  return Math.max(1.2, Math.round(fontSize * 0.18 * 10) / 10);
}

/** The label font of a segment: 18 px bold for the landed one, 14 px regular otherwise. */
export function labelFont(
  selected: boolean,
  size: number = selected ? 18 : 14,
): { size: number; css: string } {
  const weight = selected ? 700 : 400;
  return { size, css: `${weight} ${size}px ${LABEL_FONT_FAMILY}` };
}

/** Whether white text on this colour falls below a 3 : 1 contrast and needs a dark outline. */
export function needsLabelOutline(argb: number): boolean {
  return contrastRatio(0xffffffff, argb) < 3;
}

/**
 * How the labels of a wheel run: `across` the radius at R / 1.5 (the usual look), or `along` it, where
 * segments are too narrow for a label across them.
 */
export type LabelMode = 'across' | 'along';

/** Width a label across the radius may take in segment i's wedge without leaving it (at most 90). */
export function acrossRoom(size: number, n: number, selected: boolean): number {
  const r = size / 2;
  const radius = selected ? SELECTED_SCALE * r : r;
  const half = Math.PI / n;
  if (half >= Math.PI / 2) return LABEL_MAX_WIDTH;
  // The box's inner edge is nearest the centre, where the wedge is narrowest.
  const inner = radius / 1.5 - labelFont(selected).size / 2;
  return Math.max(0, Math.min(LABEL_MAX_WIDTH, 2 * inner * Math.tan(half) - 2 * LABEL_MARGIN));
}

const modeCache = new WeakMap<readonly WheelConfig[], { size: number; n: number; mode: LabelMode }>();

/**
 * The wheel's label mode, one for all its segments: across the radius while every title fits there
 * whole or the segments are wide enough for the full 90 px, else along the radius; decided for the
 * list as a whole so a wheel never mixes the two.
 */
export function labelMode(
  measure: (text: string) => number,
  size: number,
  options: readonly WheelConfig[],
): LabelMode {
  const n = options.length;
  const cached = modeCache.get(options);
  if (cached && cached.size === size && cached.n === n) return cached.mode;
  const room = acrossRoom(size, n, false);
  let mode: LabelMode = 'across';
  if (room < MIN_ACROSS_EMS * labelFont(false).size) mode = 'along';
  else if (room < LABEL_MAX_WIDTH) {
    const cap = labelCharacterCap(size);
    const fitsWhole = options.every((o) => shownTitle(o.title, cap) === o.title && measure(o.title) <= room);
    if (!fitsWhole) mode = 'along';
  }
  modeCache.set(options, { size, n, mode });
  return mode;
}

/** One label as it is drawn: centred on (x, y), its baseline turned by `angle`. */
export interface LabelPlacement {
  text: string;
  font: string;
  fontSize: number;
  x: number;
  y: number;
  angle: number;
  /** Drawn width and height of the text box. */
  width: number;
  height: number;
}

/**
 * Where and how `title`, the label of segment i of n, is drawn. Across the radius it is centred at R / 1.5
 * on the mid angle and cut with "…" to what its wedge holds there (at most 90 px). Along the radius it ends
 * near the rim, in a font no taller than the wedge is wide where the text begins, and is cut to the room
 * between the start button and the rim; it reads outwards on the right half and inwards on the left, so it
 * is never upside down.
 */
export function placeLabel(
  measureWith: (font: string, text: string) => number,
  size: number,
  n: number,
  i: number,
  title: string,
  selected: boolean,
  mode: LabelMode,
): LabelPlacement {
  const cap = labelCharacterCap(size);
  const r = size / 2;
  const radius = selected ? SELECTED_SCALE * r : r;
  const s = (2 * Math.PI) / n;
  const m = i * s - Math.PI / 2 + s / 2;
  if (mode === 'across') {
    const font = labelFont(selected);
    const measure = (t: string) => measureWith(font.css, t);
    const text = fitTitle(measure, title, acrossRoom(size, n, selected), cap);
    const rho = radius / 1.5;
    return {
      text,
      font: font.css,
      fontSize: font.size,
      x: r + Math.cos(m) * rho,
      y: r + Math.sin(m) * rho,
      angle: m + Math.PI / 2,
      width: Math.min(measure(text), LABEL_MAX_WIDTH),
      height: font.size,
    };
  }
  const tan = Math.tan(Math.min(s / 2, Math.PI / 4));
  const outer = radius - LABEL_MARGIN;
  const hub = HUB_RATIO * size + LABEL_MARGIN;
  // The font as tall as the wedge is wide halfway out: the text begins there at the latest.
  const base = labelFont(selected).size;
  const fitting = Math.floor((tan * (hub + outer) - 2 * ALONG_MARGIN) * 2) / 2;
  const fontSize = Math.max(MIN_FONT_SIZE, Math.min(base, fitting));
  const font = labelFont(selected, fontSize);
  const measure = (t: string) => measureWith(font.css, t);
  const inner = Math.max(hub, (fontSize + 2 * ALONG_MARGIN) / (2 * tan));
  const text = fitTitle(measure, title, Math.max(0, outer - inner), cap);
  const width = measure(text);
  const rho = outer - width / 2;
  return {
    text,
    font: font.css,
    fontSize,
    x: r + Math.cos(m) * rho,
    y: r + Math.sin(m) * rho,
    // Turned half a turn about its centre on the left half: the same box, read left to right.
    angle: Math.cos(m) < -1e-9 ? m + Math.PI : m,
    width,
    height: fontSize,
  };
}

/**
 * Fits a text into maxWidth: the text itself when it fits, otherwise its longest prefix that still fits
 * with "…" after it. Characters (an emoji with its joiners or modifiers included) are never split; when
 * not even one fits, the result is "…" alone. `measure` gives a text's drawn width.
 */
export function ellipsize(measure: (s: string) => number, text: string, maxWidth: number): string {
  return measure(text) <= maxWidth ? text : cutToFit(measure, text, maxWidth, false);
}

/**
 * The longest prefix of `text` that fits into maxWidth with "…" after it, "…" alone when none does;
 * `whole` allows the whole text before the "…" (a text that was itself cut from a longer one).
 */
function cutToFit(measure: (s: string) => number, text: string, maxWidth: number, whole: boolean): string {
  // Not even "…" fits: no prefix does.
  if (measure(ELLIPSIS) > maxWidth) return ELLIPSIS;
  const parts = graphemes(text);
  // Longest prefix length whose cut form fits; widths grow with the prefix, so search by halves.
  let lo = 0;
  let hi = parts.length - (whole ? 0 : 1);
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(parts.slice(0, mid).join('') + ELLIPSIS) <= maxWidth) {
      lo = mid;
    } else {
      hi = mid - 1;
    }
  }
  return parts.slice(0, lo).join('') + ELLIPSIS;
}

/**
 * The most characters a label on a disc of this size could ever show: the widest room a label gets (90 px
 * across, the radius outside the start button along) over the narrowest character.
 */
export function labelCharacterCap(size: number): number {
  const room = Math.max(LABEL_MAX_WIDTH, (SELECTED_SCALE * size) / 2);
  return Math.ceil(room / NARROWEST_CHARACTER);
}

/**
 * A title as far as a label could show it: the title itself when it has at most `cap` characters, else
 * its first `cap` (read no further, so a title of megabytes costs no more than a short one).
 */
function shownTitle(title: string, cap: number): string {
  // A title of at most `cap` code units has at most `cap` characters.
  return title.length <= cap ? title : title.slice(0, graphemePrefixLength(title, cap));
}

/** `ellipsize` of a title, measuring only the characters a label of at most `cap` characters could show. */
function fitTitle(measure: (s: string) => number, title: string, maxWidth: number, cap: number): string {
  const shown = shownTitle(title, cap);
  return shown === title ? ellipsize(measure, title, maxWidth) : cutToFit(measure, shown, maxWidth, true);
}

/** The 2D-context operations the painter uses. */
export type WheelCanvasContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

/**
 * Paints the segments `from` (inclusive) to `to` (exclusive) of the unturned disc into a size × size
 * square at the context's origin, in order; 0 to n paints the whole disc, and a paint may so be spread
 * over several turns of the event loop. One pie segment per option, segment i starting at i·s − π/2
 * (12 o'clock) and running clockwise over s = 2π / n, each with its title across the radius at R / 1.5
 * from the centre. The segment at `selectedIndex` (any value that is not an index selects nothing)
 * reaches 1.05 × the radius, gets a white 3 px outline and a bold 18 px title. Titles wider than 90 px
 * are cut and end with "…". Nothing is drawn for no options.
 */
export function paintWheelSegments(
  ctx: WheelCanvasContext,
  size: number,
  options: readonly WheelConfig[],
  selectedIndex: number,
  from: number,
  to: number,
): void {
  const n = options.length;
  if (n === 0) {
    return;
  }
  // "…" is measured once per font: a crowded disc's labels are mostly that.
  const ellipsisWidths = new Map<string, number>();
  const measureWith = (font: string, text: string) => {
    const known = text === ELLIPSIS ? ellipsisWidths.get(font) : undefined;
    if (known !== undefined) return known;
    if (ctx.font !== font) ctx.font = font;
    const width = ctx.measureText(text).width;
    if (text === ELLIPSIS) ellipsisWidths.set(font, width);
    return width;
  };
  const plain = labelFont(false).css;
  const mode = labelMode((t) => measureWith(plain, t), size, options);
  // One slice per option, unless they would be too thin to tell apart (see `shownSegments`): slice k then
  // holds the options i with ⌊i · slices / n⌋ = k. It is painted where the first of them is, or the landed
  // option when it holds that one, in their mean colour or the landed one's; its label is "…", as a slice
  // this thin has no room for a character, and it stands for several titles.
  const slices = shownSegments(size, n);
  const r = size / 2;
  const s = (2 * Math.PI) / slices;
  for (let i = Math.max(0, from); i < Math.min(n, to); i++) {
    const k = Math.floor((i * slices) / n);
    const start = Math.ceil((k * n) / slices);
    const end = Math.ceil(((k + 1) * n) / slices);
    const selected = Number.isInteger(selectedIndex) && selectedIndex >= start && selectedIndex < end;
    if (i !== (selected ? selectedIndex : start)) continue;
    const color = selected ? options[i]!.color : blend(options, start, end);
    const title = slices === n ? options[i]!.title : ELLIPSIS;
    const place = placeLabel(measureWith, size, slices, k, title, selected, mode);
    const radius = selected ? SELECTED_SCALE * r : r;
    const a = k * s - Math.PI / 2;

    ctx.beginPath();
    ctx.moveTo(r, r);
    ctx.arc(r, r, radius, a, a + s, false);
    ctx.closePath();
    ctx.fillStyle = argbToCss(color);
    ctx.fill();
    if (selected) {
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = OUTLINE_WIDTH;
      ctx.lineJoin = 'miter';
      ctx.stroke();
    }

    ctx.save();
    ctx.font = place.font;
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.translate(place.x, place.y);
    ctx.rotate(place.angle);
    const tx = -Math.ceil(place.width / 2);
    const ty = -Math.ceil(place.height / 2);
    if (needsLabelOutline(color)) {
      ctx.strokeStyle = LABEL_OUTLINE_COLOR;
      ctx.lineWidth = labelOutlineWidth(place.fontSize);
      ctx.lineJoin = 'round';
      ctx.strokeText(place.text, tx, ty);
    }
    ctx.fillStyle = '#ffffff';
    ctx.fillText(place.text, tx, ty);
    ctx.restore();
  }
}

/**
 * How many slices a disc of n options paints: one per option, unless its options would be narrower at
 * the rim than can be told apart; then neighbours share a slice, as many slices as the rim holds.
 */
export function shownSegments(size: number, n: number): number {
  return Math.min(n, Math.max(1, Math.floor((Math.PI * size) / NARROWEST_SEGMENT)));
}

/** The mean colour of options from (inclusive) to (exclusive): what a run too thin to tell apart looks like. */
function blend(options: readonly WheelConfig[], from: number, to: number): number {
  let a = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = from; i < to; i++) {
    const c = options[i]!.color >>> 0;
    a += c >>> 24;
    r += (c >>> 16) & 0xff;
    g += (c >>> 8) & 0xff;
    b += c & 0xff;
  }
  const count = to - from;
  const mean = (sum: number) => Math.round(sum / count);
  return ((mean(a) << 24) | (mean(r) << 16) | (mean(g) << 8) | mean(b)) >>> 0;
}

/** What a paint of the disc depends on. */
export interface WheelPaintInput {
  options: readonly WheelConfig[];
  selectedIndex: number;
}

/**
 * Whether the disc must be painted again: when there was no paint yet, the option list is another object
 * (contents are not compared) or the selected index changed.
 */
export function shouldRepaint(prev: WheelPaintInput | undefined, next: WheelPaintInput): boolean {
  return prev === undefined || prev.options !== next.options || prev.selectedIndex !== next.selectedIndex;
}

/** Size and placement of the canvas that holds a disc of diameter D. */
export interface WheelCanvasGeometry {
  /** Space around the D × D square, in CSS px, that holds the landed segment's overflow and outline. */
  padding: number;
  /** Side of the canvas in CSS px: D + 2 × padding. */
  cssSize: number;
  /** Side of the canvas's bitmap in device pixels (canvas.width and canvas.height). */
  pixelSize: number;
  /**
   * Transform to set on the context before `paintWheel(ctx, D, ...)`: scale by the pixel ratio and move
   * the origin to the square's top-left corner.
   */
  transform: [number, number, number, number, number, number];
}

/**
 * Geometry of the canvas for a disc of diameter D on a screen of pixel ratio dpr. The landed segment
 * reaches 5% beyond the disc's radius and its outline half a stroke further, so the canvas is larger
 * than the disc by `padding` on every side. Place the canvas with its top-left corner `padding` CSS px
 * above and left of the D × D square (so their centres coincide), size it `cssSize` CSS px, and turn it
 * about its centre to turn the disc.
 */
export function wheelCanvasGeometry(D: number, dpr: number): WheelCanvasGeometry {
  const ratio = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  const padding = Math.ceil((D / 2) * (SELECTED_SCALE - 1) + OUTLINE_WIDTH / 2 + 1);
  const cssSize = D + 2 * padding;
  const pixelSize = Math.ceil(cssSize * ratio);
  // Scale so that cssSize maps onto the whole bitmap, even after the bitmap size was rounded up.
  const scale = pixelSize / cssSize;
  return { padding, cssSize, pixelSize, transform: [scale, 0, 0, scale, padding * scale, padding * scale] };
}
