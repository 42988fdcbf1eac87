import { useRoute } from '../ui/NavigatorView';
import { appNavigator } from '../ui/navigator';

/**
 * A page that stands where an editor or the history page will be: its title and a way back. It closes
 * without a result, so the caller changes nothing.
 */
export function WheelPlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className="qc-wheel-placeholder" data-testid="wheel-placeholder">
      <div className="qc-wheel-placeholder-bar">
        <button
          type="button"
          className="qc-wheel-placeholder-back"
          onClick={() => {
            if (route) appNavigator.popRoute(route);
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
export function pushPlaceholder(title: string, name: string): Promise<unknown> {
  return appNavigator.push(() => <WheelPlaceholderPage title={title} />, { name });
}
