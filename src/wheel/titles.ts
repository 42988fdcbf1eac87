import { graphemes } from '../base/graphemes';

/** The longest an option title may be, in UTF-16 code units. */
export const MAX_TITLE_LENGTH = 20;

/**
 * Cuts a title to at most `max` UTF-16 code units. A character (an emoji with its modifiers or joiners
 * included) that would cross the limit is dropped whole, so no half of one is ever kept.
 */
export function cutTitle(text: string, max: number = MAX_TITLE_LENGTH): string {
  if (text.length <= max) {
    return text;
  }
  let out = '';
  for (const g of graphemes(text)) {
    if (out.length + g.length > max) {
      break;
    }
    out += g;
  }
  return out;
}
