/*
 * Draws a grid of game cards from one fixed table, a separate entry to charades and an optional
 * native ad below them. Each table row becomes a card item once per mount, and a tap sends an
 * index-based event to analytics before the card's page is pushed. The theme index and theme
 * colours are read during render and decide the pictures and background. One small ad state, local
 * to the mounted grid, decides whether the ad block exists and how large the spacers around the
 * cards are.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { NativeAdView } from '../../ads/boxedAdViews';
import { GromoreAds } from '../../ads/gromoreAds';
import { RangersApplogPlugin } from '../../analytics/applog';
import { UMengEvent } from '../../analytics/umeng';
import { appState, SplashIds } from '../../base/appState';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { myStore } from '../../base/myStore';
import { screen } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import {
  ActorHomePage,
  BombGamePage,
  ClimbRopeGamePage,
  CoinFlipPage,
  DiceGamePage,
  FingerRoulettePage,
  FlipCardGamePage,
  OpenMouthGamePage,
  RandomNumberGeneratorPage,
  ReactionGamePage,
  RPSGamePage,
  SpinBottlePage,
  TapWarGame,
} from '../../games/gamePages';
import { assetUrl } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { useNavigator } from '../../ui/NavigatorView';
import './GameHomePage.css';

/**
 * Opaque white as alpha, red, green, blue; the background when there is no theme or it sets no
 * background colour.
 */
const WHITE = 0xffffffff;

/**
 * A row of gameList whose page function has already been called, so it holds a React element
 * instead of a factory.
 */
interface GameItem {
  readonly title: string;
  readonly icon: string;
  /** The game's page, made once with the grid; every tap of its card opens this same page. */
  readonly page: ReactNode;
}

/** The games of the grid, in order; the position is the index reported as "game_" + index. */
export const gameList: readonly { title: string; icon: string; page: () => ReactNode }[] = [
  { title: '避开炸弹', icon: 'assets/images/game_icon2.png', page: () => <BombGamePage /> },
  { title: '指尖转盘', icon: 'assets/images/game_icon1.png', page: () => <FingerRoulettePage /> },
  { title: '扑克翻牌', icon: 'assets/images/game_icon3.png', page: () => <FlipCardGamePage /> },
  { title: '转瓶仔', icon: 'assets/images/game_icon4.png', page: () => <SpinBottlePage /> },
  { title: '反应力', icon: 'assets/images/game_icon5.png', page: () => <ReactionGamePage /> },
  { title: '开口中', icon: 'assets/images/game_icon6.png', page: () => <OpenMouthGamePage /> },
  { title: '掷骰子', icon: 'assets/images/game_icon7.png', page: () => <DiceGamePage /> },
  { title: '猜拳决定', icon: 'assets/images/game_icon8.png', page: () => <RPSGamePage /> },
  { title: '爬绳子', icon: 'assets/images/game_icon9.png', page: () => <ClimbRopeGamePage /> },
  { title: '拼手速', icon: 'assets/images/game_icon10.png', page: () => <TapWarGame /> },
  { title: '随机数', icon: 'assets/images/game_icon11.png', page: () => <RandomNumberGeneratorPage /> },
  { title: '抛硬币', icon: 'assets/images/game_icon12.png', page: () => <CoinFlipPage /> },
];

/** Reports an event with no parameters to both analytics services. */
export function gameTimesEvent(name: string): void {
  // Not awaited, so the second service is called without waiting for this one; a rejection ends in
  // the log instead of going unhandled.
  UMengEvent.customEvent(name, {}).catch((e) => debugLog('game report', e));
  RangersApplogPlugin.onEventV3(name, {});
}

/** State of the native ad under the grid: shown, closed by the user, failed. */
export type AdState = 0 | 1 | 2;

function SpeakingHeadIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" data-testid="speaking-head-icon">
      <path
        fill="#fff"
        d="M9.5 3C5.36 3 2 6.13 2 10c0 2.1.99 3.98 2.55 5.27L4 21h5.2l.3-2.03C9.5 19 9.5 19 9.5 19c.6 0 1.2-.06 1.77-.17L12 21h2.5l-.34-3.18C15.9 16.62 17 14.45 17 12h-1.8l1.8-2.5C16.9 5.9 13.6 3 9.5 3z"
      />
      <path
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        d="M19 8.5c.8.9 1.2 2 1.2 3.2 0 1.2-.4 2.3-1.2 3.2M21.2 6.5c1.2 1.4 1.8 3.2 1.8 5.2s-.6 3.8-1.8 5.2"
      />
    </svg>
  );
}

