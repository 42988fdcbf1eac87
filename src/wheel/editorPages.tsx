import { bus } from '../base/eventBus';
import { myStore } from '../base/myStore';
import { tellIfNotKept } from '../base/saveOutcome';
import { sp, w } from '../base/sizing';
import { lazyPage } from '../ui/lazyPage';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import { OptionEditorState } from './optionEditor';
import { ResultDialog } from './resultDialogPage';
import type { SaveTypes } from './TypeConfigPage';
import { TypeManagerState } from './typeManager';
import type { SaveOptions } from './WheelOptionPage';
import type { WheelConfig } from './wheelConfig';
import type { WheelTypes } from './wheelTypesStore';

/*
 * The wheel's editor pages and the icon-theme picker. Each is its own chunk, loaded when it first opens
 * (the first screens need none of them); until then the page shows the loading view, and a failed load
 * offers a way back and is tried again at the next opening. The wheel page loads this module itself at
 * the first tap on one of its buttons (or in the idle time after it shows).
 */

const WheelOptionPage = lazyPage(() => import('./WheelOptionPage').then((m) => m.WheelOptionPage));
const TypeConfigPage = lazyPage(() => import('./TypeConfigPage').then((m) => m.TypeConfigPage));
const WheelHistoryPage = lazyPage(() => import('./WheelHistoryPage').then((m) => m.WheelHistoryPage));
const ThemeDialog = lazyPage(() => import('./ThemeDialog').then((m) => m.ThemeDialog), { seeThrough: true });

/** The barrier of the icon-theme picker: black at alpha 97 of 255. */
const THEME_BARRIER = `rgba(0,0,0,${(97 / 255).toFixed(3)})`;

/**
 * Makes `k` the icon theme of the app: stored, and every open page that shows theme icons follows (the
 * wheels pick new decorations on "updateDecorations"). A theme that could not be stored is told and
 * changes nothing; resolves whether it was kept.
 */
export async function applyIconTheme(k: number): Promise<boolean> {
  if (!tellIfNotKept(await myStore().updateMyThemeIndex(k))) return false;
  bus.send('updateDecorations');
  return true;
}

/** Shows the icon-theme picker over the current page; a tap outside the panel dismisses it without a choice. */
export function showThemeDialog(
  nav: StackNavigator,
  onThemeSelected: (key: number) => void,
): Promise<unknown> {
  return nav.push(() => <ThemeDialog onThemeSelected={onThemeSelected} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: THEME_BARRIER,
    name: 'theme-dialog',
  });
}

/**
 * Opens the option editor on a copy of `options`. Resolves with the edited list once `saveOptions` stored
 * it ("保存" or the system back action), or undefined (the back icon).
 */
export function pushWheelOptionPage(
  nav: StackNavigator,
  typeName: string,
  options: readonly WheelConfig[],
  saveOptions: SaveOptions,
): Promise<WheelConfig[] | undefined> {
  const state = new OptionEditorState(options);
  let saving = false;
  return nav.push<WheelConfig[]>(
    () => <WheelOptionPage typeName={typeName} state={state} saveOptions={saveOptions} />,
    {
      name: 'wheel-options',
      onWillPop: () => {
        // The system back action keeps the edits: the page stores them and closes itself with them.
        const top = nav.top;
        if (top && !saving) {
          saving = true;
          // The editor's code (with its save) is in once its page shows.
          void import('./editorViews')
            .then(({ saveAndClose }) => saveAndClose(nav, top, state.result(), saveOptions, false))
            .finally(() => {
              saving = false;
            });
        }
        return false;
      },
    },
  );
}

/** Opens the type manager on a copy of `types`; resolves with the edited set once stored, or undefined. */
export function pushTypeConfigPage(
  nav: StackNavigator,
  types: WheelTypes,
  saveTypes: SaveTypes,
): Promise<WheelTypes | undefined> {
  const state = new TypeManagerState(types);
  return nav.push<WheelTypes>(() => <TypeConfigPage state={state} saveTypes={saveTypes} />, {
    name: 'wheel-types',
  });
}

export function pushWheelHistoryPage(nav: StackNavigator): Promise<unknown> {
  return nav.push(() => <WheelHistoryPage />, { name: 'wheel-history' });
}

/** @internal tests: loads the code of every editor page ahead (the next opening then shows the page at once). */
export function preloadEditorPages(): Promise<unknown> {
  return Promise.all(
    [WheelOptionPage, TypeConfigPage, WheelHistoryPage, ThemeDialog, ResultDialog].map((p) => p.preload()),
  );
}

/** The type sheet: every type name; a tap closes the sheet with that name. */
function TypeSheet({ names }: { names: readonly string[] }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div
      className="qc-wheel-type-sheet"
      data-testid="wheel-type-sheet"
      style={{ borderTopLeftRadius: w(16), borderTopRightRadius: w(16) }}
    >
      {names.map((name) => (
        <button
          type="button"
          key={name}
          className="qc-wheel-type-row"
          style={{ fontSize: sp(16) }}
          onClick={() => {
            if (route) nav.popRoute(route, name);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** Shows the type sheet over the wheel page; resolves with the tapped name, or undefined when dismissed. */
export function showTypeSheet(nav: StackNavigator, names: readonly string[]): Promise<string | undefined> {
  return nav.push<string>(() => <TypeSheet names={names} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: 'wheel-type-sheet',
  });
}
