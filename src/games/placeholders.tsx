import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../ui/NavigatorView';

/** A game page that is not built yet: its title and a way back. */
function GamePlaceholder({ title }: { title: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div
      data-testid="game-placeholder"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          borderBottom: '1px solid #eee',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="placeholder-back"
          onClick={() => (route ? nav.popRoute(route) : nav.pop())}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            fontSize: 24,
            lineHeight: 1,
          }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: '#999', fontSize: 15 }}>
        敬请期待
      </div>
    </div>
  );
}

export { BombGamePage } from './bomb/BombGamePage';
export { FingerRoulettePage } from './fingerRoulette/FingerRoulettePage';
export { FlipCardGamePage } from './flipCard/FlipCardGamePage';
export const SpinBottlePage = () => <GamePlaceholder title="转瓶仔" />;
export const ReactionGamePage = () => <GamePlaceholder title="反应力" />;
export { OpenMouthGamePage } from './openMouth/OpenMouthGamePage';
export const DiceGamePage = () => <GamePlaceholder title="掷骰子" />;
export { ClimbRopeGamePage } from './rope/ClimbRopeGamePage';
export { RPSGamePage } from './rps/RPSGamePage';
export { TapWarGame } from './tapWar/TapWarGame';
export const RandomNumberGeneratorPage = () => <GamePlaceholder title="随机数" />;
export { ActorHomePage } from './charades/ActorHomePage';
export { CoinFlipPage } from './coin/CoinFlipPage';
