/*
 * Runs one finger game per page: a single state object holds the players, the countdown, the roll
 * and the winners, and the components here feed it pointer events and redraw from it. In
 * multi-touch mode a pointer going down joins at once and may then move or be cancelled. In
 * single-tap mode the press is only remembered, and its release decides between adding a token,
 * removing one and doing nothing. Timers, speech, vibration and the result dialog are handed to
 * the state as functions, so the rules never touch the page directly.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { bus } from '../../base/eventBus';
import { DarkGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { tellIfNotKept } from '../../base/saveOutcome';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { speechEngine } from '../../platform/speech';
import { vibrate } from '../../platform/vibration';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import { showToast } from '../../ui/toast';
import { usePageTimers } from '../shared/pageTimers';
import { openFingerResultDialog, showFingerRules, showFingerSettings } from './FingerDialogs';
import { FingerRouletteState, type Player } from './state';
import { loadFingerSettings, saveFingerSettings } from './storage';
import './fingerRoulette.css';

/** A single tap moves less than this (px) between down and up. */
const TAP_SLOP = 16;

/**
 * Finger roulette: every player holds a finger on the board (or taps a spot in single-tap mode); with two
 * or more a countdown runs, then a highlight jumps among the tokens and settles on the winners.
 */
export const FingerRoulettePage = observer(function FingerRoulettePage() {
  const nav = useNavigator();
  const route = useRoute();
  const timers = usePageTimers();
  // Set once this page has asked for speech, so that leaving a page that never spoke does not stop
  // the speech engine. It is a ref because changing it must not cause a redraw.
  const spoke = useRef(false);
  // The initializer form keeps one game for the page's life; building it in the render body would
  // lose the players on each redraw. The callbacks may name state before it is assigned because
  // they run only after construction.
  const [state] = useState(
    () =>
      new FingerRouletteState(
        {
          timers,
          random: Math.random,
          vibrate,
          hasVibration: () => myStore().hasVibration,
          speak: (text) => {
            spoke.current = true;
            voicePlay(text);
          },
          // Without a route the page counts as the top one. When it is not on top, the state drops
          // the pending result instead of opening the dialog.
          isTop: () => (route ? nav.isTop(route) : true),
          openResult: (text) => openFingerResultDialog(nav, text, () => state.reset()),
        },
        loadFingerSettings(),
      ),
  );

  // The empty dependency list makes this cleanup run when the page goes away, not between redraws.
  useEffect(
    () => () => {
      // The page's prompts end with it.
      if (spoke.current && myStore().hasVoice) speechEngine().stop();
      bus.send('loadAd');
    },
    [],
  );

  const newGame = () => {
    state.reset();
    showToast('请放下手指吧~');
  };
  const openSettings = async () => {
    // The count and the mode belong to this page; the spoken text and the length are stored, and the
    // sheet closes only once they are. The page always takes what is stored.
    await showFingerSettings(
      nav,
      {
        voiceText: state.voiceText,
        rollSeconds: state.rollSeconds,
        winnerCount: state.winnerCount,
        singleTap: state.isSingleTap,
      },
      async (saved) => {
        // Wait for both writes before touching the game. If the text is kept but the length is
        // not, kept is false while stored holds the new text and the old length.
        const { kept, stored } = await saveFingerSettings({
          voiceText: saved.voiceText,
          rollSeconds: saved.rollSeconds,
        });
        // A failed save also leaves the count and mode alone: choosing 3 winners while the page
        // has 1 keeps 1.
        const mode = kept ? saved : { winnerCount: state.winnerCount, singleTap: state.isSingleTap };
        // stored is spread last so its text and length win over those in saved. The state then
        // clamps the count to the mode, so 10 winners without single tap become 4.
        state.applySettings({ ...mode, ...stored });
        return tellIfNotKept(kept);
      },
    );
  };

  return (
    <DarkGamePage
      title="指尖转盘"
      testId="finger-roulette-page"
      actions={
        <>
          <AppBarAction
            label="新游戏"
            icon={ICON_PATHS.refresh}
            themeIconIndex={1}
            onPress={newGame}
            testId="finger-new-game"
          />
          <AppBarAction
            label="设置"
            icon={ICON_PATHS.settings}
            themeIconIndex={2}
            onPress={() => void openSettings()}
            testId="finger-settings"
          />
          <AppBarAction
            label="游戏规则"
            icon={ICON_PATHS.help}
            themeIconIndex={0}
            onPress={() => showFingerRules(nav)}
            testId="finger-rules"
          />
        </>
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <Board state={state} />
    </DarkGamePage>
  );
});

const Board = observer(function Board({ state }: { state: FingerRouletteState }) {
  const board = useRef<HTMLDivElement>(null);
  // Open presses of single-tap mode by pointer id, so that several people can tap at once without
  // mixing up their starts.
  const taps = useRef(new Map<number, { x: number; y: number; token: string | undefined }>());

  // Turns viewport coordinates into board coordinates, the ones players are stored and drawn in.
  // With the board's corner at (0, 56), a touch at (150, 300) becomes (150, 244). The board is
  // measured on each call, so a changed layout is picked up.
  const local = (e: ReactPointerEvent) => {
    const rect = board.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (state.isSingleTap) {
      // The press may land on a picture or label inside a token, so look upwards for the element
      // carrying the key. On bare board this gives undefined.
      const token = (e.target as Element).closest<HTMLElement>('[data-player]')?.dataset.player;
      taps.current.set(e.pointerId, { x: e.clientX, y: e.clientY, token });
      return;
    }
    // Capture keeps moves and the release coming to the board after the finger slides off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A refused finger, such as a sixth one, gets no player, and the isFinger check in onMove then
    // ignores its moves.
    state.addFinger(e.pointerId, local(e));
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!state.isSingleTap && state.isFinger(e.pointerId)) state.moveFinger(e.pointerId, local(e));
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!state.isSingleTap) {
      // Lifting tries the countdown again, which matters when players joined while a result was
      // still pending and could not start it then.
      state.liftFinger();
      return;
    }
    const down = taps.current.get(e.pointerId);
    taps.current.delete(e.pointerId);
    // A release without a remembered press is ignored. Moving 10 px on both axes is about 14.1 and
    // still a tap; 12 px on both is about 17 and is not.
    if (!down || Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_SLOP) return;
    // The token under the press counts, not the one under the release. Removal also works during a
    // roll, and later draws use the players left.
    if (down.token !== undefined) {
      state.removePlayer(down.token);
      return;
    }
    const rect = board.current!.getBoundingClientRect();
    state.addTap(local(e), { width: rect.width, height: rect.height });
  };
  // In single-tap mode nothing has been added yet, so forgetting the press is enough; in
  // multi-touch mode the finger's player leaves.
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    taps.current.delete(e.pointerId);
    if (!state.isSingleTap) state.cancelFinger(e.pointerId);
  };

  // Map order gives the numbers, matching numberOf in the state. Moving a finger keeps its place,
  // while removing the second of three players turns number 3 into 2.
  const keys = [...state.players.keys()];
  return (
    <div
      ref={board}
      className="qc-finger-board"
      data-testid="finger-board"
      data-mode={state.isSingleTap ? 'single' : 'multi'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {keys.map((key, i) => (
        <Token
          key={key}
          id={key}
          number={i + 1}
          player={state.players.get(key)!}
          state={state}
          tappable={state.isSingleTap}
        />
      ))}
      {state.isCountingDown && (
        <div className="qc-finger-countdown" data-testid="finger-countdown">
          {state.countdown}
        </div>
      )}
    </div>
  );
});

