/*
 * Draws the entry screen of charades: a title and three buttons, each of which pushes one page on
 * the navigator. A button is handed its page as a function, which goes to `nav.push` as it is, so
 * pressing the button is what leads to the page being built. The page itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argbToCss } from '../../base/color';
import { currentTheme } from '../../base/tavoStore';
import { assetUrl } from '../../platform/files';
import { useNavigator } from '../../ui/NavigatorView';
import { GamePage } from './GamePage';
import { HistoryPage } from './HistoryPage';
import { ICONS, PathIcon, randomThemeIcon } from './views';
import { WordManagePage } from './WordManagePage';
import './charades.css';

const PLAIN_ICON_COLOR = '#009688';

/**
 * `id` names both the route and the test id: `game` gives the route `charades-game` and the test
 * id `charades-home-game`.
 */
const HomeButton = observer(function HomeButton(props: {
  id: string;
  label: string;
  icon: string;
  open: () => ReactNode;
}) {
  const { id, label, icon, open } = props;
  const nav = useNavigator();
  // An empty path means there is no picture to show; the button then draws its own `icon` path.
  const picture = randomThemeIcon();
  return (
    <button
      type="button"
      className="qc-charades-home-button"
      data-testid={`charades-home-${id}`}
      onClick={() => void nav.push(open, { name: `charades-${id}` })}
    >
      {picture === '' ? (
        <PathIcon d={icon} size={30} color={PLAIN_ICON_COLOR} />
      ) : (
        <img src={assetUrl(picture)} alt="" width={34} height={30} style={{ objectFit: 'contain' }} />
      )}
      <span>{label}</span>
    </button>
  );
});

/** The entry page of charades: its title and the way to the game, the word packs and the history. */
export const ActorHomePage = observer(function ActorHomePage() {
  // Undefined without a theme or without a background in it; white is used then, and `argbToCss`
  // is not called.
  const background = currentTheme()?.backgroundColor;
  return (
    <div
      className="qc-charades-home"
      data-testid="charades-home"
      style={{ background: background === undefined ? '#fff' : argbToCss(background) }}
    >
      <h1 className="qc-charades-home-title">你说我猜</h1>
      <div style={{ height: 50 }} />
      <HomeButton id="game" label="开始游戏" icon={ICONS.play} open={() => <GamePage />} />
      <HomeButton id="packs" label="词库管理" icon={ICONS.book} open={() => <WordManagePage />} />
      <HomeButton id="history" label="历史 / 排行榜" icon={ICONS.barChart} open={() => <HistoryPage />} />
    </div>
  );
});
