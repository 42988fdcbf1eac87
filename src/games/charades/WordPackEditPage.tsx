/*
 * Lists one pack's words as editable rows, each with a text field and a delete button. Edits go
 * into a WordPackEditState that the page holds, and the observer wrapper redraws the rows when
 * that state changes. Saving runs through the same state and then closes the route with the words
 * it returns.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LightGamePage } from '../../base/GamePageFrame';
import { SAVE_FAILED } from '../../base/saveOutcome';
import { w } from '../../base/sizing';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import { useSnackBar } from '../../ui/SnackBar';
import { MAX_WORD_LENGTH, NameField } from './NameField';
import { ICONS, PackPageButtons, PathIcon, rowStyle } from './views';
import { WordPackEditState } from './wordPacksState';
import './charades.css';

/** The words of one pack; "保存" stores this pack at once and hands the words back to the manager. */
export const WordPackEditPage = observer(function WordPackEditPage(props: {
  packName: string;
  words: string[];
  /** Stores the words (the manager stores the pack as its list shows it). */
  save: (words: string[]) => Promise<void>;
}) {
  // The initializer runs on the first render only, so unsaved edits survive redraws; a later
  // change of the props does not reach this state.
  const [state] = useState(() => new WordPackEditState(props.packName, props.words, props.save));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();

  // The save button discards this promise, so a failure has to be caught here or it would become
  // an unhandled rejection.
  const save = async () => {
    try {
      // Awaited before the pop: a rejected save skips the next line, which keeps the page open
      // with its rows for another try.
      const words = await state.save();
      if (route) nav.popRoute(route, words);
    } catch {
      snack.show(SAVE_FAILED);
    }
  };

  return (
    <LightGamePage
      title={props.packName}
      testId="charades-pack-edit"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="qc-charades-list" style={{ padding: w(12), gap: w(10) }}>
        {state.rows.map((row) => (
          <div key={row.id} className="qc-charades-row" data-testid="word-row" style={rowStyle()}>
            <NameField
              value={row.text}
              placeholder="请输入词语"
              testId="word-field"
              maxCharacters={MAX_WORD_LENGTH}
              onChange={(text) => state.change(row.id, text)}
            />
            <button
              type="button"
              className="qc-charades-row-button"
              aria-label="删除词语"
              onClick={() => state.remove(row.id)}
            >
              <PathIcon d={ICONS.delete} color="#f44336" />
            </button>
          </div>
        ))}
      </div>
      <PackPageButtons onAdd={() => state.add()} onSave={() => void save()} />
      {snack.view}
    </LightGamePage>
  );
});
