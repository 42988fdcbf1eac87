import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonButton } from '../../base/CommonButton';
import { currentTheme } from '../../base/tavoStore';
import { characterCount, LimitedTextInput } from '../../base/textLimit';
import { AlertDialog, showDialog, useCloseSelf } from '../../ui/AlertDialog';
import type { StackNavigator } from '../../ui/navigator';

/**
 * What "确定" does with the field's text: undefined closes the dialog (the caller has taken the text), a
 * message keeps it open and shows why.
 */
export type EntryCheck = (text: string) => string | undefined;

/** The dialog button of the editor pages: 100 × 46.67 width units, rounded ends, label 16. */
export function DialogButton({
  label,
  color,
  textColor,
  onPress,
}: {
  label: string;
  color: number | string;
  textColor: number | string;
  onPress: () => void;
}) {
  return (
    <CommonButton
      label={label}
      color={color}
      textColor={textColor}
      width={100}
      height={46.67}
      radius={23.33}
      onPress={onPress}
    />
  );
}

/**
 * A one-line text dialog. The text is taken as typed up to `maxCharacters` characters (an input method's
 * composition is never cut into); the caller trims it when "确定" is pressed.
 */
const EntryDialog = observer(function EntryDialog({
  title,
  hint,
  autoFocus,
  maxCharacters,
  onConfirm,
}: {
  title: string;
  hint: string;
  autoFocus: boolean;
  maxCharacters: number;
  onConfirm: EntryCheck;
}) {
  const close = useCloseSelf();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const confirm = () => {
    const refusal = onConfirm(text);
    if (refusal === undefined) close(true);
    else setMessage(refusal);
  };
  return (
    <AlertDialog
      title={title}
      testId="entry-dialog"
      actions={
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          <DialogButton label="取消" color={0xffe0e0e0} textColor={0xdd000000} onPress={() => close()} />
          <DialogButton
            label="确定"
            color={currentTheme()?.h3containerColor ?? 0xff000000}
            textColor={0xffffffff}
            onPress={confirm}
          />
        </div>
      }
    >
      <LimitedTextInput
        className="qc-entry-field"
        testId="entry-field"
        value={text}
        maxCharacters={maxCharacters}
        placeholder={hint}
        autoFocus={autoFocus}
        onChange={(typed) => {
          setText(typed);
          setMessage(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
        }}
      />
      <div className="qc-entry-counter" data-testid="entry-counter">
        {characterCount(text)}/{maxCharacters}
      </div>
      {message !== undefined && (
        <div className="qc-entry-message" role="alert">
          {message}
        </div>
      )}
    </AlertDialog>
  );
});

/** Opens a text dialog; resolves when it closes. */
export function showEntryDialog(
  nav: StackNavigator,
  opts: { title: string; hint: string; autoFocus?: boolean; maxCharacters: number; onConfirm: EntryCheck },
): Promise<unknown> {
  return showDialog(
    nav,
    () => (
      <EntryDialog
        title={opts.title}
        hint={opts.hint}
        autoFocus={opts.autoFocus ?? false}
        maxCharacters={opts.maxCharacters}
        onConfirm={opts.onConfirm}
      />
    ),
    { name: 'entry-dialog' },
  );
}
