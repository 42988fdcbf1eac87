import { type ReactNode, useRef } from 'react';
import { CommonButton } from '../base/CommonButton';
import { argbToCss } from '../base/color';
import { bus } from '../base/eventBus';
import { SAVE_FAILED, tellIfNotKept } from '../base/saveOutcome';
import { currentTheme } from '../base/tavoStore';
import { H4Container } from '../base/themedViews';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { Route, StackNavigator } from '../ui/navigator';

/** The accent of the editors' buttons: the theme's h3containerColor, black when it has none. */
export function editorAccent(): string {
  return argbToCss(currentTheme()?.h3containerColor ?? 0xff000000);
}

export function editorTextColor(): string | undefined {
  const c = currentTheme()?.h3textColor;
  return c === undefined ? undefined : argbToCss(c);
}

export function DeleteIcon({ color = '#757575' }: { color?: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** The delete button at the end of an editor row; disabled while the list must keep what it has. */
export function RowDeleteButton({
  testId,
  disabled,
  onPress,
}: {
  testId: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="qc-editor-delete"
      aria-label="删除"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
    >
      <DeleteIcon />
    </button>
  );
}

/**
 * Stores an editor's result and closes its page with it (after an ad request); a result that could not
 * be stored is told and the page stays open with the edits. A second tap while saving does nothing.
 */
export function useEditorSave<T>(result: () => T, save: (result: T) => Promise<boolean>): () => void {
  const nav = useNavigator();
  const route = useRoute();
  const saving = useRef(false);
  return () => {
    if (saving.current || !route) return;
    saving.current = true;
    void saveAndClose(nav, route, result(), save).finally(() => {
      saving.current = false;
    });
  };
}

/**
 * Stores `result` and, once stored, closes `route` with it (after an ad request unless `withAd` is
 * false); else tells that saving failed and leaves the page open.
 */
export async function saveAndClose<T>(
  nav: StackNavigator,
  route: Route<unknown>,
  result: T,
  save: (result: T) => Promise<boolean>,
  withAd = true,
): Promise<boolean> {
  if (!tellIfNotKept(await save(result), SAVE_FAILED)) return false;
  if (withAd) bus.send('loadAd');
  nav.popRoute(route, result);
  return true;
}

/** The "添加" and "保存" buttons under an editor list. */
export function EditorButtons({
  accent,
  onAdd,
  onSave,
}: {
  accent: string;
  onAdd: () => void;
  onSave: () => void;
}) {
  return (
    <div className="qc-editor-buttons">
      <CommonButton label="添加" color={accent} onPress={onAdd} />
      <CommonButton label="保存" color={accent} onPress={onSave} />
    </div>
  );
}

/** One row of an editor list, in the theme's fourth container style. */
export function EditorRowBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="qc-editor-row-wrap" data-testid={testId}>
      <H4Container decoration={{ borderRadius: 12 }}>
        <div className="qc-editor-row">{children}</div>
      </H4Container>
    </div>
  );
}

export function DialogButton({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  color: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="qc-editor-dialog-button"
      style={{ color }}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
