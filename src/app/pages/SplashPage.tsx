import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SplashAdView } from '../../ads/AdViews';
import { appState, SplashIds } from '../../base/appState';
import { screen } from '../../base/sizing';
import { assetUrl } from '../../platform/assets';
import { debugLog } from '../../platform/log';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import { SplashController } from '../splash/splashController';
import { TabBarPage } from './TabBarPage';

/**
 * The splash page: the logo until the ad service confirms its start, then the splash ad. A cold splash
 * (the app's first page) then opens the tab bar in place of everything; a hot one (pushed over the running
 * app) removes itself and leaves the user where they were.
 */
export const SplashPage = observer(function SplashPage({ hot }: { hot: boolean }) {
  const route = useRoute();
  const nav = useNavigator();
  const where = useRef({ route, nav });
  where.current = { route, nav };
  const [ctl] = useState(
    () =>
      new SplashController(hot, {
        toTabBar: () =>
          where.current.nav.pushAndRemoveAll(() => <TabBarPage />, { transition: 'fade', name: 'tabbar' }),
        removeSelf: () => {
          const { route: own, nav: n } = where.current;
          if (own) n.removeRoute(own);
          else n.pop();
        },
      }),
  );

  useEffect(() => {
    ctl.start();
    ctl.built();
    return () => ctl.dispose();
  }, [ctl]);

  appState.screenSize = { width: screen.width, height: screen.height };
  const adReady = ctl.adReady;
  debugLog('开屏广告调用pango=', adReady);

  if (!adReady) {
    return (
      <img
        data-testid="splash-logo"
        src={assetUrl('assets/images/logo.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  return (
    <div data-testid="splash-ad-mode" style={{ position: 'absolute', inset: 0 }}>
      <SplashAdView
        androidFallbackAppId={SplashIds.TT_BOTTOMAPPID}
        androidFallbackSlotId={SplashIds.TT_BOTTOMSPLASHID}
        androidSlotId={SplashIds.TT_SPLASHID}
        callbacks={ctl.splashCallbacks}
        iosFallbackAppId={SplashIds.TT_IOS_BOTTOMAPPID}
        iosFallbackSlotId={SplashIds.TT_IOS_BOTTOMSPLASHID}
        iosSlotId={SplashIds.TT_IOS_SPLASHID}
      />
    </div>
  );
});
