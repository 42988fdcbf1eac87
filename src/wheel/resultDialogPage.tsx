import { lazyPage } from '../ui/lazyPage';
import type { StackNavigator } from '../ui/navigator';

/** The result dialog after a landing: its own chunk, loaded ahead in the idle time after a landing. */
export const ResultDialog = lazyPage(() => import('./ResultDialog').then((m) => m.ResultDialog), {
  seeThrough: true,
});

/** Opens the result dialog over the current page. */
export function showResultDialog(nav: StackNavigator, title: string): void {
  void nav.push(() => <ResultDialog title={title} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'wheel-result',
  });
}

/** Loads the result dialog's code ahead: a landing asks for it, so the dialog a second later opens at once. */
export function preloadResultDialog(): void {
  void ResultDialog.preload();
}
