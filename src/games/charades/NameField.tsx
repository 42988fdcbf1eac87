import { useLayoutEffect, useRef } from 'react';
import { sp } from '../../base/sizing';

/**
 * A one-line text field for the pack lists. While an input method composes (pinyin and the like) changes
 * are reported with `composing` set, so that nothing trims or renames the text under the composition.
 * When `caretToEndOn` changes while the field has focus, the caret moves to the end of the text.
 */
export function NameField(props: {
  value: string;
  onChange: (text: string, composing: boolean) => void;
  placeholder?: string;
  caretToEndOn?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (props.caretToEndOn === undefined || !el || document.activeElement !== el || composing.current) return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [props.caretToEndOn]);
  return (
    <input
      ref={ref}
      className="qc-charades-field"
      type="text"
      value={props.value}
      placeholder={props.placeholder}
      data-testid={props.testId}
      style={{ fontSize: sp(16) }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        props.onChange(e.currentTarget.value, false);
      }}
      onChange={(e) => {
        const native = e.nativeEvent as InputEvent;
        props.onChange(e.currentTarget.value, composing.current || native.isComposing === true);
      }}
    />
  );
}
