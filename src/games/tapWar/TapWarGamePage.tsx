/*
 * Puts the tap war page on screen around one TapWarState that lives as long as the page. Presses
 * on the two halves go into that state, and the observer components redraw from its energy, result
 * and phase. The phase picks what stands in the middle over the bar: the start button when idle,
 * the seconds left while running, the result with a restart button once ended. The settings sheet
 * works on the same state object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { screen, sp, w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { H1Text } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { vibrate } from '../../platform/vibration';
import { showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator } from '../../ui/NavigatorView';
import { usePageTimers } from '../shared/pageTimers';
import { sideLabel } from './rules';
import { TapWarState } from './state';
import { loadTapConfig, saveTapConfig } from './storage';
import { TapConfigSheet } from './TapConfigSheet';
import '../shared/tapGames.css';

/**
 * A function rather than a constant, so the colour is read during the observer's render and
 * follows a theme change; the literal serves while there is no theme.
 */
const accent = () => argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);

/** Tap war: two players tap their own half; every tap pushes the shared bar towards the other's end. */
export const TapWarGame = observer(function TapWarGame() {
  const nav = useNavigator();
  const timers = usePageTimers();
  // The lazy initialiser keeps one state across redraws; a new one per render would lose the
  // running round. The saved config is therefore read only at mount, and later changes reach the
  // state through the sheet.
  const [state] = useState(
    () =>
      new TapWarState(
        {
          timers,
          vibrate,
          // Passed as a getter so that the setting is looked up when asked for, not frozen at
          // mount.
          hasVibration: () => myStore().hasVibration,
          speak: voicePlay,
          gameEnded: () => bus.send('loadAd'),
          save: saveTapConfig,
        },
        loadTapConfig(),
      ),
  );
  const openConfig = () =>
    void showBottomSheet(nav, () => <TapConfigSheet state={state} />, { name: 'tap-config-sheet' });

  // The app bar is shown only while no round is running.
  return (
    <LightGamePage
      title="拼手速 ⚡"
      testId="tap-war-page"
      showAppBar={!state.running}
      actions={
        <AppBarAction
          label="配置"
          icon={ICON_PATHS.settings}
          themeIconIndex={0}
          onPress={openConfig}
          testId="tap-config"
        />
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="qc-tap-row">
        <Half state={state} isPlayer1 />
        <div className="qc-tap-middle" style={{ width: w(120) }}>
          <EnergyBar energy={state.energy} />
          {state.idle && (
            <button
              type="button"
              className="qc-tap-center-button"
              data-testid="tap-start"
              onClick={() => state.start()}
              style={{ width: w(120) * 0.8, height: w(46.67), borderRadius: w(23), background: accent() }}
            >
              <H1Text text="开始" style={{ fontSize: sp(18), fontWeight: 500 }} />
            </button>
          )}
          {state.ended && (
            <div className="qc-tap-result">
              <div className="qc-tap-result-text" data-testid="tap-result">
                {state.result}
              </div>
              <button
                type="button"
                className="qc-tap-center-button"
                data-testid="tap-restart"
                onClick={() => state.reset()}
                style={{
                  width: w(120) * 0.8,
                  height: w(46.67),
                  borderRadius: w(23),
                  background: '#FFFF00',
                  fontSize: sp(18),
                  fontWeight: 500,
                }}
              >
                重新开始
              </button>
            </div>
          )}
          {state.running && (
            <div className="qc-tap-seconds" data-testid="tap-seconds">{`⏱ ${state.secondsLeft} 秒`}</div>
          )}
        </div>
        <Half state={state} isPlayer1={false} />
      </div>
    </LightGamePage>
  );
});

/**
 * One player's half. It reacts to pointerdown, so a tap counts on touch rather than on release,
 * and fingers on both halves count independently. Every press is forwarded whatever the phase; the
 * half itself does no filtering. The context menu is suppressed because a long press could
 * otherwise open it in mid-game. After the end the label is derived from the result text: one
 * containing "上方" makes player 1 the winner and player 2 the loser.
 */
const Half = observer(function Half({ state, isPlayer1 }: { state: TapWarState; isPlayer1: boolean }) {
  return (
    <div
      className="qc-tap-zone qc-tap-half"
      data-testid={isPlayer1 ? 'tap-player-1' : 'tap-player-2'}
      style={{ background: isPlayer1 ? '#FF8A80' : '#82B1FF' }}
      onPointerDown={() => state.tap(isPlayer1)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="qc-tap-label">{sideLabel(isPlayer1, state.ended, state.result)}</div>
      <div style={{ height: 10 }} />
      <div className="qc-tap-hint">{isPlayer1 ? '👆 疯狂点击！' : '👇 疯狂点击！'}</div>
    </div>
  );
});

/** The shared bar: its fill grows from the bottom with the energy, over 100 ms per change. */
const EnergyBar = observer(function EnergyBar({ energy }: { energy: number }) {
  const track = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect has measured the track, so the first render draws an empty fill.
  const [trackHeight, setTrackHeight] = useState(0);
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => setTrackHeight(el.clientHeight);
    measure();
    // Measures again whenever the track changes size, since the scale depends on its height. This
    // local name hides the MobX observer inside the effect.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The fill's height is the energy times the full screen height, cut to the track.
  const height = Math.min(energy * screen.height, trackHeight);
  // Share of the track that is filled, with 0 before measuring to avoid dividing by zero. With a
  // screen height of 800 and a track of 600, energy 0.5 gives 400 / 600, about 0.67; energy 0.9
  // gives 720, cut to 600, so the scale is 1.
  const scale = trackHeight > 0 ? height / trackHeight : 0;
  return (
    <div ref={track} className="qc-tap-track" data-testid="tap-energy" data-energy={energy}>
      <div className="qc-tap-fill" style={{ transform: `scaleY(${scale})` }} />
    </div>
  );
});