/**
 * The games grid ("决定工具"): a card per game, the way into charades and a native ad. A card's tap reports
 * the game and opens its page through the tab bar's navigator.
 */
export const GameHomePage = observer(function GameHomePage() {
  const nav = useNavigator();
  // The initializer runs only on the first render, so later renders reuse the same page elements.
  // Creating an element does not run its component; that happens once the navigator renders it.
  const [games] = useState<readonly GameItem[]>(() =>
    gameList.map((g) => ({ title: g.title, icon: g.icon, page: g.page() })),
  );
  const [adState, setAdState] = useState<AdState>(0);
  const themeKey = myStore().myThemeIndex;
  const theme = currentTheme();

  // These shared values are rewritten on every render, so they follow the current screen size. The
  // proportion is relative to a 360-wide layout: a width of 360 gives 1, a width of 540 gives 1.5.
  appState.screenSize = { width: screen.width, height: screen.height };
  appState.proportion = screen.width / 360;

  const themeIcons = themeKey === 0 ? [] : (themeAt(themeKey)?.icons ?? []);
  // Theme 0 uses the game's own icon. Other themes ask for a random themed icon per card on every
  // render, so a redraw such as the one after an ad state change may alter the pictures; an empty
  // result falls back to the own icon.
  const picture = (item: GameItem) =>
    themeKey === 0 ? item.icon : getThemeIconAsset(themeIcons, { random: true }) || item.icon;

  const open = (item: GameItem, index: number) => {
    // The index is the position in gameList, not the number in the icon's file name: 掷骰子 sits at
    // position 6 and reports game_6, though its picture is game_icon7.png. Reordering the list
    // changes which game each event name means.
    gameTimesEvent(`game_${index}`);
    void nav.push(() => item.page);
  };

  // Only a user's dismissal widens the spacers, from 0 to 50 above the grid and from 5 to 20 below
  // it. A failed ad leaves them as they were.
  const closed = adState === 1;
  // Once the state leaves 0 nothing sets it back, so the ad stays away until the grid is mounted
  // again, which happens when its tab is next shown.
  const showAdBlock = GromoreAds.isShowAd && adState === 0;

  return (
    <div
      className="qc-games"
      data-testid="game-home-page"
      data-ad-state={adState}
      style={{ background: argbToCss(theme?.backgroundColor ?? WHITE) }}
    >
      <div data-testid="games-spacer-top" style={{ height: closed ? 50 : 0, flex: 'none' }} />
      <div className="qc-games-grid">
        {games.map((item, index) => (
          <button
            key={item.title}
            type="button"
            className="qc-game-card"
            data-testid={`game-card-${index}`}
            onClick={() => open(item, index)}
          >
            <img src={assetUrl(picture(item))} alt="" draggable={false} />
            <span>{item.title}</span>
          </button>
        ))}
      </div>
      <div data-testid="games-spacer-mid" style={{ height: closed ? 20 : 5, flex: 'none' }} />
      <button
        type="button"
        className="qc-charades-button"
        data-testid="charades-button"
        onClick={() => void nav.push(() => <ActorHomePage />)}
      >
        <SpeakingHeadIcon />
        <span>进入「你说我猜」</span>
      </button>
      {showAdBlock && (
        <div className="qc-games-ad" data-testid="games-ad-box">
          <NativeAdView
            androidSlotId={SplashIds.TT_INFOID}
            callbacks={{
              // The updater form checks the latest state, so the first outcome wins: an error
              // arriving after a dismissal keeps 1, and a dismissal after an error keeps 2.
              onAdError: () => setAdState((s) => (s === 0 ? 2 : s)),
              onAdDislike: () => setAdState((s) => (s === 0 ? 1 : s)),
            }}
            height={200}
            width={330}
            iosSlotId={SplashIds.TT_IOS_INFOID}
          />
        </div>
      )}
    </div>
  );
});
