/*
 * Edits the colour and card texts of one card type on its own page, without touching the caller's
 * data until the edit is saved. Opening the page copies the given colour and cards into an
 * observable state object that the page renders from and that the colour and text dialogs change.
 * Saving removes the page's route with a snapshot of that state, which is what the opener's
 * promise resolves with. Leaving by the back arrow drops the state along with its edits.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage, usePopSelf } from '../../base/GamePageFrame';
import { currentTheme } from '../../base/tavoStore';
import { AlertDialog, showDialog, useCloseSelf } from '../../ui/AlertDialog';
import { useNavigator } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { ColorSwatchPicker } from '../shared/ColorSwatchPicker';
import { MAX_CARD_LENGTH } from './deck';
import { showEntryDialog } from './EntryDialog';
import { EditorBottomButtons, RowIconButton } from './editorViews';

export interface TypeEdit {
  color: number;
  cards: string[];
}

/** The editor's working copy of one type: its colour and its cards (each row with a stable id). */
export class TypeDetailState {
  currentColor: number;
  /**
   * Replaced as a whole on each change, never altered in place, because only a new array reference
   * notifies the page.
   */
  rows: { id: number; text: string }[];
  /**
   * Ids only count up and are not reused after a delete, so two cards with the same text stay
   * separate rows and React keys stay unique.
   */
  private nextId = 1;

  constructor(color: number, cards: readonly string[]) {
    // Turns a signed 32-bit colour into its unsigned form: -12285185 becomes 4282682111, and a
    // value already unsigned is unchanged.
    this.currentColor = color >>> 0;
    this.rows = cards.map((text) => ({ id: this.nextId++, text }));
    // Runs after both assignments, since MobX picks up only properties that already exist on the
    // object.
    makeAutoObservable<TypeDetailState, 'nextId'>(this, { nextId: false, rows: observableRef });
  }

  get cards(): string[] {
    return this.rows.map((r) => r.text);
  }

  /** Appends a trimmed text; an empty one adds nothing. Duplicates are allowed. */
  addCard(text: string): void {
    const t = text.trim();
    if (t !== '') this.rows = [...this.rows, { id: this.nextId++, text: t }];
  }

  deleteCard(id: number): void {
    // Matching by id removes one row even when other rows hold the same text; an unknown id leaves
    // the list's content as it was.
    this.rows = this.rows.filter((r) => r.id !== id);
  }

  result(): TypeEdit {
    return { color: this.currentColor, cards: this.cards };
  }
}

function ColorDialog({ picked }: { picked: number }) {
  const close = useCloseSelf();
  return (
    <AlertDialog title="选择颜色" testId="color-dialog">
      <ColorSwatchPicker picked={picked} onPick={(c) => close(c)} />
    </AlertDialog>
  );
}

const TypeDetailPage = observer(function TypeDetailPage({
  name,
  state,
  save,
}: {
  name: string;
  state: TypeDetailState;
  save: () => void;
}) {
  const nav = useNavigator();
  const pop = usePopSelf();
  const accent = currentTheme()?.h3containerColor ?? 0xff000000;

  const pickColor = async () => {
    const picked = await showDialog<number>(nav, () => <ColorDialog picked={state.currentColor} />, {
      name: 'color-dialog',
    });
    // Tests the type rather than truthiness, so a colour of 0 would still count as picked; a
    // dialog closed without a pick leaves the colour alone.
    if (typeof picked === 'number') state.currentColor = picked;
  };

  return (
    <LightGamePage title={`${name} 管理`} backIcon="arrow" onBackPress={pop} testId="type-detail-page">
      <div className="qc-editor-page-body">
        <div className="qc-editor-scroll">
          <div className="qc-editor-list">
            <div className="qc-editor-row">
              <button
                type="button"
                className="qc-editor-row-main"
                data-testid="type-color"
                onClick={() => void pickColor()}
              >
                <span>类型颜色：</span>
                <span
                  className="qc-editor-dot"
                  data-color={state.currentColor}
                  style={{ background: argbToCss(state.currentColor) }}
                />
              </button>
            </div>
            {state.rows.map((row) => (
              <div className="qc-editor-row" key={row.id} data-testid="card-row">
                <span className="qc-editor-row-main" data-testid="card-text">
                  {row.text}
                </span>
                <RowIconButton kind="delete" testId="card-delete" onPress={() => state.deleteCard(row.id)} />
              </div>
            ))}
          </div>
        </div>
        <EditorBottomButtons
          accent={accent}
          onAdd={() =>
            void showEntryDialog(nav, {
              title: '添加卡片',
              hint: '请输入卡片内容',
              maxCharacters: MAX_CARD_LENGTH,
              autoFocus: true,
              onConfirm: (text) => {
                state.addCard(text);
                // Closes the dialog whatever was typed, including blank text, which addCard drops.
                return undefined;
              },
            })
          }
          onSave={save}
        />
      </div>
    </LightGamePage>
  );
});

/**
 * Opens the editor of one type; resolves with its colour and cards on "保存", with nothing when it is
 * left by the back arrow or the back action.
 */
export function pushTypeDetailPage(
  nav: StackNavigator,
  name: string,
  color: number,
  cards: string[],
): Promise<TypeEdit | undefined> {
  const state = new TypeDetailState(color, cards);
  const save = () => {
    // Reads a route constant declared further down, which works because save runs only on a later
    // press, once the push has finished.
    nav.removeRoute(route, state.result());
    bus.send('loadAd');
  };
  const popped = nav.push<TypeEdit>(() => <TypeDetailPage name={name} state={state} save={save} />, {
    name: 'type-detail',
  });
  // Must directly follow the push: the top route is taken to be this page, and another push in
  // between would make save remove the wrong one.
  const route = nav.top!;
  return popped;
}
