import { useEffect } from 'react';
import { assetUrl } from '../../platform/files';
import { appNavigator } from '../../ui/navigator';
import { TabBarPage } from './TabBarPage';

/** Splash page: shows the logo, then opens the tab bar (cold) or removes itself (hot). */
export function SplashPage({ hot }: { hot: boolean }) {
  useEffect(() => {
    const t = setTimeout(() => {
      if (hot) appNavigator.pop();
      else appNavigator.pushAndRemoveAll(() => <TabBarPage />, { transition: 'none', name: 'tabbar' });
    }, 300);
    return () => clearTimeout(t);
  }, [hot]);
  return (
    <img
      src={assetUrl('assets/images/logo.png')}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
