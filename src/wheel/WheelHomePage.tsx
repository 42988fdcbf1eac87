import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { getThemeIconAsset } from '../base/constantUtil';
import { themeAt } from '../base/entries';
import { myStore } from '../base/myStore';
import { sp, w } from '../base/sizing';
import { currentTheme } from '../base/tavoStore';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/log';
import { whyNotLoaded } from '../platform/scriptLoad';
import { whenIdle } from '../ui/idle';
import { pushGonePage } from '../ui/lazyPage';
import { useNavigator } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import { onEveryChange } from '../ui/observable';
import { showToast } from '../ui/toast';
import { WheelWidget } from './WheelWidget';
import { loadAd, startWheelPageDuties } from './wheelPageDuties';
import { WheelPageState } from './wheelPageState';
import { wheelTypesState } from './wheelTypesState';
import './wheelPage.css';

type Editors = typeof import('./editorPages');
const loadEditors = () => import('./editorPages');

/**
 * Runs `open` with the editors' entry points. Their code is not needed for the page's first frame: it
 * loads at the first tap on a button (and in the idle time after the page shows); a failed load says so
 * and the next tap tries again in place (the browser fetches the file again). Only a file that is gone
 * (a new version replaced this one) opens the page that offers to start the app again.
 */
function withEditors(nav: StackNavigator, open: (editors: Editors) => unknown): void {
  loadEditors().then(open, async (e: unknown) => {
    debugLog('editors not loaded', e);
    if ((await whyNotLoaded(e)) === 'gone') pushGonePage(nav);
    else showToast('页面加载失败，请稍后再试');
  });
}

/** A random icon of the current icon theme ("" for the text theme or a theme without icons). */
function randomThemeIcon(themeIndex: number): string {
  if (themeIndex === 0) return '';
  return getThemeIconAsset(themeAt(themeIndex)?.icons ?? [], { random: true });
}

function PaletteIcon({ color }: { color: string }) {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 3a9 9 0 0 0 0 18c.83 0 1.5-.67 1.5-1.5 0-.39-.15-.74-.39-1.01-.23-.26-.38-.61-.38-.99 0-.83.67-1.5 1.5-1.5H16c2.76 0 5-2.24 5-5 0-4.42-4.03-8-9-8zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
      />
    </svg>
  );
}

function DropDownIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#000" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/**
 * The eight decoration icons that the wheel picks; touches pass through. They change every 100 ms while
 * the wheel turns, so a change never re-renders the row: each icon's picture element is made (and
 * decoded) once, ahead for the theme's icons, and a change only puts the chosen ones in order.
 */
const DecorationRow = observer(function DecorationRow() {
  const store = myStore();
  const themeIndex = store.myThemeIndex;
  const rowRef = useRef<HTMLDivElement>(null);
  const [pictures] = useState(() => new Map<string, HTMLImageElement>());
  const side = w(28);
  const sideRef = useRef(side);
  sideRef.current = side;

  const picture = useCallback(
    (icon: string): HTMLImageElement => {
      let img = pictures.get(icon);
      if (!img) {
        img = new Image();
        img.src = assetUrl(icon);
        img.alt = '';
        img.draggable = false;
        if (typeof img.decode === 'function') img.decode().catch(() => {});
        pictures.set(icon, img);
      }
      return img;
    },
    [pictures],
  );

  const show = useCallback(
    (icons: readonly string[]) => {
      const row = rowRef.current;
      if (!row) return;
      const px = `${sideRef.current}px`;
      const used = new Set<HTMLImageElement>();
      const shown = icons.map((icon) => {
        let img = picture(icon);
        // An icon listed twice needs a second element.
        if (used.has(img)) img = img.cloneNode() as HTMLImageElement;
        used.add(img);
        if (img.style.width !== px) {
          img.style.width = px;
          img.style.height = px;
        }
        return img;
      });
      const current = row.children;
      if (current.length === shown.length && shown.every((img, i) => current[i] === img)) return;
      row.replaceChildren(...shown);
    },
    [picture],
  );

  // Every render (the theme or the screen size changed) shows the current icons at the current size.
  useLayoutEffect(() => show(untracked(() => store.selectedIcons)));
  useEffect(() => onEveryChange(() => store.selectedIcons, show), [store, show]);
  // The theme's pictures are made after the page's first frames, ready for the first spin.
  useEffect(
    () =>
      whenIdle(() => {
        for (const icon of themeAt(themeIndex)?.icons ?? []) picture(icon);
      }),
    [themeIndex, picture],
  );

  return (
    <div
      ref={rowRef}
      className="qc-wheel-decorations"
      data-testid="wheel-decorations"
      style={{ height: w(60), padding: `0 ${w(12)}px` }}
    />
  );
});

