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

/** The text cut to its first `max` characters, counted as `characterCount` does. */
export function limitCharacters(text: string, max: number): string {
  return text.slice(0, graphemePrefixLength(text, max));
}

type LimitedProps<E> = {
  value: string;
  /** At most this many characters (an emoji counts one; the browser's own limit counts code units). */
  maxCharacters: number;
  onChange: (text: string) => void;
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
 * The handlers of a limited field. While an input method composes, the text is left alone and cut once
 * the composition ends, so a syllable being typed is never split.
 */
function useLimitedHandlers(maxCharacters: number, onChange: (text: string) => void) {
  const composing = useRef(false);
  return {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      onChange(limitCharacters(e.currentTarget.value, maxCharacters));
    },
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const text = e.currentTarget.value;
      onChange(composing.current ? text : limitCharacters(text, maxCharacters));
    },
  };
}

/** A one-line text field that keeps at most `maxCharacters` characters. */
export function LimitedTextInput({ value, maxCharacters, onChange, testId, ...rest }: LimitedTextInputProps) {
  const handlers = useLimitedHandlers(maxCharacters, onChange);
  return <input type="text" {...rest} data-testid={testId} value={value} {...handlers} />;
}

/** A text box of several lines that keeps at most `maxCharacters` characters. */
export function LimitedTextArea({ value, maxCharacters, onChange, testId, ...rest }: LimitedTextAreaProps) {
  const handlers = useLimitedHandlers(maxCharacters, onChange);
  return <textarea {...rest} data-testid={testId} value={value} {...handlers} />;
}
