import { entries } from '../base/entries';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import './wheelPage.css';

/**
 * The icon-theme picker, in its first form: the names of the icon themes; a tap reports the theme's key
 * and closes the dialog. A tap outside the panel closes it without a choice.
 */
export function ThemeDialog({ onThemeSelected }: { onThemeSelected: (key: number) => void }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className="qc-theme-dialog" data-testid="theme-dialog">
      <div className="qc-theme-dialog-title">图标主题</div>
      <div className="qc-theme-dialog-list">
        {entries().map(([key, theme]) => (
          <button
            type="button"
            key={key}
            className="qc-theme-dialog-item"
            onClick={() => {
              onThemeSelected(key);
              if (route) nav.popRoute(route);
            }}
          >
            {theme.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the picker over the current page; a tap outside dismisses it. */
export function showThemeDialog(
  nav: StackNavigator,
  onThemeSelected: (key: number) => void,
): Promise<unknown> {
  return nav.push(() => <ThemeDialog onThemeSelected={onThemeSelected} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'theme-dialog',
  });
}