/** One app-bar action: a labelled box with the text theme, else a random icon of the theme. */
function ActionButton({
  label,
  themeIndex,
  onTap,
}: {
  label: string;
  themeIndex: number;
  onTap: () => void;
}) {
  const theme = currentTheme();
  const icon = randomThemeIcon(themeIndex);
  return (
    <button
      type="button"
      className="qc-wheel-action"
      aria-label={label}
      onClick={onTap}
      style={{
        width: themeIndex === 0 ? w(36) : 36,
        height: themeIndex === 0 ? w(36) : 36,
        marginRight: w(8),
      }}
    >
      {themeIndex === 0 || icon === '' ? (
        <span
          className="qc-wheel-action-label"
          style={{
            borderRadius: w(10),
            background: argbToCss(theme?.h4containerColor ?? 0xffffffff),
            color: argbToCss(theme?.h3textColor ?? 0xff000000),
            fontSize: sp(13),
          }}
        >
          {label}
        </span>
      ) : (
        <img src={assetUrl(icon)} alt="" draggable={false} />
      )}
    </button>
  );
}

/**
 * The decision-wheel page: the wheel of the selected type, the last result, the type chooser and the
 * buttons to the editors, the history and the icon-theme picker. While it is shown it also hosts the
 * app-wide ad and return-from-background duties.
 */
export const WheelHomePage = observer(function WheelHomePage() {
  const [state] = useState(() => new WheelPageState());
  const nav = useNavigator();

  useEffect(() => {
    void wheelTypesState().load();
    const cancelEditors = whenIdle(() => {
      loadEditors().catch((e: unknown) => debugLog('editors not loaded ahead', e));
    }, 2000);
    const stopDuties = startWheelPageDuties();
    return () => {
      cancelEditors();
      stopDuties();
    };
  }, []);

  const store = myStore();
  const themeIndex = store.myThemeIndex;
  const theme = currentTheme();
  const selectedType = state.selectedType;
  const options = state.options;
  const chooserIcon = randomThemeIcon(themeIndex);

  const openThemeDialog = () =>
    withEditors(nav, (editors) =>
      editors.showThemeDialog(nav, (k: number) => {
        void editors.applyIconTheme(k);
        void loadAd();
      }),
    );

  const openHistory = () => withEditors(nav, (editors) => editors.pushWheelHistoryPage(nav));

  // The editor stores its result itself and stays open when that fails.
  const openTypeConfig = () =>
    withEditors(nav, (editors) =>
      editors.pushTypeConfigPage(nav, state.shared.types, (types) => state.applyEditedTypes(types)),
    );

  const openWheelConfig = () => {
    const name = state.selectedType;
    const list = state.options;
    if (name === '' || !list) return;
    withEditors(nav, (editors) =>
      editors.pushWheelOptionPage(nav, name, list, (options) => state.applyEditedOptions(options, name)),
    );
  };

  const openTypeSheet = () => {
    const names = [...state.shared.types.keys()];
    withEditors(nav, async (editors) => {
      const picked = await editors.showTypeSheet(nav, names);
      if (typeof picked === 'string') state.select(picked);
    });
  };

  return (
    <div
      className="qc-wheel-page"
      data-testid="wheel-home-page"
      style={{ background: argbToCss(theme?.backgroundColor ?? 0xfff9f9f9) }}
    >
      <div className="qc-wheel-appbar">
        <div className="qc-wheel-appbar-leading" style={{ width: w(140) }}>
          <button
            type="button"
            className="qc-wheel-palette"
            aria-label="图标主题"
            data-testid="wheel-palette"
            style={{ width: w(36), height: w(36) }}
            onClick={openThemeDialog}
          >
            <PaletteIcon color={argbToCss(theme?.h3containerColor ?? 0xff2196f3)} />
          </button>
        </div>
        <div className="qc-wheel-appbar-actions">
          <ActionButton label="历史" themeIndex={themeIndex} onTap={openHistory} />
          <ActionButton label="类型" themeIndex={themeIndex} onTap={openTypeConfig} />
          <ActionButton label="选项" themeIndex={themeIndex} onTap={openWheelConfig} />
        </div>
      </div>
      <div className="qc-wheel-body">
        <DecorationRow />
        <div style={{ height: 20, flex: 'none' }} />
        <button
          type="button"
          className="qc-wheel-chooser"
          data-testid="wheel-type-chooser"
          onClick={openTypeSheet}
          style={{
            margin: `${w(10)}px ${w(20)}px`,
            padding: `${w(12)}px ${w(16)}px`,
            borderRadius: w(12),
          }}
        >
          <span className="qc-wheel-chooser-name" style={{ fontSize: sp(16) }}>
            {selectedType}
          </span>
          <span className="qc-wheel-chooser-icon">
            {chooserIcon === '' ? (
              <DropDownIcon />
            ) : (
              <img src={assetUrl(chooserIcon)} alt="" draggable={false} />
            )}
          </span>
        </button>
        <div style={{ height: 30, flex: 'none' }} />
        <div className="qc-wheel-result" data-testid="wheel-result-text" style={{ fontSize: sp(30) }}>
          {state.resultText}
        </div>
        <div className="qc-wheel-area">
          {selectedType !== '' && options ? (
            <WheelWidget key={selectedType} options={options} onResult={(t) => state.setResult(t)} />
          ) : (
            <div className="qc-wheel-hint">请添加转盘类型</div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Opens a wheel page of its own over the current page (the games' punishment wheel), on the navigator of
 * the calling page (`useNavigator()`).
 */
export function pushWheelPage(nav: StackNavigator): Promise<unknown> {
  return nav.push(() => <WheelHomePage />, { name: 'wheel-page' });
}
