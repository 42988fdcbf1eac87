/*
 * Checks the wheel painter by recording canvas calls and comparing them with angles, radii and
 * text positions worked out by hand. paint() runs a whole disc through FakeContext, whose simple
 * character widths make label cuts predictable; other tests paint the same disc in parts and
 * expect an identical call list. Further groups call the helpers directly: cutting text, deciding
 * on a repaint, sizing the bitmap and placing labels on crowded wheels, where boxes are tested for
 * overlap and for staying inside the disc.
 */
import { describe, expect, it } from 'vitest';
import { builtInWheelTypes } from '../../src/wheel/builtInWheels';
import {
  ellipsize,
  type LabelPlacement,
  labelMode,
  paintWheelSegments,
  placeLabel,
  shouldRepaint,
  shownSegments,
  type WheelCanvasContext,
  wheelCanvasGeometry,
} from '../../src/wheel/painter';
import { WheelConfig } from '../../src/wheel/wheelConfig';

const PI = Math.PI;

/**
 * One entry per canvas call. Drawing calls carry the style in force at that moment, because the
 * context's fields change again before a test reads the list.
 */
type Call =
  | { op: 'arc'; x: number; y: number; radius: number; start: number; end: number; ccw: boolean }
  | { op: 'fill'; color: string }
  | { op: 'stroke'; color: string; width: number }
  | {
      op: 'text';
      text: string;
      x: number;
      y: number;
      font: string;
      color: string;
      baseline: string;
      align: string;
    }
  | { op: 'outline'; text: string; x: number; y: number; color: string; width: number }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }
  | { op: 'save' | 'restore' | 'moveTo' | 'closePath' | 'beginPath' };

/**
 * Records what is drawn. Every character is as wide as the font size, so at 14 px six characters fit the
 * 90 px label width and at 18 px five do.
 */
