import { useLayoutEffect, useRef } from 'react';
import { sp } from '../../base/sizing';
import { characterCount, limitFieldEdit } from '../../base/textLimit';

/** The most characters (as a reader counts them) a pack name and a word take. */
export const MAX_PACK_NAME_LENGTH = 20;
export const MAX_WORD_LENGTH = 50;

/**
 * A one-line text field for the pack lists. While an input method composes (pinyin and the like) changes
 * are reported with `composing` set, so that nothing trims or renames the text under the composition.
 * When `caretToEndOn` changes while the field has focus, the caret moves to the end of the text.
 * Of a finished insertion only what fits in `maxCharacters` characters (an emoji counts one) is kept, as
 * `limitEdit` rules, and a counter follows the field; a longer stored text shows whole and takes no
 * insertion until it is shortened.
 */
export function NameField(props: {
  value: string;
  maxCharacters: number;
  onChange: (text: string, composing: boolean) => void;
  placeholder?: string;
  caretToEndOn?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // The text from before the input method's composition under way, if one is.
  const beforeComposition = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (
      props.caretToEndOn === undefined ||
      !el ||
      document.activeElement !== el ||
      beforeComposition.current !== undefined
    )
      return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [props.caretToEndOn]);
  return (
    <>
      <input
        ref={ref}
        className="qc-charades-field"
        type="text"
        value={props.value}
        placeholder={props.placeholder}
        data-testid={props.testId}
        style={{ fontSize: sp(16) }}
        onCompositionStart={(e) => {
          beforeComposition.current = e.currentTarget.value;
        }}
        onCompositionEnd={(e) => {
          const before = beforeComposition.current ?? props.value;
          beforeComposition.current = undefined;
          props.onChange(limitFieldEdit(e.currentTarget, before, props.maxCharacters), false);
        }}
        onChange={(e) => {
          const native = e.nativeEvent as InputEvent;
          if (beforeComposition.current !== undefined || native.isComposing === true)
            props.onChange(e.currentTarget.value, true);
          else props.onChange(limitFieldEdit(e.currentTarget, props.value, props.maxCharacters), false);
        }}
      />
      <span className="qc-charades-counter" data-testid={props.testId && `${props.testId}-counter`}>
        {characterCount(props.value)}/{props.maxCharacters}
      </span>
    </>
  );
}
