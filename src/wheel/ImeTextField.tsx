import { type CSSProperties, useRef } from 'react';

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
}: ImeTextFieldProps) {
  const composing = useRef(false);
  const commit = (el: HTMLInputElement) => {
    const typed = el.value;
    const kept = onText(typed);
    if (kept !== undefined && kept !== typed) {
      el.value = kept;
      el.setSelectionRange(kept.length, kept.length);
    }
  };
  return (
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
}
