/*
 * Shows both players' halves with the result strip between them, and feeds throws into one
 * RpsState. The state does the shuffling, judging and clearing on the page's timers, and calls
 * back through the functions given here for vibration and speech. The halves and the strip redraw
 * from its observable fields. The shake is the exception: an effect watches the win counter and
 * drives the browser's animation interface on the elements themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { sp, w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { H1Text } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { vibrate } from '../../platform/vibration';
import { useNavigator } from '../../ui/NavigatorView';
import { StartIcon } from '../shared/PillButton';
import { usePageTimers } from '../shared/pageTimers';
import { showIconSetDialog } from './IconSetDialog';
import { SHAKE_MS, shakeOffset } from './rules';
import { RpsState } from './state';
import '../shared/tapGames.css';
import './rps.css';

// The shake sampled finely enough for a linear run through its six swings.
const SHAKE_FRAMES = Array.from({ length: 49 }, (_, i) => ({
  transform: `translateX(${shakeOffset(i / 48)}px)`,
}));

/** Rock-paper-scissors for two on one phone: player 1 on the upper half (upside down), player 2 below. */
export const RPSGamePage = observer(function RPSGamePage() {
  const nav = useNavigator();
  const timers = usePageTimers();
  // Built once per page by the lazy initializer, so hands, counters and pending throws survive
  // redraws.
  const [state] = useState(
    () =>
      new RpsState({
        timers,
        random: Math.random,
        vibrate,
        // A function rather than a value, so the setting is read at each win and a change made
        // meanwhile takes effect.
        hasVibration: () => myStore().hasVibration,
        speak: voicePlay,
      }),
  );
  // Player 1's element is at index 0 and player 2's at index 1. Refs are used because neither the
  // elements nor the running animations should cause a redraw.
  const halves = useRef<(HTMLDivElement | null)[]>([]);
  const shakes = useRef<Animation[]>([]);

  // Depends on the count instead of the result text, so two wins in a row by the same player shake
  // twice. A draw leaves the count alone and shakes nothing. The 49 frames spread over 600 ms lie
  // 12.5 ms apart, eight steps to each swing.
  useEffect(() => {
    // The effect also runs on mount, when nobody has won yet.
    if (state.wins === 0) return;
    for (const a of shakes.current) a.cancel();
    // A missing element yields undefined, which the filter drops so that the list holds only real
    // animations to cancel later.
    shakes.current = halves.current
      .map((el) => el?.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' }))
      .filter((a): a is Animation => a !== undefined);
    // A shake cut short by the next one or by the page closing is cancelled on purpose.
    for (const a of shakes.current) a.finished.catch(() => {});
  }, [state.wins]);
  // The empty dependency list makes this cleanup run on unmount. It reads `shakes.current` at that
  // moment, so it cancels the latest shake and not the list from the first render.
  useEffect(
    () => () => {
      for (const a of shakes.current) a.cancel();
      bus.send('loadAd');
    },
    [],
  );

  const theme = currentTheme();
  // Only an undefined background falls back to white; a numeric 0 is still treated as a colour.
  const background = theme?.backgroundColor === undefined ? '#fff' : argbToCss(theme.backgroundColor);
  // The strip comes last in the markup but is placed in the middle by flex order: player 1 has 0,
  // the strip 1, player 2 has 2. The half-turn for player 1 sits on the inner column because the
  // shake animates `transform` on the outer half; on the same element the shake would override the
  // rotation while it runs.
  return (
    <LightGamePage
      title="剪刀石头布"
      testId="rps-page"
      actions={
        <AppBarAction
          label="选择图标套装"
          icon={ICON_PATHS.palette}
          themeIconIndex={5}
          onPress={() => showIconSetDialog(nav, state)}
          testId="rps-sets"
        />
      }
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {([1, 2] as const).map((player) => (
        <div key={player} className="qc-rps-slot" style={{ order: player === 1 ? 0 : 2 }}>
          <div
            ref={(el) => {
              // React passes null here when the element goes away, which is why the shake code
              // uses optional chaining.
              halves.current[player - 1] = el;
            }}
            className="qc-rps-half"
            data-testid={`rps-player-${player}`}
            style={{ background }}
          >
            <div className="qc-rps-column" style={{ transform: player === 1 ? 'rotate(180deg)' : undefined }}>
              <Half state={state} player={player} />
            </div>
          </div>
        </div>
      ))}
      <div
        className="qc-rps-strip"
        data-testid="rps-result"
        data-highlighted={state.highlighted ? 'true' : 'false'}
        style={{ order: 1, background: state.highlighted ? '#FFFF00' : '#EEEEEE' }}
      >
        {state.result}
      </div>
    </LightGamePage>
  );
});

const Half = observer(function Half({ state, player }: { state: RpsState; player: 1 | 2 }) {
  // An undefined hand is drawn as a question mark: before the first throw, after a clear, and
  // after a change of set.
  const hand = state.hand(player);
  const winner = state.isWinner(player);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  // The hand's key changes with each win, for example from 'win-3' to 'win-4', so React builds a
  // new element and the grow effect starts again instead of staying at its end. Losing the winner
  // status returns the key to 'hand'. The throw area is a div, so role, tab index and key handling
  // are added by hand.
  return (
    <>
      <div className="qc-rps-label">{player === 1 ? '玩家1' : '玩家2'}</div>
      <div style={{ height: 30 }} />
      <div
        key={winner ? `win-${state.wins}` : 'hand'}
        className={`qc-rps-hand${winner ? ' qc-rps-grow' : ''}`}
        data-testid={`rps-hand-${player}`}
        data-hand={hand ?? ''}
        data-winner={winner ? 'true' : 'false'}
      >
        {hand ? <img src={assetUrl(hand)} alt="" width={80} height={80} draggable={false} /> : '?'}
      </div>
      <div style={{ height: 50 }} />
      <div
        role="button"
        tabIndex={0}
        className="qc-tap-zone qc-rps-throw"
        data-testid={`rps-throw-${player}`}
        onPointerDown={() => state.throwHand(player)}
        onKeyDown={(e) => {
          // Enter and space do what a button would do by itself; a pointer press throws on
          // contact, without waiting for release.
          if (e.key === 'Enter' || e.key === ' ') state.throwHand(player);
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          margin: `0 ${w(20)}px ${w(20)}px`,
          height: w(46.67),
          borderRadius: w(23),
          background: accent,
          gap: w(8),
        }}
      >
        <StartIcon />
        <H1Text text="出拳" style={{ fontSize: sp(18), fontWeight: 500 }} />
        <StartIcon />
      </div>
    </>
  );
});
