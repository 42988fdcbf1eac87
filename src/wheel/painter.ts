import { graphemes } from './graphemes';
import { argbToCss, type WheelConfig } from './wheelConfig';

/** How far the landed segment reaches, relative to the disc's radius. */
export const SELECTED_SCALE = 1.05;
/** Width of the landed segment's white outline. */
export const OUTLINE_WIDTH = 3;
/** The widest a segment label may be; longer titles are cut and end with "…". */
export const LABEL_MAX_WIDTH = 90;
export const ELLIPSIS = '…';
export const LABEL_FONT_FAMILY = 'sans-serif';

/** The label font of a segment: 18 px bold for the landed one, 14 px regular otherwise. */
export function labelFont(selected: boolean): { size: number; css: string } {
  const size = selected ? 18 : 14;
  const weight = selected ? 700 : 400;
  return { size, css: `${weight} ${size}px ${LABEL_FONT_FAMILY}` };
}

/**
 * Fits a text into maxWidth: the text itself when it fits, otherwise its longest prefix that still fits
 * with "…" after it. Characters (an emoji with its joiners or modifiers included) are never split; when
 * not even one fits, the result is "…" alone. `measure` gives a text's drawn width.
 */
export function ellipsize(measure: (s: string) => number, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) {
    return text;
  }
  const parts = graphemes(text);
  // Longest prefix length whose cut form fits; widths grow with the prefix, so search by halves.
  let lo = 0;
  let hi = parts.length - 1;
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
 * Paints the unturned disc into a size × size square at the context's origin: one pie segment per
 * option, segment i starting at i·s − π/2 (12 o'clock) and running clockwise over s = 2π / n, each with
 * its title across the radius at R / 1.5 from the centre. The segment at `selectedIndex` (any value that
 * is not an index selects nothing) reaches 1.05 × the radius, gets a white 3 px outline and a bold 18 px
 * title. Titles wider than 90 px are cut and end with "…". Nothing is drawn for no options.
 */
export function paintWheel(
  ctx: WheelCanvasContext,
  size: number,
  options: readonly WheelConfig[],
  selectedIndex: number,
): void {
  paintWheelSegments(ctx, size, options, selectedIndex, 0, options.length);
}

/**
 * Paints the segments `from` (inclusive) to `to` (exclusive) of the disc, in order, exactly as a full
 * paint would; a paint may so be spread over several turns of the event loop.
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
  const r = size / 2;
  const cx = r;
  const cy = r;
  const s = (2 * Math.PI) / n;
  const measure = (text: string) => ctx.measureText(text).width;

  for (let i = Math.max(0, from); i < Math.min(n, to); i++) {
    const option = options[i]!;
    const selected = i === selectedIndex;
    const radius = selected ? SELECTED_SCALE * r : r;
    const a = i * s - Math.PI / 2;

    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, radius, a, a + s, false);
    ctx.closePath();
    ctx.fillStyle = argbToCss(option.color);
    ctx.fill();
    if (selected) {
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = OUTLINE_WIDTH;
      ctx.lineJoin = 'miter';
      ctx.stroke();
    }

    const m = a + s / 2;
    const px = cx + (Math.cos(m) * radius) / 1.5;
    const py = cy + (Math.sin(m) * radius) / 1.5;
    const font = labelFont(selected);
    ctx.save();
    ctx.font = font.css;
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#ffffff';
    const label = ellipsize(measure, option.title, LABEL_MAX_WIDTH);
    const width = Math.min(measure(label), LABEL_MAX_WIDTH);
    // The label's line box is one font size tall.
    const height = font.size;
    ctx.translate(px, py);
    ctx.rotate(m + Math.PI / 2);
    ctx.fillText(label, -Math.ceil(width / 2), -Math.ceil(height / 2));
    ctx.restore();
  }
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