class FakeContext {
  calls: Call[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineJoin = 'miter';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  direction = 'inherit';
  /**
   * Holds only the four properties named in its type. The stroke style, line width, line join and
   * direction keep their latest value through restore().
   */
  private stack: Array<Pick<FakeContext, 'fillStyle' | 'font' | 'textAlign' | 'textBaseline'>> = [];

  save() {
    this.calls.push({ op: 'save' });
    const { fillStyle, font, textAlign, textBaseline } = this;
    this.stack.push({ fillStyle, font, textAlign, textBaseline });
  }
  restore() {
    this.calls.push({ op: 'restore' });
    // With nothing saved, pop() gives undefined and Object.assign changes nothing.
    Object.assign(this, this.stack.pop());
  }
  beginPath() {
    this.calls.push({ op: 'beginPath' });
  }
  moveTo() {
    this.calls.push({ op: 'moveTo' });
  }
  closePath() {
    this.calls.push({ op: 'closePath' });
  }
  arc(x: number, y: number, radius: number, start: number, end: number, ccw = false) {
    this.calls.push({ op: 'arc', x, y, radius, start, end, ccw });
  }
  fill() {
    this.calls.push({ op: 'fill', color: this.fillStyle });
  }
  stroke() {
    this.calls.push({ op: 'stroke', color: this.strokeStyle, width: this.lineWidth });
  }
  translate(x: number, y: number) {
    this.calls.push({ op: 'translate', x, y });
  }
  rotate(angle: number) {
    this.calls.push({ op: 'rotate', angle });
  }
  fillText(text: string, x: number, y: number) {
    const { font, fillStyle: color, textBaseline: baseline, textAlign: align } = this;
    this.calls.push({ op: 'text', text, x, y, font, color, baseline, align });
  }
  strokeText(text: string, x: number, y: number) {
    this.calls.push({ op: 'outline', text, x, y, color: this.strokeStyle, width: this.lineWidth });
  }
  /** Lengths of the texts measured, in order. */
  measured: number[] = [];
  /**
   * Width is the number of code points times the pixel size in the font string: two characters at
   * "400 14px sans-serif" are 28 wide. A surrogate pair counts as one character.
   */
  measureText(text: string) {
    this.measured.push(text.length);
    // No label is this long: measuring such a text is a fault (and would take seconds here).
    if (text.length > 10_000) throw new Error(`measured a text of ${text.length} characters`);
    const size = Number(/(\d+)px/.exec(this.font)?.[1]);
    return { width: Array.from(text).length * size } as TextMetrics;
  }

  /**
   * Narrows the list to the variant of the given op, so tests can read its fields untyped casts
   * aside. For names that share one variant, such as 'save', the element type becomes never, which
   * is enough for counting.
   */
  of<K extends Call['op']>(op: K): Extract<Call, { op: K }>[] {
    return this.calls.filter((c): c is Extract<Call, { op: K }> => c.op === op);
  }
}

/**
 * The default side of 300 gives the radius of 150 that the expected numbers below are built on.
 */
function paint(options: WheelConfig[], selectedIndex: number, size = 300) {
  const ctx = new FakeContext();
  paintWheelSegments(ctx as unknown as WheelCanvasContext, size, options, selectedIndex, 0, options.length);
  return ctx;
}

/**
 * Builds a fresh list on each call. The third entry has alpha 0x80, which is 128 / 255 = 0.502 in
 * the expected colour, and a title of seven characters, too long for a label.
 */
const three = () => [
  new WheelConfig('火锅', 0xfff44336),
  new WheelConfig('烧烤', 0xff2196f3),
  new WheelConfig('一二三四五六七', 0x80ff5733),
];

describe('painting the whole disc', () => {
  it('paints nothing without options', () => {
    expect(paint([], 0).calls).toEqual([]);
  });

  // Both kinds of index outside the list are covered: -1 below it, 3 just past the last option and
  // 99 far past it.
  it.each([-1, 3, 99])('paints every segment plain when the selected index is %d', (selected) => {
    const ctx = paint(three(), selected);
    const s = (2 * PI) / 3;
    const arcs = ctx.of('arc');
    expect(arcs).toHaveLength(3);
    arcs.forEach((arc, i) => {
      expect(arc).toMatchObject({ x: 150, y: 150, radius: 150, ccw: false });
      // Segments start at the top of the disc, a quarter turn before the canvas zero angle, and
      // run clockwise.
      expect(arc.start).toBeCloseTo(i * s - PI / 2, 12);
      expect(arc.end).toBeCloseTo(i * s - PI / 2 + s, 12);
    });
    expect(ctx.of('fill').map((f) => f.color)).toEqual([
      'rgb(244,67,54)',
      'rgb(33,150,243)',
      'rgba(255,87,51,0.502)',
    ]);
    expect(ctx.of('stroke')).toEqual([]);
    expect(ctx.of('text').map((t) => t.font)).toEqual(Array(3).fill('400 14px sans-serif'));
  });

  it('places each label at R / 1.5 on the mid angle, turned across the radius and centred', () => {
    const ctx = paint(three(), -1);
    const s = (2 * PI) / 3;
    const moves = ctx.of('translate');
    const turns = ctx.of('rotate');
    const texts = ctx.of('text');
    for (let i = 0; i < 3; i++) {
      // Middle of the segment. For i = 0 it is -90° + 60° = -30°, so the label sits 100 px out, at
      // about (236.6, 100), and is turned by 60°.
      const m = i * s - PI / 2 + s / 2;
      expect(moves[i]!.x).toBeCloseTo(150 + (Math.cos(m) * 150) / 1.5, 9);
      expect(moves[i]!.y).toBeCloseTo(150 + (Math.sin(m) * 150) / 1.5, 9);
      expect(turns[i]!.angle).toBeCloseTo(m + PI / 2, 12);
    }
    // '火锅' is 28 px wide and 14 px tall; the 7-character title is cut to 5 characters and '…' (84 px).
    expect(texts.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['火锅', -14, -7],
      ['烧烤', -14, -7],
      ['一二三四五…', -42, -7],
    ]);
    // The text keeps left and top alignment, so the offsets of minus half the width and minus half
    // the height are what centre it.
    expect(texts.every((t) => t.color === '#ffffff' && t.baseline === 'top' && t.align === 'left')).toBe(
      true,
    );
    expect(ctx.of('save')).toHaveLength(3);
    expect(ctx.of('restore')).toHaveLength(3);
  });

  it('enlarges, outlines and bolds the selected segment only', () => {
    const ctx = paint(three(), 2);
    // The selected radius is 1.05 × 150 = 157.5; the neighbours keep theirs.
    expect(ctx.of('arc').map((a) => a.radius)).toEqual([150, 150, 157.5]);
    const ops = ctx.calls.filter((c) => c.op === 'fill' || c.op === 'stroke');
    expect(ops).toEqual([
      { op: 'fill', color: 'rgb(244,67,54)' },
      { op: 'fill', color: 'rgb(33,150,243)' },
      { op: 'fill', color: 'rgba(255,87,51,0.502)' },
      { op: 'stroke', color: '#ffffff', width: 3 },
    ]);
    const texts = ctx.of('text');
    expect(texts.map((t) => t.font)).toEqual([
      '400 14px sans-serif',
      '400 14px sans-serif',
      '700 18px sans-serif',
    ]);
    // At 18 px only four characters and '…' fit into 90 px.
    expect(texts[2]).toMatchObject({ text: '一二三四…', x: -45, y: -9 });
    // The mid angle is 240° - 90° + 60° = 210°. atan2 answers between -180° and 180°, here -150°,
    // hence the full turn taken off in the comparison below.
    const m = 2 * ((2 * PI) / 3) - PI / 2 + PI / 3;
    const move = ctx.of('translate')[2]!;
    expect(Math.hypot(move.x - 150, move.y - 150)).toBeCloseTo(0.7 * 150, 9);
    expect(Math.atan2(move.y - 150, move.x - 150)).toBeCloseTo(m - 2 * PI, 9);
  });

  // A single segment spans the full turn, so its middle is -90° + 180° = 90°, straight down: the
  // label's centre is at y = 150 + 100 = 250 and the text is turned by half a circle.
  it('paints one option as a whole disc with its label below the centre, upside down', () => {
    const plain = paint([new WheelConfig('唯一', 0xff4caf50)], -1);
    expect(plain.of('arc')[0]).toMatchObject({ radius: 150, start: -PI / 2, end: (3 * PI) / 2 });
    const move = plain.of('translate')[0]!;
    expect(move.x).toBeCloseTo(150, 9);
    expect(move.y).toBeCloseTo(250, 9);
    expect(plain.of('rotate')[0]!.angle).toBeCloseTo(PI, 12);

    const selected = paint([new WheelConfig('唯一', 0xff4caf50)], 0);
    expect(selected.of('arc')[0]!.radius).toBeCloseTo(157.5, 12);
    expect(selected.of('stroke')).toHaveLength(1);
    // A selected label sits at 0.7 of the plain radius, so y is 255 instead of 250.
    expect(selected.of('translate')[0]!.y).toBeCloseTo(150 + 0.7 * 150, 9);
  });
});

