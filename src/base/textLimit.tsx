import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type Ref,
  type TextareaHTMLAttributes,
  useRef,
} from 'react';
import { graphemePrefixLength, graphemes } from './graphemes';

/** Characters as a reader counts them: an emoji (even one made of several code points) is one. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** What a limited field shows after an edit, and where its caret goes. */
export interface LimitedEdit {
  text: string;
  caret: number;
}

/** Where each character of a text starts, and where the last ends (`[0]` for an empty text). */
function characterBounds(text: string): number[] {
  const bounds = [0];
  for (const g of graphemes(text)) bounds.push(bounds[bounds.length - 1]! + g.length);
  return bounds;
}

/**
 * What a field that takes at most `max` characters keeps of an edit that turned its text `before` into
 * `typed`, the inserted text ending at `typedEnd` of `typed` (where the browser leaves the caret; without
 * it the longest common ends of the two texts decide). What the field held stays, less what the edit
 * removed; of the inserted text only the leading characters that fit are kept, and the caret goes after
 * them. A text already longer than `max` (stored so by an older version) takes no insertion, but a
 * deletion still removes just what it removed. With `filter` (which drops characters one by one, such as
 * all but digits) the typed text is filtered first, and only then does the limit count.
 */
export function limitEdit(
  before: string,
  typed: string,
  typedEnd: number | undefined,
  max: number,
  filter?: (text: string) => string,
): LimitedEdit {
  const after = filter ? filter(typed) : typed;
  const insertionEnd = typedEnd !== undefined && filter ? filter(typed.slice(0, typedEnd)).length : typedEnd;
  const shorter = Math.min(before.length, after.length);
  const suffixCap = insertionEnd === undefined ? shorter : Math.min(shorter, after.length - insertionEnd);
  let suffix = 0;
  while (suffix < suffixCap && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  if (graphemePrefixLength(after, max) === after.length)
    return { text: after, caret: insertionEnd ?? after.length - suffix };
  let prefix = 0;
  const prefixRoom = shorter - suffix;
  while (prefix < prefixRoom && before[prefix] === after[prefix]) prefix++;
  // The kept ends are whole characters of the old text, so no emoji or surrogate pair is split.
  const bounds = characterBounds(before);
  let head = 0;
  while (head + 1 < bounds.length && bounds[head + 1]! <= prefix) head++;
  let tail = bounds.length - 1;
  while (tail > head && bounds[tail - 1]! >= before.length - suffix) tail--;
  const start = bounds[head]!;
  const end = bounds[tail]!;
  const inserted = after.slice(start, after.length - (before.length - end));
  const room = max - head - (bounds.length - 1 - tail);
  const taken = room > 0 ? inserted.slice(0, graphemePrefixLength(inserted, room)) : '';
  return { text: before.slice(0, start) + taken + before.slice(end), caret: start + taken.length };
}

/**
 * Applies `limitEdit` to the edit a field has just taken, `before` being its text before the edit. When
 * the kept text is not what the field shows, the field gets it, with the caret after what went in.
 * Returns the kept text.
 */
export function limitFieldEdit(
  field: HTMLInputElement | HTMLTextAreaElement,
  before: string,
  max: number,
  filter?: (text: string) => string,
): string {
  const shown = field.value;
  // An e-mail field has no caret position to read or set.
  const end = field.selectionEnd ?? undefined;
  const kept = limitEdit(before, shown, end, max, filter);
  if (kept.text !== shown) {
    field.value = kept.text;
    if (end !== undefined) field.setSelectionRange(kept.caret, kept.caret);
  }
  return kept.text;
}

type LimitedProps<E> = {
  value: string;
  /** At most this many characters (an emoji counts one; the browser's own limit counts code units). */
  maxCharacters: number;
  onChange: (text: string) => void;
  /** Drops the characters the field does not take (one by one), before the limit counts. */
  filter?: (text: string) => string;
  testId?: string;
  ref?: Ref<E>;
};

type LimitedTextInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'> &
  LimitedProps<HTMLInputElement>;

type LimitedTextAreaProps = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange' | 'maxLength'
> &
  LimitedProps<HTMLTextAreaElement>;

/**
 * The handlers of a limited field. While an input method composes, the text is left alone; when the
 * composition ends, what it put in is limited against the text from before it, so a syllable being typed
 * is never split. The field's own text is set back with the caret in place when the limit left something
 * out; the owner's re-render then finds the field already showing its value.
 */
function useLimitedHandlers(
  value: string,
  maxCharacters: number,
  onChange: (text: string) => void,
  filter: ((text: string) => string) | undefined,
) {
  const beforeComposition = useRef<string | undefined>(undefined);
  return {
    onCompositionStart: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      beforeComposition.current = e.currentTarget.value;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const before = beforeComposition.current ?? value;
      beforeComposition.current = undefined;
      onChange(limitFieldEdit(e.currentTarget, before, maxCharacters, filter));
    },
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (beforeComposition.current !== undefined) onChange(e.currentTarget.value);
      else onChange(limitFieldEdit(e.currentTarget, value, maxCharacters, filter));
    },
  };
}

/** A one-line text field that keeps at most `maxCharacters` characters. */
export function LimitedTextInput({
  value,
  maxCharacters,
  onChange,
  filter,
  testId,
  ...rest
}: LimitedTextInputProps) {
  const handlers = useLimitedHandlers(value, maxCharacters, onChange, filter);
  return <input type="text" {...rest} data-testid={testId} value={value} {...handlers} />;
}

/** A text box of several lines that keeps at most `maxCharacters` characters. */
export function LimitedTextArea({
  value,
  maxCharacters,
  onChange,
  filter,
  testId,
  ...rest
}: LimitedTextAreaProps) {
  const handlers = useLimitedHandlers(value, maxCharacters, onChange, filter);
  return <textarea {...rest} data-testid={testId} value={value} {...handlers} />;
}
