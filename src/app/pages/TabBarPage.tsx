import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { RangersApplogPlugin } from '../../analytics/applog';
import { UMengEvent } from '../../analytics/umeng';
import { appState } from '../../base/appState';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { myStore } from '../../base/myStore';
import { screen } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { assetUrl } from '../../platform/assets';
import { debugLog } from '../../platform/log';
import { lazyPage } from '../../ui/lazyPage';
import { WheelHomePage } from '../../wheel/WheelHomePage';
import { markFirstScreenShown } from '../firstScreen';
import {
  bottomIconPicture,
  bottomIconSide,
  ONLINE_PERIOD_MS,
  ONLINE_TICKS,
  onlineReport,
} from './tabBarRules';
import './TabBarPage.css';

/** The games grid and the settings tab: their code (the settings with the account's) loads when the tab is first shown. */
const GameHomePage = lazyPage(() => import('./GameHomePage').then((m) => m.GameHomePage), {
  place: 'inPlace',
});
const MyPage = lazyPage(() => import('../../account/MyPage').then((m) => m.MyPage), { place: 'inPlace' });

/** Values of the tab bar that outlive one tab bar page. */
export const TabBarPageState = {
  /** The shown tab; a new tab bar opens on the last shown one. */
  PageCurrentIndex: 0,
};

export const tabTitles = ['选择转盘', '决定工具', '我的'] as const;

/** Own pictures of the three tabs: plain and selected. */
export const tabIcons: readonly (readonly [string, string])[] = [
  ['assets/images/turntable_icon.png', 'assets/images/turntable_icon_sel.png'],
  ['assets/images/more_icon.png', 'assets/images/more_icon_sel.png'],
  ['assets/images/my_icon.png', 'assets/images/my_icon_sel.png'],
];

const BLUE = 0xff2196f3;
const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/** Sends the reports of one "online" tick. */
export function sendOnlineReport(n: number): void {
  const r = onlineReport(n);
  RangersApplogPlugin.onEventV3(r.appLogEvent, {});
  UMengEvent.customEvent('online', { min: r.umengMin }).catch((e) => debugLog('online report', e));
}

/** One tab icon: own or themed picture, larger and opaque when selected; both changes animate. */
export function buildBottomIcon(
  currentIndex: number,
  index: number,
  ownIcon: string,
  proportion: number,
  ownSelectedIcon: string,
  themeKey: number,
  themedIcon: string | undefined,
): ReactNode {
  const selected = currentIndex === index;
  const picture = bottomIconPicture({ selected, ownIcon, ownSelectedIcon, themeKey, themedIcon });
  const side = bottomIconSide(selected, proportion);
  return (
    <span
      className="qc-tab-icon"
      style={{
        width: side,
        height: side,
        opacity: selected ? 1 : 0.65,
        transform: `scale(${selected ? 1.12 : 1})`,
      }}
    >
      <img data-testid={`tab-icon-${index}`} src={assetUrl(picture)} alt="" draggable={false} />
    </span>
  );
}

/** The bottom bar; its pictures are drawn again when the icon theme changes. */
const BottomBar = observer(function BottomBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (i: number) => void;
}) {
  const themeKey = myStore().myThemeIndex;
  const theme = currentTheme();
  const proportion = screen.width / 360;
  const selectedColor = argbToCss(theme?.h3containerColor ?? BLUE);
  const icons = themeKey === 0 ? [] : (themeAt(themeKey)?.icons ?? []);
  return (
    <nav
      className="qc-tab-bar"
      data-testid="tab-bar"
      style={{ background: argbToCss(theme?.backgroundColor ?? WHITE) }}
    >
      {tabTitles.map((title, i) => {
        const [own, ownSel] = tabIcons[i]!;
        const themed = themeKey === 0 ? undefined : getThemeIconAsset(icons, { random: true });
        const selected = i === current;
        return (
          <button
            key={title}
            type="button"
            className="qc-tab-item"
            data-testid={`tab-${i}`}
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{ color: selected ? selectedColor : argbToCss(GREY) }}
          >
            {buildBottomIcon(current, i, own, proportion, ownSel, themeKey, themed)}
            <span className={selected ? 'qc-tab-label qc-tab-label-sel' : 'qc-tab-label'}>{title}</span>
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The main page: the wheel, the games grid and the settings under a bottom bar. The wheel and the settings
 * keep their state while another tab is shown; the grid starts afresh each time its tab is shown. Only the
 * bar changes the tab.
 */
export function TabBarPage() {
  const [current, setCurrent] = useState(TabBarPageState.PageCurrentIndex);
  // Tabs that have been shown once; the wheel and the settings then stay mounted.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([TabBarPageState.PageCurrentIndex]));

  useEffect(() => {
    // Once this first frame is painted, the start-up's background work may run.
    const frame = requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      sendOnlineReport(n);
      if (n >= ONLINE_TICKS) clearInterval(timer);
    }, ONLINE_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);

  appState.screenSize = { width: screen.width, height: screen.height };
  appState.proportion = screen.width / 360;

  const select = (i: number) => {
    if (i === current) return;
    TabBarPageState.PageCurrentIndex = i;
    setCurrent(i);
    if (!built.has(i)) setBuilt(new Set([...built, i]));
  };

  const tab = (i: number, content: ReactNode) => (
    <div
      className="qc-tab-page"
      data-testid={`tab-page-${i}`}
      style={{ display: i === current ? undefined : 'none' }}
    >
      {content}
    </div>
  );

  return (
    <TabBarFrame>
      <div className="qc-tab-body">
        {built.has(0) && tab(0, <WheelHomePage />)}
        {current === 1 && tab(1, <GameHomePage />)}
        {built.has(2) && tab(2, <MyPage />)}
      </div>
      <BottomBar current={current} onSelect={select} />
    </TabBarFrame>
  );
}

const TabBarFrame = observer(function TabBarFrame({ children }: { children: ReactNode }) {
  const theme = currentTheme();
  return (
    <div
      data-testid="tab-bar-page"
      className="qc-tab-bar-page"
      style={{ background: argbToCss(theme?.backgroundColor ?? WHITE) }}
    >
      {children}
    </div>
  );
});