describe('paintWheelSegments', () => {
  // The last part asks for segments up to 9 although there are five, so the end of a range may lie
  // past the list. The calls must match in order too, since later painting covers earlier
  // painting.
  it('painting the segments in parts draws exactly what one full paint draws', () => {
    const options = [...three(), new WheelConfig('四', 0xff4caf50), new WheelConfig('五', 0xff9c27b0)];
    const whole = paint(options, 3);
    const parts = new FakeContext();
    for (const [from, to] of [
      [0, 2],
      [2, 3],
      [3, 9],
    ] as const) {
      paintWheelSegments(parts as unknown as WheelCanvasContext, 300, options, 3, from, to);
    }
    expect(parts.calls).toEqual(whole.calls);
  });
});

describe('the painter measures and draws only what a disc can show', () => {
  const colors = [0xfff44336, 0xff2196f3, 0xff4caf50];
  // Titles default to the option's number, counted from 1, and three colours take turns.
  const wheel = (n: number, title: (i: number) => string = (i) => `${i + 1}`) =>
    Array.from({ length: n }, (_, i) => new WheelConfig(title(i), colors[i % 3]!));

  it('a title of 2 million characters is measured only as far as a label could show it', () => {
    // Seven characters repeated 300 000 times make 2.1 million, cut here to an even 2 million.
    const long = '很长的选项标题'.repeat(300_000).slice(0, 2_000_000);
    // The rows cover the plain font, the larger font of a selected label, and a second disc size.
    for (const [size, selected] of [
      [300, -1],
      [300, 0],
      [331, 0],
    ] as const) {
      const options = wheel(6, (i) => (i === 0 ? long : `选项${i}`));
      const ctx = paint(options, selected, size);
      // A label holds at most a few hundred characters, however long the title.
      expect(Math.max(...ctx.measured)).toBeLessThanOrEqual(300);
      expect(ctx.measured.length).toBeLessThan(60);
      // Drawn exactly as a title of its first thousand characters is.
      const cut = paint(
        wheel(6, (i) => (i === 0 ? long.slice(0, 1000) : `选项${i}`)),
        selected,
        size,
      );
      // Only drawing calls are compared; the measured lengths are kept in a separate list and may
      // differ.
      expect(ctx.calls).toEqual(cut.calls);
    }
  });

  it('100 000 options: a bounded number of slices and measurements, the landed one enlarged', () => {
    const n = 100_000;
    // The option landed on is the only black one, so its colour shows whether it survives the
    // merging of options into slices.
    const options = wheel(n).map((o, i) => new WheelConfig(o.title, i === 54_321 ? 0xff000000 : 0xff2196f3));
    const ctx = paint(options, 54_321, 300);
    // About one slice per pixel of the rim.
    const slices = ctx.of('fill').length;
    // The rim of a 300 px disc is 300 × π, about 942 px long, which the two bounds enclose.
    expect(slices).toBeGreaterThan(900);
    expect(slices).toBeLessThan(1000);
    expect(ctx.of('text')).toHaveLength(slices);
    // More than 900 labels are drawn with at most three measurements, so the cost of measuring
    // does not grow with the number of labels.
    expect(ctx.measured.length).toBeLessThanOrEqual(3);
    // Every slice but the landed one has the colour its options share; the landed one covers its option.
    const fills = ctx.of('fill').map((f) => f.color);
    expect(fills.filter((c) => c !== 'rgb(33,150,243)')).toEqual(['rgb(0,0,0)']);
    const arcs = ctx.of('arc');
    const landed = arcs.filter((a) => a.radius > 150);
    expect(landed).toHaveLength(1);
    // Start angle of the option landed on: 0.54321 of a turn is about 195.6°, less the quarter
    // turn for the top, so about 105.6°. The enlarged slice has to contain it.
    const at = (54_321 / n) * 2 * PI - PI / 2;
    expect(landed[0]!.start).toBeLessThanOrEqual(at);
    expect(landed[0]!.end).toBeGreaterThan(at);
    expect(ctx.of('stroke')).toHaveLength(1);
  });

  it('a disc of more options than slices paints in parts what it paints at once', () => {
    const options = wheel(5000);
    const whole = paint(options, 2500, 300);
    const parts = new FakeContext();
    // Each call covers one option while a slice spans about five of them, so a slice must be
    // painted by exactly one of its options' calls; otherwise the list would hold it twice or not
    // at all.
    for (let i = 0; i < options.length; i++)
      paintWheelSegments(parts as unknown as WheelCanvasContext, 300, options, 2500, i, i + 1);
    expect(parts.calls).toEqual(whole.calls);
  });

  // The counts stay below the rim's length in pixels: 300 × π is about 942 and 331 × π about 1040,
  // so no options have to share a slice.
  it.each([
    [300, 100],
    [300, 900],
    [331, 1000],
  ])('a disc of side %d paints each of %d options on its own slice', (size, n) => {
    expect(shownSegments(size, n)).toBe(n);
    expect(paint(wheel(n), -1, size).of('fill')).toHaveLength(n);
  });
});

