/*
 * Draws a grid of theme tiles and turns one tap into one reported key. The mark starts from the
 * stored theme index and then lives in local state, so the tapped tile lights up before the caller
 * has stored anything. A tap goes through a lock, the local mark and a short timer; the timer
 * calls the caller first and then removes this dialog's route. Unmounting earlier cancels the
 * timer, and the choice is then not reported.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { entries } from '../base/entries';
import { myStore } from '../base/myStore';
import { sp, w } from '../base/sizing';
import { currentTheme } from '../base/tavoStore';
import { assetUrl } from '../platform/files';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import './wheelEditors.css';

/** Time the mark stays on the tapped tile before the choice is reported and the dialog closes. */
export const THEME_CHOICE_DELAY_MS = 50;
/**
 * Opaque ARGB, alpha byte first; used only when there is no theme or it has no such colour.
 */
const MARK_FALLBACK = 0xff2196f3;
function CheckIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

function TextFieldsIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M2.5 4v3h5v12h3V7h5V4h-13zm19 5h-9v3h3v7h3v-7h3V9z" />
    </svg>
  );
}

/**
 * The icon-theme picker: one tile per icon theme, the current one marked. A tap marks the tile, and
 * 50 ms later reports its key to `onThemeSelected` and closes the dialog; later taps are ignored, so one
 * choice gives one callback and one close. The dialog itself changes nothing.
 */
export const ThemeDialog = observer(function ThemeDialog({
  onThemeSelected,
}: {
  onThemeSelected: (key: number) => void;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // The function form reads the store once, at mount, so a later change of the stored index does
  // not move the mark. An index that matches no key leaves every tile unmarked.
  const [selected, setSelected] = useState(() => myStore().myThemeIndex);
  // A ref and not state, because it must block a second tap at once, even before the next render.
  // It is never reset: a dialog takes one choice in its lifetime.
  const chosen = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not when the effect runs, so the cleanup sees the timer a later
  // tap has started. With no timer pending the call does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const markColor = argbToCss(currentTheme()?.h3containerColor ?? MARK_FALLBACK);

  const choose = (k: number) => {
    if (chosen.current) return;
    chosen.current = true;
    setSelected(k);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // A callback that throws still closes the dialog; without the finally it would stay open
      // with every further tap ignored. The error itself is not swallowed.
      try {
        onThemeSelected(k);
      } finally {
        // Pops this dialog only; when it is already gone nothing else is touched.
        if (route) nav.popRoute(route);
      }
    }, THEME_CHOICE_DELAY_MS);
  };

  return (
    <div className="qc-theme-layer">
      <div
        className="qc-theme-dialog"
        data-testid="theme-dialog"
        style={{ width: w(360), height: w(500), borderRadius: w(12), padding: w(16) }}
      >
        <div className="qc-theme-dialog-title" style={{ fontSize: sp(20), marginBottom: w(12) }}>
          图标主题
        </div>
        <div className="qc-theme-grid" style={{ gap: w(16) }}>
          {entries().map(([key, theme]) => {
            const marked = key === selected;
            // An empty icon list gives undefined here: the tile then draws the text glyph instead
            // of a picture, and a marked one gets the check without the shade.
            const icon = theme.icons[0];
            return (
              <button
                type="button"
                key={key}
                className="qc-theme-tile"
                data-testid={`theme-tile-${key}`}
                data-marked={marked}
                aria-pressed={marked}
                onClick={() => choose(key)}
              >
                <span
                  className="qc-theme-tile-picture"
                  style={{
                    width: w(80),
                    height: w(80),
                    borderRadius: w(8),
                    border: marked ? `${w(3)}px solid ${markColor}` : `${w(1)}px solid #e0e0e0`,
                    backgroundImage: icon ? `url("${assetUrl(icon)}")` : undefined,
                    boxShadow: marked ? `0 0 6px rgba(0,0,0,${(66 / 255).toFixed(3)})` : undefined,
                  }}
                >
                  {marked && icon && <span className="qc-theme-tile-shade" />}
                  {!icon && <TextFieldsIcon size={sp(32)} color={marked ? markColor : '#9e9e9e'} />}
                  {marked && (
                    <span className="qc-theme-tile-check">
                      <CheckIcon size={sp(28)} />
                    </span>
                  )}
                </span>
                <span className="qc-theme-tile-name" style={{ marginTop: w(8), fontSize: sp(14) }}>
                  {theme.name}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
