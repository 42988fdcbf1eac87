import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { currentTheme } from '../../base/tavoStore';
import { useNavigator } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { type Deck, MAX_TYPE_NAME_LENGTH } from './deck';
import { showEntryDialog } from './EntryDialog';
import { EditorBottomButtons, RowIconButton } from './editorViews';
import { pushTypeDetailPage } from './TypeDetailPage';

/** Colour of a new type (ARGB FF448AFF, a light blue). */
export const NEW_TYPE_COLOR = 4282682111;

/**
 * The manager's working deck: its own list of types (which exist, in which order) over type records
 * shared with the caller's deck.
 */
export class TypeManagerState {
  localData: Deck;

  constructor(data: Deck) {
    this.localData = new Map(data);
    makeAutoObservable(this, { localData: observableRef });
  }

  /** Why a name cannot be added, or undefined when it was added at the end. */
  addType(text: string): string | undefined {
    const name = text.trim();
    if (name === '') return '请输入类型名称';
    if (this.localData.has(name)) return '该类型已存在';
    const next = new Map(this.localData);
    next.set(name, { color: NEW_TYPE_COLOR, cards: [] });
    this.localData = next;
    return undefined;
  }

  deleteType(name: string): void {
    const next = new Map(this.localData);
    next.delete(name);
    this.localData = next;
  }

  /** Writes an editor result into the type's record (the record object stays the same). */
  mergeEdit(name: string, result: { color: number; cards: string[] }): void {
    const entry = this.localData.get(name);
    if (!entry) return;
    entry.color = result.color;
    entry.cards = result.cards;
    this.localData = new Map(this.localData);
  }
}

const TypeManagerPage = observer(function TypeManagerPage({
  state,
  close,
}: {
  state: TypeManagerState;
  close: () => void;
}) {
  const nav = useNavigator();
  const accent = currentTheme()?.h3containerColor ?? 0xff000000;

  const editType = async (name: string) => {
    const entry = state.localData.get(name);
    if (!entry) return;
    const result = await pushTypeDetailPage(nav, name, entry.color, [...entry.cards]);
    if (result) state.mergeEdit(name, result);
  };

  return (
    <LightGamePage title="类型管理" backIcon="arrow" onBackPress={close} testId="type-manager-page">
      <div className="qc-editor-page-body">
        <div className="qc-editor-scroll">
          <div className="qc-editor-list">
            {[...state.localData].map(([name, entry]) => (
              <div className="qc-editor-row" key={name} data-testid="type-row">
                <button type="button" className="qc-editor-row-main" onClick={() => void editType(name)}>
                  <span className="qc-editor-dot" style={{ background: argbToCss(entry.color) }} />
                  <span data-testid="type-name">{name}</span>
                </button>
                <RowIconButton kind="edit" onPress={() => void editType(name)} />
                <RowIconButton kind="delete" testId="type-delete" onPress={() => state.deleteType(name)} />
              </div>
            ))}
          </div>
        </div>
        <EditorBottomButtons
          accent={accent}
          onAdd={() =>
            void showEntryDialog(nav, {
              title: '添加类型',
              hint: '请输入类型名称',
              maxCharacters: MAX_TYPE_NAME_LENGTH,
              onConfirm: (text) => state.addType(text),
            })
          }
          onSave={() => {
            bus.send('loadAd');
            close();
          }}
        />
      </div>
    </LightGamePage>
  );
});

/**
 * Opens the type manager on a copy of a deck. Every way out (back arrow, back action, "保存") resolves
 * with the edited deck.
 */
export function pushTypeManagerPage(nav: StackNavigator, data: Deck): Promise<Deck | undefined> {
  const state = new TypeManagerState(data);
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    nav.removeRoute(route, state.localData);
  };
  const popped = nav.push<Deck>(() => <TypeManagerPage state={state} close={close} />, {
    name: 'type-manager',
    onWillPop: () => {
      close();
      return false;
    },
  });
  const route = nav.top!;
  return popped;
}