describe('ellipsize', () => {
  const byCodePoint = (s: string) => Array.from(s).length * 10;
  // Counts UTF-16 units, so one emoji made of a surrogate pair is 20 wide here but 10 with
  // byCodePoint.
  const byUnit = (s: string) => s.length * 10;

  // Every expected result leaves room for the "…" itself: "abcd" in 30 becomes "ab…", which is
  // exactly 30 wide. A thumb with a skin tone is two code points, so one plus "…" takes 30 of the
  // 40 and two would take 50. The family emoji is five code points, so "ab", the family and "…"
  // would need 80 of the 70 allowed, and the emoji is dropped whole.
  it.each([
    ['a text that fits', byCodePoint, 'abc', 30, 'abc'],
    ['an empty text', byCodePoint, '', 0, ''],
    ['a text one character too wide', byCodePoint, 'abcd', 30, 'ab…'],
    ['a much longer text', byCodePoint, 'abcdefghijklmnop', 60, 'abcde…'],
    ['no room for any character', byCodePoint, 'abcdef', 15, '…'],
    ['skin-tone emoji kept whole', byCodePoint, '👍🏽👍🏽👍🏽👍🏽', 40, '👍🏽…'],
    ['a joined family emoji kept whole', byCodePoint, 'ab👨‍👩‍👧cd', 70, 'ab…'],
    ['surrogate pairs never split', byUnit, '😀😀😀', 45, '😀…'],
  ])('%s', (_label, measure, text, max, expected) => {
    expect(ellipsize(measure, text, max)).toBe(expected);
  });
});

