import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { bus } from '../base/eventBus';
import { LightGamePage } from '../base/GamePageFrame';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { useSnackBar } from '../ui/SnackBar';
import {
  DialogButton,
  EditorButtons,
  EditorRowBox,
  editorAccent,
  editorTextColor,
  RowDeleteButton,
  useEditorSave,
} from './editorViews';
import { ImeTextField } from './ImeTextField';
import { MAX_TYPE_NAME_LENGTH, type TypeManagerState } from './typeManager';
import type { WheelTypes } from './wheelTypesStore';
import './wheelEditors.css';

const NAME_HINT = '请输入类型名称';

/**
 * The dialog that adds a type. Only its buttons close it: "取消" with nothing, "确定" once the name is
 * accepted; a blank name does nothing and a taken one is told on a snack bar of the dialog's own, so the
 * message shows above the dim layer.
 */
function AddTypeDialog({ state }: { state: TypeManagerState }) {
  const nav = useNavigator();
  const route = useRoute();
  const snackBar = useSnackBar();
  const text = useRef('');
  const accent = editorAccent();
  const close = () => {
    if (route) nav.popRoute(route);
  };
  const confirm = () => {
    const outcome = state.add(text.current);
    if (outcome === 'exists') snackBar.show('类型名称已存在');
    if (outcome !== 'added') return;
    bus.send('loadAd');
    close();
  };
  return (
    <div className="qc-editor-dialog-layer">
      <div className="qc-editor-dialog" data-testid="add-type-dialog">
        <div className="qc-editor-dialog-title qc-editor-dialog-title-center">添加类型</div>
        <ImeTextField
          initialText=""
          placeholder={NAME_HINT}
          className="qc-editor-dialog-field"
          testId="add-type-name"
          autoFocus
          maxCharacters={MAX_TYPE_NAME_LENGTH}
          counterClassName="qc-editor-dialog-counter"
          onText={(t) => {
            text.current = t;
            return undefined;
          }}
        />
        <div className="qc-editor-dialog-actions qc-editor-dialog-actions-center">
          <DialogButton label="取消" color="#757575" onTap={close} />
          <DialogButton label="确定" color={accent} onTap={confirm} testId="add-type-ok" />
        </div>
      </div>
      {snackBar.view}
    </div>
  );
}

/** Stores an edited set of wheel types; resolves whether it was stored. */
export type SaveTypes = (types: WheelTypes) => Promise<boolean>;

/**
 * Manages the wheel types on a working copy: rename in place, delete (while more than two are left),
 * add through a dialog. "保存" stores the edited set and closes the page with it (a set that could not
 * be stored is told, and the page stays open); the back icon and the system back action close it with
 * nothing.
 */
export const TypeConfigPage = observer(function TypeConfigPage({
  state,
  saveTypes,
}: {
  state: TypeManagerState;
  saveTypes: SaveTypes;
}) {
  const nav = useNavigator();
  const accent = editorAccent();
  const textColor = editorTextColor();
  const rows = state.rows;
  const canDelete = state.canDelete;

  const showAddDialog = () => {
    void nav.push(() => <AddTypeDialog state={state} />, {
      kind: 'dialog',
      barrierDismissible: false,
      name: 'add-type-dialog',
    });
  };

  const save = useEditorSave(() => state.result(), saveTypes);

  return (
    <LightGamePage title="管理类型" testId="type-config-page">
      <div className="qc-editor-page-body">
        <div className="qc-editor-list">
          {rows.map((row) => (
            <EditorRowBox key={row.id} testId="type-row">
              <ImeTextField
                initialText={row.value.name}
                placeholder={NAME_HINT}
                className="qc-editor-field"
                style={{ color: textColor }}
                testId="type-name"
                maxCharacters={MAX_TYPE_NAME_LENGTH}
                counterClassName="qc-editor-counter"
                onText={(text) => {
                  state.rename(row.id, text);
                  // The field keeps what was typed, accepted or not.
                  return undefined;
                }}
              />
              <RowDeleteButton
                testId="type-delete"
                disabled={!canDelete}
                onPress={() => state.remove(row.id)}
              />
            </EditorRowBox>
          ))}
        </div>
        <EditorButtons accent={accent} onAdd={showAddDialog} onSave={save} />
      </div>
    </LightGamePage>
  );
});
