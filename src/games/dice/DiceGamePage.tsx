/*
 * Shows the dice page and connects its controls to one DiceState. The roll button draws new values
 * and brings the cup back, the open button gives them places, and the page then swaps the cup for
 * one flying die per value. The settings sheet works on that same state object, so a step there
 * changes the count at once, though dice already rolled keep their number until the next roll.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { DarkGamePage } from '../../base/GamePageFrame';
import { useCloseDialog } from '../../base/generalDialog';
import { screen, sp, w } from '../../base/sizing';
import { hasVibrationKey } from '../../base/storage';
import { BUTTON_ICON_PATHS, PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { H1Text } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { readKey } from '../../platform/storedKeys';
import { vibrate } from '../../platform/vibration';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator } from '../../ui/NavigatorView';
import { barPillStyle, PillButton } from '../shared/PillButton';
import { EASE_OUT_BACK, MAX_DICE, MIN_DICE, type Offset, OPEN_MS, OPEN_TURNS_RAD, pipOffsets } from './rules';
import { DiceState } from './state';
import './dice.css';

/** Side of the square the cup and the dice live in (px); narrower screens shrink it whole. */
const PLAY_AREA_PX = 400;
const FACE_PX = 50;

function accentColour(alpha = 1): string {
  const argb = currentTheme()?.h3containerColor ?? 0xff2196f3;
  const css = argbToCss(argb);
  if (alpha === 1) return css;
  return `color-mix(in srgb, ${css} ${Math.round(alpha * 100)}%, transparent)`;
}

const Cup = observer(function Cup() {
  return (
    <div
      className="qc-dice-cup"
      data-testid="dice-cup"
      style={{
        background: `radial-gradient(circle 280px at 25% 25%, ${accentColour()}, ${accentColour(0.8)})`,
      }}
    >
      <div className="qc-dice-cup-highlight" />
      <div className="qc-dice-cup-emoji">🎲</div>
    </div>
  );
});

/** One die flying out of the centre to its place, two turns on the way, on the compositor. */
function Die({ value, position }: { value: number; position: Offset }) {
  // Translating before rotating keeps the offset along the play area's axes. The angle is 4π, two
  // whole turns, so the die ends upright; as both keyframes list the same functions, the browser
  // runs through the angle rather than seeing equal orientations and leaving out the spin.
  const rest = `translate(${position.x}px, ${position.y}px) rotate(${OPEN_TURNS_RAD}rad)`;
  const face = useRef<HTMLDivElement>(null);
  // Mounted once per opening: the flight plays once and ends with the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place of a mounted die never changes
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the die isn't seen at its final place
    // ahead of the flight.
    const el = face.current;
    // Where elements can't animate, the inline transform already puts the die at its place.
    if (!el || typeof el.animate !== 'function') return;
    // No fill is needed: the last keyframe equals the inline transform, which takes over when the
    // flight ends.
    const flight = el.animate([{ transform: 'translate(0px, 0px) rotate(0rad)' }, { transform: rest }], {
      duration: OPEN_MS,
      easing: EASE_OUT_BACK,
    });
    return () => flight.cancel();
  }, []);
  // Pip fractions are scaled by the face size around its middle, then shifted by 4 px: x = −0.3
  // gives 25 − 15 − 4 = 6, and x = 0.3 gives 36. A value outside 1 to 6 leaves the face blank.
  return (
    <div
      className="qc-dice-face"
      data-testid="dice-face"
      data-value={value}
      style={{ transform: rest }}
      ref={face}
    >
      {pipOffsets(value).map(([x, y]) => (
        <span
          key={`${x},${y}`}
          className="qc-dice-pip"
          style={{ left: FACE_PX / 2 + x * FACE_PX - 4, top: FACE_PX / 2 + y * FACE_PX - 4 }}
        />
      ))}
    </div>
  );
}

