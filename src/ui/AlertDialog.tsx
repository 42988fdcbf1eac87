import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './NavigatorView';
import type { StackNavigator } from './navigator';
import './alertDialog.css';

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The buttons under the content, laid out in a row at the end. */
  actions?: ReactNode;
  /** Card width in px; by default 280 or the screen less 48. */
  width?: number;
  testId?: string;
}

/** A standard alert dialog card: title, content, a row of actions, centred over a barrier. */
export function AlertDialog({ title, children, actions, width, testId }: AlertDialogProps) {
  return (
    <div className="qc-alert-host">
      <div
        className="qc-alert"
        role="dialog"
        data-testid={testId}
        style={{ width: width ?? 'min(280px, calc(100vw - 48px))' }}
      >
        {title !== undefined && <div className="qc-alert-title">{title}</div>}
        <div className="qc-alert-content">{children}</div>
        {actions !== undefined && <div className="qc-alert-actions">{actions}</div>}
      </div>
    </div>
  );
}

/** Closes the dialog that holds the calling view with a result. */
export function useCloseSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popRoute(route, result);
  };
}

/**
 * Opens a dialog over the current page; resolves with what it closes with (nothing when it is dismissed by
 * a tap outside or the back action).
 */
export function showDialog<T>(
  nav: StackNavigator,
  build: () => ReactNode,
  opts: { name?: string; dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  return nav.push<T>(build, {
    kind: 'dialog',
    name: opts.name ?? 'alert-dialog',
    barrierDismissible: dismissible,
    onWillPop: () => dismissible,
    transition: 'fade',
  });
}
