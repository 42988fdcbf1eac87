/*
 * Shows the type names in a bottom sheet and resolves with the one tapped. The caller supplies the
 * names and the current choice, and the sheet changes neither: a tap only closes it with a name,
 * and switching the board is left to whoever awaits the promise.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../base/color';
import { currentTheme } from '../../base/tavoStore';
import { useCloseSelf } from '../../ui/AlertDialog';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import type { StackNavigator } from '../../ui/navigator';

/** The type selector: every type in deck order, the current one checked; a tap closes with its name. */
const TypeSheet = observer(function TypeSheet({ names, current }: { names: string[]; current: string }) {
  const close = useCloseSelf();
  // Read during render inside an observer, with an opaque blue as fallback when no theme is set.
  // The same CSS colour serves the selected row's text and its check mark.
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  return (
    <BottomSheet testId="flip-type-sheet" resizable={{ initial: 0.6, min: 0.4, max: 0.9 }}>
      <div className="qc-flip-sheet">
        <h2 className="qc-flip-sheet-title">选择类别</h2>
        <div className="qc-flip-sheet-list">
          {names.map((name) => {
            // Selection is plain name equality, so a `current` that is not in the list leaves
            // every row unchecked. Names also serve as React keys and as the result, so they have
            // to be distinct, as the keys of a deck are.
            const selected = name === current;
            return (
              <button
                type="button"
                key={name}
                className="qc-flip-sheet-row"
                data-selected={selected}
                onClick={() => close(name)}
                style={{
                  color: selected ? accent : 'rgba(0,0,0,0.87)',
                  fontWeight: selected ? 600 : 400,
                }}
              >
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                  {selected ? (
                    <path
                      fill={accent}
                      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
                    />
                  ) : (
                    <path
                      fill="#9e9e9e"
                      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
                    />
                  )}
                </svg>
                <span>{name}</span>
              </button>
            );
          })}
        </div>
      </div>
    </BottomSheet>
  );
});

/** Opens the type selector; resolves with the chosen name, or nothing when it is dismissed. */
export function showTypeSheet(
  nav: StackNavigator,
  names: string[],
  current: string,
): Promise<string | undefined> {
  return showBottomSheet<string>(nav, () => <TypeSheet names={names} current={current} />, {
    name: 'flip-type-sheet',
  });
}
