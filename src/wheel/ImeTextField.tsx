import { type CSSProperties, useRef, useState } from 'react';
import { characterCount, limitFieldEdit } from '../base/textLimit';

export interface ImeTextFieldProps {
  /** The text the field starts with; later changes come from the user only. */
  initialText: string;
  /**
   * Told the field's text after every change that is not part of an input-method composition, and once
   * more when a composition ends. May return a shorter text: the field then shows it, caret at its end.
   */
  onText: (text: string) => string | undefined;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  autoFocus?: boolean;
  /**
   * At most this many characters (an emoji counts one): of an insertion only what fits is kept (as
   * `limitEdit` rules) before `onText` sees the text, and a counter (with `counterClassName`) follows the
   * field. A longer starting text is kept whole; it takes no insertion, and deletions still work.
   */
  maxCharacters?: number;
  counterClassName?: string;
}

/**
 * A one-line text field that leaves input methods alone: while a composition runs (pinyin being turned
 * into characters) nothing is cut, trimmed or reported, so the composed text arrives whole and the caret
 * stays where the user types. The field keeps its own text (it is not re-set on every keystroke).
 */
export function ImeTextField({
  initialText,
  onText,
  placeholder,
  className,
  style,
  testId,
  autoFocus,
  maxCharacters,
  counterClassName,
}: ImeTextFieldProps) {
  const composing = useRef(false);
  // The text as last committed: what an edit (or a whole composition) is measured against.
  const committed = useRef(initialText);
  const [count, setCount] = useState(() => characterCount(initialText));
  const commit = (el: HTMLInputElement) => {
    const typed =
      maxCharacters === undefined ? el.value : limitFieldEdit(el, committed.current, maxCharacters);
    const kept = onText(typed) ?? typed;
    if (kept !== el.value) {
      el.value = kept;
      el.setSelectionRange(kept.length, kept.length);
    }
    committed.current = kept;
    if (maxCharacters !== undefined) setCount(characterCount(kept));
  };
  const field = (
    <input
      type="text"
      className={className}
      style={style}
      data-testid={testId}
      defaultValue={initialText}
      placeholder={placeholder}
      autoFocus={autoFocus}
      autoComplete="off"
      enterKeyHint="done"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget);
      }}
      onChange={(e) => {
        // Some engines send the last input of a composition after compositionend, some before it.
        if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
        commit(e.currentTarget);
      }}
    />
  );
  if (maxCharacters === undefined) return field;
  return (
    <>
      {field}
      <span className={counterClassName} data-testid={testId && `${testId}-counter`}>
        {count}/{maxCharacters}
      </span>
    </>
  );
}
