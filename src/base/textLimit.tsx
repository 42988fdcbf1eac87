import { type InputHTMLAttributes, useRef } from 'react';
import { graphemes } from './graphemes';

/** Characters as a reader counts them: an emoji (even one made of several code points) is one. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` characters, counted as `characterCount` does. */
export function limitCharacters(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

type LimitedTextInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'maxLength'
> & {
  value: string;
  /** At most this many characters (an emoji counts one; the browser's own limit counts code units). */
  maxCharacters: number;
  onChange: (text: string) => void;
  testId?: string;
};

/**
 * A one-line text field that keeps at most `maxCharacters` characters. While an input method composes,
 * the text is left alone and cut once the composition ends, so a syllable being typed is never split.
 */
export function LimitedTextInput({ value, maxCharacters, onChange, testId, ...rest }: LimitedTextInputProps) {
  const composing = useRef(false);
  return (
    <input
      type="text"
      {...rest}
      data-testid={testId}
      value={value}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(limitCharacters(e.currentTarget.value, maxCharacters));
      }}
      onChange={(e) => {
        const text = e.currentTarget.value;
        onChange(composing.current ? text : limitCharacters(text, maxCharacters));
      }}
    />
  );
}
