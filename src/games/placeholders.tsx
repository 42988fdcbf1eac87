/** The game pages of the games grid, one per tile. */
export { BombGamePage } from './bomb/BombGamePage';
export { SpinBottlePage } from './bottle/SpinBottlePage';
export { ActorHomePage } from './charades/ActorHomePage';
export { CoinFlipPage } from './coin/CoinFlipPage';
export { DiceGamePage } from './dice/DiceGamePage';
export { FingerRoulettePage } from './fingerRoulette/FingerRoulettePage';
export { FlipCardGamePage } from './flipCard/FlipCardGamePage';
export { OpenMouthGamePage } from './openMouth/OpenMouthGamePage';
export { RandomNumberGeneratorPage } from './randomNumber/RandomNumberGeneratorPage';
export { ReactionGamePage } from './reaction/ReactionGamePage';
export { ClimbRopeGamePage } from './rope/ClimbRopeGamePage';
export { RPSGamePage } from './rps/RPSGamePage';
export { TapWarGame } from './tapWar/TapWarGame';