describe('shouldRepaint', () => {
  // Shared by the rows because the list is compared by identity: a copy with the same options must
  // cause a repaint.
  const list = three();
  it.each([
    ['no earlier paint', undefined, { options: list, selectedIndex: -1 }, true],
    [
      'the same list and index',
      { options: list, selectedIndex: 1 },
      { options: list, selectedIndex: 1 },
      false,
    ],
    ['another index', { options: list, selectedIndex: -1 }, { options: list, selectedIndex: 1 }, true],
    [
      'an equal but new list',
      { options: list, selectedIndex: 1 },
      { options: [...list], selectedIndex: 1 },
      true,
    ],
  ])('%s', (_label, prev, next, expected) => {
    expect(shouldRepaint(prev, next)).toBe(expected);
  });
});

describe('wheelCanvasGeometry', () => {
  it('matches a typical phone', () => {
    // With padding 11 the canvas is 306 + 22 = 328 CSS px, times 3 is 984 bitmap px, and the
    // disc's corner moves in by 11 × 3 = 33.
    expect(wheelCanvasGeometry(306, 3)).toEqual({
      padding: 11,
      cssSize: 328,
      pixelSize: 984,
      transform: [3, 0, 0, 3, 33, 33],
    });
  });

  it.each([
    [100, 1],
    [306, 2.625],
    [331.5, 3],
    [900, 1.5],
  ])('fits the enlarged, outlined segment of a %d px disc at ratio %d', (D, dpr) => {
    const g = wheelCanvasGeometry(D, dpr);
    // The six numbers follow the order of a canvas transform; the skipped ones are the two skews
    // and the vertical scale.
    const [scale, , , , dx, dy] = g.transform;
    expect(g.cssSize).toBeCloseTo(D + 2 * g.padding, 9);
    expect(g.pixelSize).toBeGreaterThanOrEqual(g.cssSize * dpr);
    // The disc's centre lands on the bitmap's centre, and its reach fits the bitmap.
    expect(dx + scale * (D / 2)).toBeCloseTo(g.pixelSize / 2, 9);
    expect(dy).toBe(dx);
    // The reach is the radius enlarged by 1.05 plus 1.5, half of the 3 px outline that lies
    // outside the edge.
    expect(scale * (1.05 * (D / 2) + 1.5)).toBeLessThanOrEqual(g.pixelSize / 2);
  });
});

