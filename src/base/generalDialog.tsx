import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { appNavigator, type StackNavigator } from '../ui/navigator';
import { type Argb, argbToCss } from './color';
import { getValue, Place, w } from './sizing';
import { currentTheme } from './tavoStore';
import './generalDialog.css';

export const DIALOG_BARRIER = 'rgba(0,0,0,0.54)';

export interface GeneralDialogOptions {
  /** Card colour; by default the current theme's h2containerColor. */
  backgroundColor?: Argb;
  /** Whether a barrier tap or the back action may close the dialog. */
  isExternalReturn?: boolean;
  /** Whether the card puts its own side padding around the title, content and actions. */
  isOwnPadding?: boolean;
}

interface GeneralDialogProps {
  title: ReactNode;
  child: ReactNode;
  action: ReactNode;
  backgroundColor?: Argb;
  isOwnPadding: boolean;
}

/** The dialog card: title, content and actions stacked in a scroll view, centred on the screen. */
export const GeneralDialogView = observer(function GeneralDialogView({
  title,
  child,
  action,
  backgroundColor,
  isOwnPadding,
}: GeneralDialogProps) {
  const color = backgroundColor ?? currentTheme()?.h2containerColor;
  return (
    <div className="qc-general-dialog">
      <div
        className="qc-general-dialog-card"
        data-testid="general-dialog"
        role="dialog"
        style={{
          width: w(300),
          maxHeight: getValue(Place.mediaHeight),
          borderRadius: w(10),
          background: color === undefined ? undefined : argbToCss(color),
          paddingLeft: isOwnPadding ? w(16.67) : 0,
          paddingRight: isOwnPadding ? w(16.67) : 0,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="qc-general-dialog-scroll">
          <div>{title}</div>
          <div>{child}</div>
          <div>{action}</div>
        </div>
      </div>
    </div>
  );
});

export const GeneralDialog = {
  /**
   * Opens a dialog over the current page of `navigator` (the app's navigator by default). It scales in
   * over 500 ms. The caller gets nothing back: the views inside close it themselves (`useCloseDialog`).
   */
  dialog(
    action: ReactNode,
    child: ReactNode,
    navigator: StackNavigator | undefined,
    title: ReactNode,
    { backgroundColor, isExternalReturn = true, isOwnPadding = true }: GeneralDialogOptions = {},
  ): void {
    void (navigator ?? appNavigator).push(
      () => (
        <GeneralDialogView
          title={title}
          child={child}
          action={action}
          backgroundColor={backgroundColor}
          isOwnPadding={isOwnPadding}
        />
      ),
      {
        kind: 'dialog',
        transition: 'scale',
        barrierDismissible: isExternalReturn,
        barrierColor: DIALOG_BARRIER,
        onWillPop: () => isExternalReturn,
        name: 'GeneralDialog',
      },
    );
  },
};

/** For views inside a dialog: a function that closes the dialog (the route that holds the view). */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  const nav = useNavigator();
  return (result?: unknown) => {
    if (route) nav.popRoute(route, result);
  };
}
