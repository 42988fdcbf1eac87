/**
 * The game pages of the games grid, one per tile. Each game is its own chunk, loaded when its page first
 * opens, so the app's first script holds only the games grid and the wheel.
 */
import { lazyPage } from '../ui/lazyPage';

export const BombGamePage = lazyPage(() => import('./bomb/BombGamePage').then((m) => m.BombGamePage));
export const SpinBottlePage = lazyPage(() => import('./bottle/SpinBottlePage').then((m) => m.SpinBottlePage));
export const ActorHomePage = lazyPage(() => import('./charades/ActorHomePage').then((m) => m.ActorHomePage));
export const CoinFlipPage = lazyPage(() => import('./coin/CoinFlipPage').then((m) => m.CoinFlipPage));
export const DiceGamePage = lazyPage(() => import('./dice/DiceGamePage').then((m) => m.DiceGamePage));
export const FingerRoulettePage = lazyPage(() =>
  import('./fingerRoulette/FingerRoulettePage').then((m) => m.FingerRoulettePage),
);
export const FlipCardGamePage = lazyPage(() =>
  import('./flipCard/FlipCardGamePage').then((m) => m.FlipCardGamePage),
);
export const OpenMouthGamePage = lazyPage(() =>
  import('./openMouth/OpenMouthGamePage').then((m) => m.OpenMouthGamePage),
);
export const RandomNumberGeneratorPage = lazyPage(() =>
  import('./randomNumber/RandomNumberGeneratorPage').then((m) => m.RandomNumberGeneratorPage),
);
export const ReactionGamePage = lazyPage(() =>
  import('./reaction/ReactionGamePage').then((m) => m.ReactionGamePage),
);
export const ClimbRopeGamePage = lazyPage(() =>
  import('./rope/ClimbRopeGamePage').then((m) => m.ClimbRopeGamePage),
);
export const RPSGamePage = lazyPage(() => import('./rps/RPSGamePage').then((m) => m.RPSGamePage));
export const TapWarGame = lazyPage(() => import('./tapWar/TapWarGamePage').then((m) => m.TapWarGame));
