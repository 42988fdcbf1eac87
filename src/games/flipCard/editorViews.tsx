import { ICON_PATHS } from '../../base/AppBarAction';
import { CommonButton } from '../../base/CommonButton';
import type { Argb } from '../../base/color';

/** A round icon button at the end of an editor row: grey to edit, red to delete. */
export function RowIconButton({
  kind,
  onPress,
  testId,
}: {
  kind: 'edit' | 'delete';
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="qc-editor-icon"
      aria-label={kind === 'edit' ? '编辑' : '删除'}
      data-testid={testId}
      onClick={onPress}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={kind === 'edit' ? '#757575' : '#e53935'} d={ICON_PATHS[kind]} />
      </svg>
    </button>
  );
}

/** The "添加" and "保存" buttons under an editor list, in the accent (ARGB). */
export function EditorBottomButtons({
  accent,
  onAdd,
  onSave,
}: {
  accent: Argb;
  onAdd: () => void;
  onSave: () => void;
}) {
  return (
    <div className="qc-editor-bottom">
      <CommonButton label="添加" color={accent} onPress={onAdd} />
      <CommonButton label="保存" color={accent} onPress={onSave} />
    </div>
  );
}
