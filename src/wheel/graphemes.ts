const segmenter: Intl.Segmenter | undefined =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * Splits a text into user-perceived characters (an emoji with its modifiers or joiners stays whole).
 * Without grapheme segmentation in the runtime it falls back to code points, which still never splits a
 * surrogate pair.
 */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    return Array.from(text);
  }
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
