import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { screen } from '../base/sizing';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { lazyPage } from '../ui/lazyPage';
import { NavigatorView } from '../ui/NavigatorView';
import { appNavigator } from '../ui/navigator';
import { SplashPage } from './pages/SplashPage';
import type { RootProps } from './startup';

/**
 * The sizing root: rebuilds the app when the screen size changes. Text scale is fixed at 1.0 (the page
 * sets `text-size-adjust: 100%` and sizes in pixels, never in rem).
 */
export const AutoSizeInit = observer(function AutoSizeInit({ builder }: { builder: () => ReactNode }) {
  return (
    <div
      className="qc-size-root"
      lang="zh-CN"
      style={{ width: screen.width || '100%', height: screen.height || '100%' }}
    >
      {builder()}
    </div>
  );
});

/** The agreement screen: only a first start (or one without network) shows it, so it loads when shown. */
const AppStart = lazyPage(() => import('./pages/AppStart').then((m) => m.AppStart), { place: 'inPlace' });

/** The app root: a fresh navigator stack whose first page is the splash or the agreement screen. */
export function MyApp(props: RootProps) {
  useLayoutEffect(() => {
    const first =
      props.reason === undefined && props.isConnected && props.isAgreed
        ? () => <SplashPage hot={false} />
        : () => <AppStart isConnected={props.isConnected} isAgreed={props.isAgreed} />;
    appNavigator.reset([{ build: first, options: { transition: 'none', name: 'first' } }]);
  }, [props.reason, props.isConnected, props.isAgreed]);
  return (
    <AutoSizeInit
      builder={() => (
        <LoadingOverlay>
          <NavigatorView navigator={appNavigator} />
        </LoadingOverlay>
      )}
    />
  );
}
