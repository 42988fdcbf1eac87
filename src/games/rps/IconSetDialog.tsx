/*
 * Lists the picture sets in a modal dialog and applies the chosen one directly to the page's
 * RpsState. Opening goes through the navigator, and the dialog later finds its own route there to
 * close itself. Nothing is returned to the opener: the page sees the choice because it observes
 * the same state object.
 */
import { observer } from 'mobx-react-lite';
import { H3Container } from '../../base/themedViews';
import { assetUrl } from '../../platform/files';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { StartIcon } from '../shared/PillButton';
import { ICON_SETS, type IconSet } from './rules';
import type { RpsState } from './state';

const IconSetDialog = observer(function IconSetDialog({ state }: { state: RpsState }) {
  const nav = useNavigator();
  const route = useRoute();
  // Pops this dialog's own route rather than whatever is on top. With no route around it, closing
  // does nothing.
  const close = () => {
    if (route) nav.popRoute(route);
  };
  // The state changes before the dialog goes, so the page beneath already has the new set when it
  // is uncovered. Picking the set already in use also passes through `chooseSet`, which clears
  // both hands and the result.
  const choose = (set: IconSet) => {
    state.chooseSet(set);
    close();
  };
  return (
    <div className="qc-rps-dialog-frame">
      <div className="qc-rps-dialog" role="dialog" data-testid="rps-set-dialog">
        <div className="qc-rps-dialog-title">选择图标套装</div>
        <div style={{ height: 20 }} />
        {ICON_SETS.map((set, i) => {
          // Compares by identity, not by name. It works because the state holds the very object
          // from ICON_SETS; a copied or deeply observable set would match no row.
          const current = set === state.iconSet;
          return (
            <div key={set.name}>
              <button
                type="button"
                className="qc-rps-option"
                data-testid={`rps-set-${i}`}
                aria-pressed={current}
                onClick={() => choose(set)}
                style={
                  current
                    ? { background: 'rgba(255, 171, 64, 0.2)', borderColor: '#FF9800', color: '#FF9800' }
                    : { background: '#fff', borderColor: '#E0E0E0', color: '#000' }
                }
              >
                <span className="qc-rps-option-name">{set.name}</span>
                <span className="qc-rps-option-pictures">
                  {set.pictures.map((p) => (
                    <img key={p} src={assetUrl(p)} alt="" width={40} height={40} draggable={false} />
                  ))}
                </span>
              </button>
              <div style={{ height: i === 0 ? 16 : 20 }} />
            </div>
          );
        })}
        <button type="button" className="qc-rps-close" onClick={close} data-testid="rps-set-close">
          <H3Container
            height={50}
            alignment="center"
            decoration={{ borderRadius: 23, gap: 8, display: 'flex' }}
          >
            <StartIcon />
            <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>关闭</span>
            <StartIcon />
          </H3Container>
        </button>
      </div>
    </div>
  );
});

/** The picture sets to choose from; choosing one starts the page afresh with it. */
export function showIconSetDialog(nav: StackNavigator, state: RpsState): void {
  // Needs the navigator passed in, since a plain function cannot call the hook. The promise of
  // `push` is dropped on purpose, as the choice travels through `state`.
  void nav.push(() => <IconSetDialog state={state} />, { kind: 'dialog', name: 'rps-set-dialog' });
}
