/*
 * Draws the reaction game and passes input to a state object that lives as long as the page. That
 * object receives its clock, randomness, timers and speech from here; presses on the lights, the
 * mode switch and the start button call its methods, and the observer components redraw from the
 * fields it changes.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { argbToCss } from '../../base/color';
import { LightGamePage } from '../../base/GamePageFrame';
import { BUTTON_ICON_PATHS, PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { H3Container } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { usePageTimers } from '../shared/pageTimers';
import { type Light, type PlayerNo, ReactionState } from './state';
import './reaction.css';

/**
 * Typed as a full record, so a new light value fails to compile until it has a colour here.
 */
const LIGHT_COLOURS: Record<Light, string> = { grey: '#9e9e9e', red: '#f44336', green: '#4caf50' };

const startIcon = () => (
  <ThemeIcon standard={<PathIcon d={BUTTON_ICON_PATHS.playCircle} size={26} />} width={34} height={30} />
);

const PlayerRow = observer(function PlayerRow({ state, no }: { state: ReactionState; no: PlayerNo }) {
  // Read inside this observer, so a change to one player's lights or time can redraw that row
  // without the whole page.
  const p = state.players[no];
  return (
    <div className={`qc-reaction-band qc-reaction-band-${no}`} data-testid={`reaction-player-${no}`}>
      <div className="qc-reaction-lights">
        <div
          className="qc-reaction-light"
          data-testid={`reaction-wait-${no}`}
          data-light={p.wait}
          style={{ background: LIGHT_COLOURS[p.wait] }}
        />
        <div
          className="qc-reaction-light"
          role="button"
          tabIndex={0}
          aria-label={`玩家${no}`}
          data-testid={`reaction-go-${no}`}
          data-light={p.go}
          style={{ background: LIGHT_COLOURS[p.go] }}
          // Pointer presses, not clicks: two players press at once on one screen.
          onPointerDown={() => state.tapGreen(no)}
          onKeyDown={(e) => {
            // A div with a button role gets no key activation from the browser, so Enter and Space
            // are mapped by hand to the same call as a press.
            if (e.key === 'Enter' || e.key === ' ') state.tapGreen(no);
          }}
        />
      </div>
      <div className="qc-reaction-time" data-testid={`reaction-time-${no}`}>
        玩家{no}反应: {p.time} ms
      </div>
    </div>
  );
});

/** One player, or two against each other, tap their light when it turns green. Nothing is stored. */
export const ReactionGamePage = observer(function ReactionGamePage() {
  const timers = usePageTimers();
  // The initializer runs only on the first render; building the state in the component body would
  // replace a running game at every redraw.
  const [state] = useState(
    () =>
      new ReactionState({
        // A monotonic clock in milliseconds: a change of the system time during a run cannot
        // distort the difference between two readings.
        now: () => performance.now(),
        random: Math.random,
        timeout: (fn, ms) => timers.timeout(fn, ms),
        speak: voicePlay,
      }),
  );
  // The effect does nothing on mount and only returns its cleanup, so the state is disposed when
  // the page unmounts.
  useEffect(() => () => state.dispose(), [state]);
  // The fallback is opaque dark grey in ARGB order, used when there is no theme or the theme has
  // no such colour.
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  // The switch shows the opposite of the single-player flag: on means two players. The second row
  // exists only in that mode, and the verdict box only while its text is not empty.
  return (
    <LightGamePage
      title="比反应力"
      testId="reaction-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="qc-reaction-switch-row">
        <span>单人/双人模式</span>
        <Switch
          data-testid="reaction-mode"
          checked={!state.singlePlayer}
          onChange={(on) => state.setTwoPlayers(on)}
          style={{ '--checked-color': accent } as CSSProperties}
        />
      </div>
      <div className="qc-reaction-area">
        <PlayerRow state={state} no={1} />
        {!state.singlePlayer && <PlayerRow state={state} no={2} />}
        {state.verdict !== '' && (
          <div className="qc-reaction-verdict" data-testid="reaction-verdict">
            {state.verdict}
          </div>
        )}
      </div>
      <button
        type="button"
        className="qc-reaction-start"
        data-testid="reaction-start"
        onClick={() => state.start()}
      >
        <H3Container height={50} alignment="center" decoration={{ borderRadius: 23 }}>
          <span className="qc-reaction-start-row">
            {startIcon()}
            <span>启动游戏</span>
            {startIcon()}
          </span>
        </H3Container>
      </button>
    </LightGamePage>
  );
});
