import { AppAddresses } from '../base/appAddresses';
import { NewWeb } from '../base/page/NewWeb';
import { NotescontactPage } from '../base/page/NotescontactPage';
import { SwipeBackPage } from '../ui/EdgeSwipeBack';
import type { StackNavigator } from '../ui/navigator';

/** The five legal pages of the settings tab, in row order. */
export type LegalPage = 'privacy' | 'user' | 'thirdSdk' | 'privacyInfo' | 'permissions';

export interface LegalLink {
  title: string;
  /** The address, computed at its first use (after start-up has set the app's name) and kept for the run. */
  url: () => string;
  share: boolean;
}

const addresses: Record<LegalPage, () => string> = {
  privacy: () => AppAddresses.getPrivacyPolicyUrl(),
  user: () => AppAddresses.getUserAgreementUrl(),
  thirdSdk: () => AppAddresses.getThirdSdkUrl(),
  privacyInfo: () => AppAddresses.getPrivacyInfoListsUrl(),
  permissions: () => AppAddresses.getPermissionsListUrl(),
};

const cache = new Map<LegalPage, string>();

function link(page: LegalPage, title: string, share: boolean): LegalLink {
  return {
    title,
    share,
    url: () => {
      let u = cache.get(page);
      if (u === undefined) {
        u = addresses[page]();
        cache.set(page, u);
      }
      return u;
    },
  };
}

export function legalLinks(shareFlag: boolean): Record<LegalPage, LegalLink> {
  return {
    privacy: link('privacy', '隐私政策', shareFlag),
    user: link('user', '用户协议', shareFlag),
    thirdSdk: link('thirdSdk', '第三方信息共享清单', shareFlag),
    privacyInfo: link('privacyInfo', '个人信息收集清单', shareFlag),
    permissions: link('permissions', '应用权限说明', false),
  };
}

/** Pushes a page with the iOS-style slide; a swipe from the left edge leaves it. */
export function pushSlidePage(nav: StackNavigator, build: () => React.ReactNode, name: string): void {
  void nav.push(() => <SwipeBackPage>{build()}</SwipeBackPage>, { transition: 'ios', name });
}

export function openLegal(nav: StackNavigator, l: LegalLink): void {
  const url = l.url();
  pushSlidePage(nav, () => <NewWeb url={url} title={l.title} share={l.share} />, 'web-page');
}

export function openContactPage(nav: StackNavigator): void {
  pushSlidePage(nav, () => <NotescontactPage />, 'contact-page');
}