const DiceCountSheet = observer(function DiceCountSheet({ state }: { state: DiceState }) {
  const close = useCloseDialog();
  // The button is disabled at its limit, 1 or 10, and setDiceCount clamps as well.
  const stepButton = (label: string, d: string, enabled: boolean, step: number, testId: string) => (
    <button
      type="button"
      className="qc-dice-step"
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={() => state.setDiceCount(state.diceCount + step)}
    >
      <PathIcon d={d} size={30} color={enabled ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.25)'} />
    </button>
  );
  return (
    <div className="qc-dice-sheet">
      <div className="qc-dice-sheet-title">🎲 选择骰子数量</div>
      <div className="qc-dice-sheet-row">
        {stepButton('减少', BUTTON_ICON_PATHS.removeCircle, state.diceCount > MIN_DICE, -1, 'dice-minus')}
        <div className="qc-dice-sheet-count" data-testid="dice-count">
          {state.diceCount} 个骰子
        </div>
        {stepButton('增加', BUTTON_ICON_PATHS.addCircle, state.diceCount < MAX_DICE, 1, 'dice-plus')}
      </div>
      <PillButton
        label={<H1Text text="保存并重新开始" style={{ fontSize: sp(18), fontWeight: 500 }} />}
        testId="dice-restart"
        onPress={() => {
          // Drops the roll but keeps the new count, so opening does nothing until the dice are
          // rolled again. Closing the sheet in another way keeps the count too, without clearing
          // the roll.
          state.restart();
          close();
        }}
        style={{ width: '100%', margin: `0 0 ${w(20)}px`, fontSize: sp(18), fontWeight: 500 }}
      />
    </div>
  );
});

/** Dice under a cup: "摇骰" rolls under it, "开骰" lifts it. Nothing is stored. */
export const DiceGamePage = observer(function DiceGamePage() {
  const nav = useNavigator();
  // Later renders keep the first state object; building it in the render body would lose the roll
  // each time.
  const [state] = useState(
    () =>
      new DiceState({
        random: Math.random,
        vibrationOn: () => readKey(hasVibrationKey),
        vibrate,
        speak: voicePlay,
        sendLoadAd: () => bus.send('loadAd'),
      }),
  );
  // A 360 px screen gives size 360 and a stage scale of 0.9; a width of 0 falls back to 400. Die
  // centres rest at most 150 px out and the die reaches 25 px further, so 175 of the 200 px on
  // each side are used.
  const size = screen.width > 0 ? Math.min(PLAY_AREA_PX, screen.width) : PLAY_AREA_PX;
  // Empty means the cup is down, since a roll has at least one die. Opening again without a new
  // roll keeps the values but changes the ids, so the dice remount at new places and fly once
  // more.
  const dice = state.shownDice;
  const buttonIcon = (d: string) => <ThemeIcon standard={<PathIcon d={d} size={20} />} />;
  return (
    <DarkGamePage
      title="摇骰子"
      testId="dice-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      actions={
        <AppBarAction
          label="骰子数量"
          icon={ICON_PATHS.settings}
          themeIconIndex={0}
          testId="dice-settings"
          onPress={() =>
            void showBottomSheet(
              nav,
              () => (
                <BottomSheet background="#212121" testId="dice-count-sheet">
                  <DiceCountSheet state={state} />
                </BottomSheet>
              ),
              { name: 'dice-count-sheet' },
            )
          }
        />
      }
    >
      <div className="qc-dice-middle">
        <div className="qc-dice-area" data-testid="dice-area" style={{ width: size, height: size }}>
          <div
            className="qc-dice-stage"
            style={{ transform: size === PLAY_AREA_PX ? undefined : `scale(${size / PLAY_AREA_PX})` }}
          >
            {dice.length === 0 && <Cup />}
            {dice.map((d) => (
              <Die key={d.id} value={d.value} position={d.position} />
            ))}
          </div>
        </div>
      </div>
      <div className="qc-dice-bar">
        <PillButton
          label="摇骰"
          testId="dice-roll"
          icon={buttonIcon(BUTTON_ICON_PATHS.casino)}
          onPress={() => state.roll()}
          style={barPillStyle()}
        />
        <PillButton
          label="开骰"
          testId="dice-open"
          icon={buttonIcon(BUTTON_ICON_PATHS.flag)}
          onPress={() => state.open()}
          style={barPillStyle()}
        />
      </div>
    </DarkGamePage>
  );
});