describe('labels of crowded wheels', () => {
  /** Every character as wide as the font size (the widest a CJK glyph gets). */
  const measureWith = (font: string, text: string) =>
    Array.from(text).length * Number(/([\d.]+)px/.exec(font)?.[1]);
  // The four corners of a label box, turned about its centre. They are listed going round the box,
  // which the overlap test needs in order to take neighbouring corners as edges.
  const corners = (p: LabelPlacement) => {
    const c = Math.cos(p.angle);
    const s = Math.sin(p.angle);
    return [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ].map(([u, v]) => {
      const dx = (u! * p.width) / 2;
      const dy = (v! * p.height) / 2;
      return [p.x + dx * c - dy * s, p.y + dx * s + dy * c] as const;
    });
  };
  /** Separating-axis test of two boxes. */
  const overlap = (a: LabelPlacement, b: LabelPlacement) => {
    const pa = corners(a);
    const pb = corners(b);
    // The edges of both boxes have to be tried, since the line that separates them may be parallel
    // to an edge of only one.
    for (const poly of [pa, pb]) {
      for (let i = 0; i < 4; i++) {
        const [x1, y1] = poly[i]!;
        const [x2, y2] = poly[(i + 1) % 4]!;
        // A vector at right angles to the edge. It is not brought to unit length, because both
        // projections are stretched alike and only compared with each other.
        const nx = y1 - y2;
        const ny = x2 - x1;
        const proj = (pts: typeof pa) => pts.map(([x, y]) => x * nx + y * ny);
        const qa = proj(pa);
        const qb = proj(pb);
        // One axis with a gap is enough to tell the boxes apart; boxes that merely touch count as
        // not overlapping.
        if (Math.max(...qa) <= Math.min(...qb) || Math.max(...qb) <= Math.min(...qa)) return false;
      }
    }
    return true;
  };
  const placements = (options: WheelConfig[], selected: number, size: number) => {
    // The mode is settled once for the whole wheel, from widths at the plain 14 px font, and then
    // handed to each label so that they all run the same way.
    const mode = labelMode((t) => measureWith('400 14px x', t), size, options);
    return {
      mode,
      labels: options.map((o, i) =>
        placeLabel(measureWith, size, options.length, i, o.title, i === selected, mode),
      ),
    };
  };
  const builtIn = builtInWheelTypes();
  const sixty = Array.from(
    { length: 60 },
    (_, i) => new WheelConfig(`第${i + 1}个选项很长的名字`, 0xff2196f3),
  );

  it.each([
    ['惩罚任务', builtIn.get('惩罚任务')!, 'along'],
    ['情侣互动', builtIn.get('情侣互动')!, 'along'],
    ['电影类型', builtIn.get('电影类型')!, 'along'],
    ['60 options', sixty, 'along'],
    ['今天做什么', builtIn.get('今天做什么')!, 'across'],
    ['学习计划', builtIn.get('学习计划')!, 'across'],
  ] as const)(
    '%s: no two labels overlap and each stays in its segment, landed or not',
    (_, options, mode) => {
      for (const size of [280, 331]) {
        for (const selected of [-1, 0, 5]) {
          const { mode: got, labels } = placements([...options], selected, size);
          expect(got).toBe(mode);
          const n = options.length;
          labels.forEach((p, i) => {
            expect(p.text.length).toBeGreaterThan(0);
            // The index wraps round, so the last label is also compared with the first.
            const next = labels[(i + 1) % n]!;
            if (n > 1) expect(overlap(p, next), `${p.text} / ${next.text}`).toBe(false);
            // A selected label may reach out to the enlarged rim, the others only to the plain
            // one.
            const radius = (i === selected ? 1.05 : 1) * (size / 2);
            for (const [x, y] of corners(p)) {
              expect(Math.hypot(x - size / 2, y - size / 2)).toBeLessThanOrEqual(radius);
              // 0.15 of the side is 0.3 of the radius: the corners of a label keep clear of the
              // middle of the disc.
              expect(Math.hypot(x - size / 2, y - size / 2)).toBeGreaterThanOrEqual(0.15 * size);
            }
          });
        }
      }
    },
  );

  it('along the radius a title keeps its start, is cut with "…" and ends near the rim', () => {
    const options = builtIn.get('惩罚任务')!;
    const { labels } = placements(options, -1, 331);
    const long = labels[13]!; // 给最近聊天的人发一条表情
    expect(long.text.endsWith('…')).toBe(true);
    // Without its final "…" the label must be an unchanged beginning of the title.
    expect(options[13]!.title.startsWith(long.text.slice(0, -1))).toBe(true);
    expect(long.fontSize).toBe(14);
    const centre = Math.hypot(long.x - 165.5, long.y - 165.5);
    // The distance of the label's centre plus half its width is its outer end, 3 px inside the
    // rim: 165.5 - 3 = 162.5.
    expect(centre + long.width / 2).toBeCloseTo(165.5 - 3, 6);
    // The label runs along its segment's mid angle; on the left half it reads inwards, upright.
    const m = 13 * ((2 * PI) / 20) - PI / 2 + PI / 20;
    expect(long.angle).toBeCloseTo(m + PI, 12);
    // Sixty segments take a smaller font that still fits.
    expect(placements(sixty, -1, 331).labels[0]!.fontSize).toBeLessThan(14);
  });

  it.each([
    ['惩罚任务', builtIn.get('惩罚任务')!],
    ['60 options', sixty],
  ])('along the radius every label of %s reads left to right, on its mid angle', (_, options) => {
    const n = options.length;
    const { labels } = placements(options, -1, 331);
    labels.forEach((label, i) => {
      const m = i * ((2 * PI) / n) - PI / 2 + PI / n;
      // A cosine of zero or more means the text does not run leftwards; the small allowance admits
      // labels that stand exactly vertical.
      expect(Math.cos(label.angle)).toBeGreaterThanOrEqual(-1e-9);
      // Along the mid angle, either way round.
      expect(Math.abs(Math.sin(label.angle - m))).toBeLessThan(1e-9);
    });
  });

  it('outlines white titles on light colours only', () => {
    const ctx = paint(
      [
        new WheelConfig('黄', 0xffffeb3b),
        new WheelConfig('红', 0xfff44336),
        new WheelConfig('青', 0xff64ffda),
        new WheelConfig('黑', 0xff000000),
      ],
      -1,
    );
    // Only the yellow and the light aqua title get the dark, partly transparent outline; red and
    // black give white enough contrast without it. The fill stays white for all four.
    expect(ctx.of('outline').map((o) => [o.text, o.color, o.width])).toEqual([
      ['黄', 'rgba(0,0,0,0.55)', 2.5],
      ['青', 'rgba(0,0,0,0.55)', 2.5],
    ]);
    expect(ctx.of('text').map((t) => [t.text, t.color])).toEqual([
      ['黄', '#ffffff'],
      ['红', '#ffffff'],
      ['青', '#ffffff'],
      ['黑', '#ffffff'],
    ]);
  });
});