const Token = observer(function Token({
  id,
  number,
  player,
  state,
  tappable,
}: {
  /**
   * The player's key in the state. It is also written to data-player, where the board's press
   * handler reads it back.
   */
  id: string;
  number: number;
  player: Player;
  state: FingerRouletteState;
  /**
   * False turns pointer events off, so in multi-touch mode a touch over a token goes to the board
   * beneath.
   */
  tappable: boolean;
}) {
  const selected = state.winners.includes(id);
  // Index 0 shows the player's emoji. Other themes offer a picture, and the emoji returns when
  // none is found.
  const themeIndex = myStore().myThemeIndex;
  // Under a picture theme every redraw (each jump of the highlight) shows another picture.
  const picture =
    themeIndex === 0 ? '' : getThemeIconAsset(themeAt(themeIndex)?.icons ?? [], { random: true });
  const color = argbToCss(player.color);
  return (
    <div
      className="qc-finger-token"
      data-testid="finger-token"
      data-player={id}
      data-number={number}
      data-selected={selected ? 'true' : 'false'}
      style={{
        transform: `translate(${player.position.x - 35}px, ${player.position.y - 35}px)`,
        pointerEvents: tappable ? 'auto' : 'none',
      }}
    >
      <span className="qc-finger-label">{number}</span>
      <div className={`qc-finger-circle${selected ? ' qc-finger-selected' : ''}`}>
        <div className="qc-finger-glow" style={{ boxShadow: `0 0 25px 8px ${color}` }} />
        <div className="qc-finger-fill" style={{ background: color }} />
        <div className="qc-finger-face">
          {picture ? (
            <img src={assetUrl(picture)} alt="" draggable={false} />
          ) : (
            <span>{player.emoji || '🐱'}</span>
          )}
        </div>
      </div>
    </div>
  );
});
