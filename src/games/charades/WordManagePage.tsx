/*
 * Shows the word packs as editable rows and routes each change through one WordManageState,
 * created by the page and handed down to its rows. The page loads that state after mounting, and
 * rows then report renames, deletions and edited word lists back to it by row id. Deleting first
 * waits for a confirmation dialog, and editing words opens a second page whose save callback leads
 * back to the same state. Saving the list turns the outcome into a snack bar message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LightGamePage } from '../../base/GamePageFrame';
import { DIALOG_BARRIER, GeneralDialogView, useCloseDialog } from '../../base/generalDialog';
import { SAVE_FAILED } from '../../base/saveOutcome';
import { w } from '../../base/sizing';
import { useNavigator } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { useSnackBar } from '../../ui/SnackBar';
import { MAX_PACK_NAME_LENGTH, NameField } from './NameField';
import { ICONS, PackPageButtons, PageMessage, PathIcon, rowStyle } from './views';
import { WordPackEditPage } from './WordPackEditPage';
import { type PackRow, WordManageState } from './wordPacksState';
import './charades.css';

const BLUE = '#2196f3';
const RED = '#f44336';

/**
 * Both buttons close the dialog with a boolean, which becomes the answer `confirmDelete` awaits
 * from the navigator.
 */
function DeleteDialog({ name }: { name: string }) {
  const close = useCloseDialog();
  return (
    <GeneralDialogView
      isOwnPadding
      title={<h2 className="qc-charades-dialog-title">删除确认</h2>}
      child={<p className="qc-charades-confirm-text">{`确定删除词包 "${name}" 吗？`}</p>}
      action={
        <div className="qc-charades-confirm-actions">
          <button type="button" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" data-testid="confirm-delete" onClick={() => close(true)}>
            删除
          </button>
        </div>
      }
    />
  );
}

/** Asks before a pack is deleted; anything but "删除" counts as no. */
export async function confirmDelete(nav: StackNavigator, name: string): Promise<boolean> {
  const answer = await nav.push<boolean>(() => <DeleteDialog name={name} />, {
    kind: 'dialog',
    transition: 'scale',
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER,
    name: 'charades-delete-pack',
  });
  // The strict comparison also turns a close that carried no value into false, so callers get a
  // plain boolean.
  return answer === true;
}

/**
 * The field edits `row.text`, while the dialog, the editor and the caret use `row.name`; when that
 * name changes under a focused field, the caret jumps to the end.
 */
const PackRowView = observer(function PackRowView({ state, row }: { state: WordManageState; row: PackRow }) {
  const nav = useNavigator();
  // The editor gets a copy of the words, so changing its array cannot alter the row's own. The
  // result of the push is ignored because saving runs through the callback.
  const openEditor = async () => {
    // The editor's save goes through the manager, which stores the pack as this list shows it.
    await nav.push<string[]>(
      () => (
        <WordPackEditPage
          packName={row.name}
          words={[...row.words]}
          save={(words) => state.saveWords(row.id, words)}
        />
      ),
      { name: 'charades-pack-edit' },
    );
  };
  // The name only words the question; removal goes by id, so two rows with equal names cannot be
  // confused.
  const remove = async () => {
    if (await confirmDelete(nav, row.name)) state.remove(row.id);
  };
  return (
    <div className="qc-charades-row" data-testid="pack-row" data-pack={row.name} style={rowStyle()}>
      <NameField
        value={row.text}
        caretToEndOn={row.name}
        testId="pack-name"
        maxCharacters={MAX_PACK_NAME_LENGTH}
        onChange={(text, composing) => state.changeName(row.id, text, composing)}
      />
      <button
        type="button"
        className="qc-charades-row-button"
        aria-label="编辑词语"
        onClick={() => void openEditor()}
      >
        <PathIcon d={ICONS.edit} color={BLUE} />
      </button>
      <button
        type="button"
        className="qc-charades-row-button"
        aria-label="删除词包"
        onClick={() => void remove()}
      >
        <PathIcon d={ICONS.delete} color={RED} />
      </button>
    </div>
  );
});

/** The list of word packs: rename in place, add, delete, open a pack's words, save all at once. */
export const WordManagePage = observer(function WordManagePage() {
  // The initializer function builds the state once per mounted page; a fresh one on a later render
  // would lose the loaded rows and unsaved edits.
  const [state] = useState(() => new WordManageState());
  const snack = useSnackBar();
  useEffect(() => {
    void state.load();
  }, [state]);

  const save = async () => {
    const outcome = await state.save();
    if (outcome.ok) {
      snack.show('已保存');
    } else if (outcome.duplicate !== undefined) {
      // Comparing with undefined in the branch above lets even an empty duplicate name reach this
      // message instead of the general failure.
      snack.show(`词包名称“${outcome.duplicate}”重复，请修改后再保存`);
    } else {
      snack.show(SAVE_FAILED);
    }
  };

  // The add and save buttons exist only in the 'ready' state, so nothing can be saved from here
  // over packs that are still loading or could not be read.
  return (
    <LightGamePage
      title="词库管理"
      testId="charades-word-manage"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {state.loadState === 'loading' && <PageMessage>加载中…</PageMessage>}
      {state.loadState === 'error' && (
        <PageMessage testId="charades-packs-error">词包数据无法读取，已原样保留，暂时无法编辑</PageMessage>
      )}
      {state.loadState === 'ready' && (
        <>
          <div className="qc-charades-list" style={{ padding: w(12), gap: w(12) }}>
            {state.rows.length === 0 && <PageMessage>还没有词包，点「添加」新建一个</PageMessage>}
            {state.rows.map((row) => (
              <PackRowView key={row.id} state={state} row={row} />
            ))}
          </div>
          <PackPageButtons onAdd={() => state.add()} onSave={() => void save()} />
        </>
      )}
      {snack.view}
    </LightGamePage>
  );
});
