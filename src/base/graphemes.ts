const segmenter: Intl.Segmenter | undefined =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * What a runtime without grapheme segmentation takes for one character: a code point with the marks,
 * variation selectors, skin tones and tag characters that follow it, joined by zero-width joiners to the
 * next such group, or a pair of regional indicators (a flag). It misses rarer clusters (Hangul spelt in
 * jamo, for one) but never splits a surrogate pair or the emoji people type.
 */
const TRAILING = String.raw`[\p{M}\uFE0E\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]*`;
const fallbackCluster = new RegExp(
  String.raw`\r\n|\p{Regional_Indicator}{2}|[^]${TRAILING}(?:\u200D[^]${TRAILING})*`,
  'gu',
);

/** Splits a text into user-perceived characters (an emoji with its modifiers or joiners stays whole). */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) return text.match(fallbackCluster) ?? [];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The length in code units of the first `max` characters of a text (as `graphemes` splits it): where a
 * cut to `max` characters ends. Reads no further than that, so a long paste costs no more than its cut.
 */
export function graphemePrefixLength(text: string, max: number): number {
  let n = 0;
  if (segmenter === undefined) {
    const cluster = new RegExp(fallbackCluster.source, fallbackCluster.flags);
    while (n < max && cluster.exec(text) !== null) n++;
    return n < max ? text.length : cluster.lastIndex;
  }
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return index;
    n++;
  }
  return text.length;
}
