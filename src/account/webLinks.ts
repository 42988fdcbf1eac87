import type { StackNavigator } from '../ui/navigator';

/** The five legal pages of the settings tab, in row order. */
export type LegalPage = 'privacy' | 'user' | 'thirdSdk' | 'privacyInfo' | 'permissions';

export interface LegalLink {
  title: string;
  /** The address, computed at its first use and kept for the run. */
  url: () => string;
  share: boolean;
}

/** Where the addresses and the in-app web page come from; the app hands them in at start-up. */
export interface WebPages {
  address(page: LegalPage): string;
  open(nav: StackNavigator, url: string, title: string, share: boolean): void;
  /** The contact page with the customer-service rows. */
  contact(nav: StackNavigator): void;
}

let pages: WebPages = {
  address: () => '',
  open: () => {},
  contact: () => {},
};

export function setWebPages(p: WebPages): void {
  pages = p;
  cache.clear();
}

const cache = new Map<LegalPage, string>();

function link(page: LegalPage, title: string, share: boolean): LegalLink {
  return {
    title,
    share,
    url: () => {
      let u = cache.get(page);
      if (u === undefined) {
        u = pages.address(page);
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

export function openLegal(nav: StackNavigator, l: LegalLink): void {
  pages.open(nav, l.url(), l.title, l.share);
}

export function openContactPage(nav: StackNavigator): void {
  pages.contact(nav);
}
