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
export const FingerRoulettePage = () => <GamePlaceholder title="指尖转盘" />;
export { SpinBottlePage } from './bottle/SpinBottlePage';
export { DiceGamePage } from './dice/DiceGamePage';
export { FlipCardGamePage } from './flipCard/FlipCardGamePage';
export { OpenMouthGamePage } from './openMouth/OpenMouthGamePage';
export { ReactionGamePage } from './reaction/ReactionGamePage';
export const RPSGamePage = () => <GamePlaceholder title="猜拳决定" />;
export const ClimbRopeGamePage = () => <GamePlaceholder title="爬绳子" />;
export const TapWarGame = () => <GamePlaceholder title="拼手速" />;
export { RandomNumberGeneratorPage } from './randomNumber/RandomNumberGeneratorPage';
export const CoinFlipPage = () => <GamePlaceholder title="抛硬币" />;
export { ActorHomePage } from './charades/ActorHomePage';
