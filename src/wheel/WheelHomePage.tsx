import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { argbToCss } from '../base/color';
import { getThemeIconAsset } from '../base/constantUtil';
import { themeAt } from '../base/entries';
import { myStore } from '../base/myStore';
import { sp, w } from '../base/sizing';
import { currentTheme } from '../base/tavoStore';
import { assetUrl } from '../platform/files';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import { applyIconTheme, showThemeDialog } from './ThemeDialog';
import { pushTypeConfigPage } from './TypeConfigPage';
import { pushWheelHistoryPage } from './WheelHistoryPage';
import { pushWheelOptionPage } from './WheelOptionPage';
import { WheelWidget } from './WheelWidget';
import { loadAd, startWheelPageDuties } from './wheelPageDuties';
import { WheelPageState } from './wheelPageState';
import { wheelTypesState } from './wheelTypesState';
import './wheelPage.css';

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

/** The eight decoration icons that the wheel picks; touches pass through. */
/** Decoded pictures of the icon themes shown so far, kept so the row's changes every 100 ms stay cheap. */
const decodedIcons = new Map<string, HTMLImageElement>();

function decodeThemeIcons(themeIndex: number): void {
  for (const icon of themeAt(themeIndex)?.icons ?? []) {
    if (decodedIcons.has(icon)) continue;
    const img = new Image();
    img.src = assetUrl(icon);
    if (typeof img.decode === 'function') img.decode().catch(() => {});
    decodedIcons.set(icon, img);
  }
}

const DecorationRow = observer(function DecorationRow() {
  const store = myStore();
  const themeIndex = store.myThemeIndex;
  useEffect(() => decodeThemeIcons(themeIndex), [themeIndex]);
  const icons = store.selectedIcons;
  return (
    <div
      className="qc-wheel-decorations"
      data-testid="wheel-decorations"
      style={{ height: w(60), padding: `0 ${w(12)}px` }}
    >
      {icons.map((icon, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the row is redrawn whole
          key={i}
          src={assetUrl(icon)}
          alt=""
          draggable={false}
          style={{ width: w(28), height: w(28) }}
        />
      ))}
    </div>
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
    return startWheelPageDuties();
  }, []);

  const store = myStore();
  const themeIndex = store.myThemeIndex;
  const theme = currentTheme();
  const selectedType = state.selectedType;
  const options = state.options;
  const chooserIcon = randomThemeIcon(themeIndex);

  const chooseTheme = (k: number) => {
    applyIconTheme(k);
    void loadAd();
  };

  const openHistory = () => {
    void pushWheelHistoryPage(nav);
  };

  const openTypeConfig = async () => {
    const result = await pushTypeConfigPage(nav, state.shared.types);
    if (result !== undefined) state.applyEditedTypes(result);
  };

  const openWheelConfig = async () => {
    const name = state.selectedType;
    const list = state.options;
    if (name === '' || !list) return;
    const result = await pushWheelOptionPage(nav, name, list);
    if (result !== undefined && state.selectedType === name) state.applyEditedOptions(result);
  };

  const openTypeSheet = async () => {
    const names = [...state.shared.types.keys()];
    const picked = await nav.push<string>(() => <TypeSheet names={names} />, {
      kind: 'sheet',
      barrierDismissible: true,
      name: 'wheel-type-sheet',
    });
    if (typeof picked === 'string') state.select(picked);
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
            onClick={() => void showThemeDialog(nav, chooseTheme)}
          >
            <PaletteIcon color={argbToCss(theme?.h3containerColor ?? 0xff2196f3)} />
          </button>
        </div>
        <div className="qc-wheel-appbar-actions">
          <ActionButton label="历史" themeIndex={themeIndex} onTap={openHistory} />
          <ActionButton label="类型" themeIndex={themeIndex} onTap={() => void openTypeConfig()} />
          <ActionButton label="选项" themeIndex={themeIndex} onTap={() => void openWheelConfig()} />
        </div>
      </div>
      <div className="qc-wheel-body">
        <DecorationRow />
        <div style={{ height: 20, flex: 'none' }} />
        <button
          type="button"
          className="qc-wheel-chooser"
          data-testid="wheel-type-chooser"
          onClick={() => void openTypeSheet()}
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
