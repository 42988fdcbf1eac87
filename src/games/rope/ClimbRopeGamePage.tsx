/*
 * Draws the two-player rope climb and turns presses into calls on one RopeState. The two halves
 * stay mounted the whole time, and at most one overlay lies on top: the start button or countdown
 * number before the climb, or the result after it. The components keep no race data of their own.
 * As observers they redraw when a tap, a countdown tick or the finish check changes the state they
 * read. The page supplies the state's timers and clock, and the state decides when taps count.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { screen } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { H3Container } from '../../base/themedViews';
import { StartIcon } from '../shared/PillButton';
import { usePageTimers } from '../shared/pageTimers';
import { ROPE_SHORTER_PX } from './rules';
import { RopeState } from './state';
import '../shared/tapGames.css';
import './rope.css';

/**
 * Must stay six-digit hex, because Side appends two alpha digits to tint its background: '#2196F3'
 * becomes '#2196F333', about 20 % opaque.
 */
const PLAYER_COLORS = { 1: '#2196F3', 2: '#F44336' } as const;

const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * Paths must be drawn for the 24 × 24 view box, which is scaled to 40 px here. The svg is hidden
 * from screen readers.
 */
function Icon({ d, color, testId }: { d: string; color: string; testId?: string }) {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" data-testid={testId}>
      <path fill={color} d={d} />
    </svg>
  );
}

/**
 * The real button wraps the themed container, so the press area covers the label and both icons,
 * and keyboard activation comes from the browser.
 */
function GameButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <button type="button" className="qc-rope-button" data-testid={testId} onClick={onPress}>
      <H3Container
        width={300}
        height={50}
        alignment="center"
        decoration={{ borderRadius: 23, gap: 8, display: 'flex' }}
      >
        <StartIcon />
        <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>{label}</span>
        <StartIcon />
      </H3Container>
    </button>
  );
}

/** Rope climb: after 3-2-1 each player taps their half; fifty taps reach the top, the first up wins. */
export const ClimbRopeGamePage = observer(function ClimbRopeGamePage() {
  const timers = usePageTimers();
  // The initializer runs on the first render only, so one race object lives as long as the page. A
  // plain `new` here would replace the race on every redraw.
  const [state] = useState(() => new RopeState({ timers, now: () => performance.now() }));
  // Only the returned cleanup does anything, so the event goes out when the page unmounts, not
  // when it opens.
  useEffect(() => () => bus.send('loadAd'), []);

  // `running` stays true after the finish, so the app bar with its reset action is hidden from the
  // start of the climb until a restart. During the countdown it is still shown, and reset then
  // returns to the start button. A countdown of 4 means either untouched or in the first second
  // after the press, so the start button remains visible for that second.
  return (
    <LightGamePage
      title="狂点屏幕爬绳子"
      testId="rope-page"
      showAppBar={!state.running}
      actions={
        <AppBarAction
          label="重置"
          icon={ICON_PATHS.refresh}
          themeIconIndex={5}
          onPress={() => state.reset()}
          testId="rope-reset"
        />
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="qc-tap-row">
        <Side state={state} player={1} />
        <Side state={state} player={2} />
      </div>
      {!state.running && !state.finished && (
        <div className="qc-rope-overlay">
          {state.countdown === 4 ? (
            <GameButton label="开始" onPress={() => state.start()} testId="rope-start" />
          ) : (
            <div className="qc-rope-countdown" data-testid="rope-countdown">
              {state.countdown}
            </div>
          )}
        </div>
      )}
      {state.finished && (
        <div className="qc-rope-overlay">
          <div className="qc-rope-result">
            <div className="qc-rope-result-text" data-testid="rope-result">
              {state.result}
            </div>
            <div style={{ height: 20 }} />
            <GameButton label="重新开始" onPress={() => state.restart()} testId="rope-restart" />
          </div>
        </div>
      )}
    </LightGamePage>
  );
});

/**
 * Each half is its own observer.
 */
const Side = observer(function Side({ state, player }: { state: RopeState; player: 1 | 2 }) {
  const color = PLAYER_COLORS[player];
  const progress = player === 1 ? state.progress1 : state.progress2;
  // The clamp keeps the height from going negative on a screen under 150 px. On an 800 px screen
  // the rope is 650 px, and a progress of 0.5 moves the climber up by 325 px.
  const rope = Math.max(0, screen.height - ROPE_SHORTER_PX);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  // Taps are taken on pointer down, so each finger counts as it lands, even while the other
  // player's finger is still on the screen. The star waits for `starsShown`, which the finish
  // check sets, and in a draw it appears on both halves.
  return (
    <div
      className="qc-tap-zone qc-rope-half"
      data-testid={`rope-player-${player}`}
      data-progress={progress}
      style={{ background: `${color}33` }}
      onPointerDown={() => state.tap(player === 1)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="qc-rope" style={{ height: rope, background: accent }} />
      <div className="qc-rope-climber" style={{ transform: `translateY(${-progress * rope}px)` }}>
        <div className="qc-rope-sway">
          <Icon d={PERSON} color={color} />
        </div>
      </div>
      {state.starsShown && progress >= 1 && (
        <div className="qc-rope-star" style={{ bottom: rope }}>
          <Icon d={STAR} color="#FFFF00" testId={`rope-star-${player}`} />
        </div>
      )}
    </div>
  );
});
