import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';

/**
 * A page that stands where an editor or the history page will be: its title and a way back. It closes
 * without a result, so the caller changes nothing.
 */
export function WheelPlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className="qc-wheel-placeholder" data-testid="wheel-placeholder">
      <div className="qc-wheel-placeholder-bar">
        <button
          type="button"
          className="qc-wheel-placeholder-back"
          onClick={() => {
            if (route) nav.popRoute(route);
          }}
        >
          返回
        </button>
        <span>{title}</span>
      </div>
      <div className="qc-wheel-placeholder-body">{title}</div>
    </div>
  );
}

/** Pushes a placeholder page; resolves with what it closed with (nothing). */
export function pushPlaceholder(nav: StackNavigator, title: string, name: string): Promise<unknown> {
  return nav.push(() => <WheelPlaceholderPage title={title} />, { name });
}
