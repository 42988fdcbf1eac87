/*
 * Turns a finger's swipe over the bottle into one timed spin and lets the player change the
 * picture, spoken text and spin length. Pointer events collect points in a ref; on lift they are
 * judged as swipe or tap, a swipe asks the page's BottleState for a plan, and the plan is played
 * as a rotation until a timer hands the state back to idle. The dialogs and the settings sheet get
 * that same BottleState, so a kept choice shows on the page at once and applies to the next spin.
 * A running spin keeps the plan it started with.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { DarkGamePage } from '../../base/GamePageFrame';
import { GeneralDialog, useCloseDialog } from '../../base/generalDialog';
import { myStore } from '../../base/myStore';
import { tellIfNotKept } from '../../base/saveOutcome';
import { sp } from '../../base/sizing';
import { BUTTON_ICON_PATHS, PathIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { characterCount, LimitedTextInput } from '../../base/textLimit';
import { H1Text } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { vibrate } from '../../platform/vibration';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator } from '../../ui/NavigatorView';
import { PillButton } from '../shared/PillButton';
import { type PageTimers, usePageTimers } from '../shared/pageTimers';
import {
  BOTTLE_PICTURES,
  EASE_OUT_CUBIC_CSS,
  endVelocityX,
  isSwipe,
  MAX_SPIN_SECONDS,
  MAX_VOICE_LENGTH,
  MIN_SPIN_SECONDS,
  type SpinPlan,
  type TrackPoint,
} from './rules';
import { BottleState } from './state';
import './bottle.css';

const RULES_TEXT =
  '👆 左右滑动瓶子即可旋转\n🎯 瓶子旋转，停下时瓶口指向谁谁就是选择的人\n⏱ 可调节旋转秒数控制旋转速度\n';

/**
 * Angles may exceed one turn, and CSS interpolates the plain number, so whole turns are really
 * travelled. A 3-second spin with a random value of 0.5 covers 6 + 3.6 + 1 = 10.6 turns, about
 * 66.6 rad.
 */
const rotate = (rad: number) => `rotate(${rad}rad)`;

/**
 * Plays one spin on the compositor. The page timer, not the animation's own end, decides when the spin is
 * over, so the bottle is idle again after exactly the chosen time and never after the page has closed.
 */
function playSpin(el: HTMLElement | null, plan: SpinPlan, timers: PageTimers, done: () => void): () => void {
  let turn: Animation | undefined;
  if (el) {
    // The resting angle is set before animating because the animation has no fill: once it ends or
    // is cancelled, this inline style is what shows. Without it the bottle would jump back to its
    // earlier angle.
    el.style.transform = rotate(plan.to);
    // Where the Web Animations call is absent, the bottle stands at its final angle at once, yet
    // the spin still lasts its full time by the timer.
    if (typeof el.animate === 'function') {
      turn = el.animate([{ transform: rotate(plan.from) }, { transform: rotate(plan.to) }], {
        duration: plan.durationMs,
        easing: EASE_OUT_CUBIC_CSS,
      });
    }
  }
  const cancelTimer = timers.timeout(() => {
    turn?.cancel();
    done();
  }, plan.durationMs);
  // Stops the spin early without calling `done`, so the caller's state is not touched.
  return () => {
    cancelTimer();
    turn?.cancel();
  };
}

function DialogButton({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <div className="qc-bottle-dialog-actions">
      <PillButton
        label={label}
        testId={testId}
        onPress={onPress}
        width={100}
        style={{ fontSize: sp(16), fontWeight: 500 }}
      />
    </div>
  );
}

function RulesDialogButton() {
  const close = useCloseDialog();
  return <DialogButton label="知道了" testId="bottle-rules-ok" onPress={() => close()} />;
}

function PickerCloseButton() {
  const close = useCloseDialog();
  return <DialogButton label="关闭" testId="bottle-picker-close" onPress={() => close()} />;
}

/**
 * The mark follows `state.picture`, not the raw stored path, so an unknown stored path marks the
 * first bottle, the one the page really shows.
 */
const BottleGrid = observer(function BottleGrid({ state }: { state: BottleState }) {
  const close = useCloseDialog();
  return (
    <div className="qc-bottle-grid" data-testid="bottle-picker">
      {BOTTLE_PICTURES.map((path, i) => (
        <button
          type="button"
          key={path}
          className="qc-bottle-cell"
          data-testid={`bottle-cell-${i + 1}`}
          data-selected={path === state.picture}
          style={{ borderColor: path === state.picture ? '#4caf50' : 'transparent' }}
          onClick={() => {
            void state.chooseBottle(path).then((kept) => {
              if (tellIfNotKept(kept)) close();
            });
          }}
        >
          <img src={assetUrl(path)} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
});

/**
 * The two fields keep their edits differently: seconds are stored with each slider move, while the
 * voice text is a local draft that is lost if the sheet closes without saving.
 */
const SettingsSheet = observer(function SettingsSheet({ state }: { state: BottleState }) {
  const close = useCloseDialog();
  // The slider moves in whole seconds, so a stored 2.6 shows as 3; the state itself keeps 2.6
  // until the slider moves or the sheet is saved.
  const [seconds, setSeconds] = useState(Math.round(state.spinDuration));
  const [voice, setVoice] = useState(state.customVoice);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  const label = `${seconds} 秒`;
  return (
    <div className="qc-bottle-sheet">
      <div className="qc-bottle-sheet-title">设置</div>
      <div className="qc-bottle-sheet-heading">旋转秒数</div>
      <div className="qc-bottle-sheet-seconds" data-testid="bottle-seconds">
        {label}
      </div>
      <div className="qc-bottle-slider-row">
        <input
          type="range"
          data-testid="bottle-slider"
          aria-label="旋转秒数"
          aria-valuetext={label}
          min={MIN_SPIN_SECONDS}
          max={MAX_SPIN_SECONDS}
          step={1}
          value={seconds}
          style={{ accentColor: accent }}
          onChange={(e) => {
            const next = Math.round(Number(e.target.value));
            // The slider is controlled by `seconds`, which changes only after the write was kept,
            // so a refused value leaves the thumb and both labels where they were.
            void state.changeSeconds(next).then((kept) => {
              if (tellIfNotKept(kept)) setSeconds(next);
            });
          }}
        />
        <span className="qc-bottle-slider-label">{label}</span>
      </div>
      <div className="qc-bottle-divider" />
      <div className="qc-bottle-sheet-heading">自定义语音</div>
      <div className="qc-bottle-voice-field">
        <PathIcon d={BUTTON_ICON_PATHS.recordVoice} size={22} color="#666" />
        <LimitedTextInput
          testId="bottle-voice"
          placeholder="例如：我转啊转啊转～"
          maxCharacters={MAX_VOICE_LENGTH}
          value={voice}
          onChange={setVoice}
        />
      </div>
      <div className="qc-bottle-counter">
        {characterCount(voice)}/{MAX_VOICE_LENGTH}
      </div>
      <div className="qc-bottle-save">
        <PillButton
          label={<H1Text text="保存" style={{ fontSize: sp(16), fontWeight: 600 }} />}
          testId="bottle-save"
          onPress={() =>
            void state.saveSettings(voice, seconds).then((kept) => {
              // A failed write leaves the sheet open with the typed text still in it.
              if (tellIfNotKept(kept)) close();
            })
          }
          style={{ width: '80vw', fontSize: sp(16), fontWeight: 600 }}
        />
      </div>
    </div>
  );
});

/** Spin the bottle: a swipe turns it for the chosen seconds while the spoken text plays. */
export const SpinBottlePage = observer(function SpinBottlePage() {
  const nav = useNavigator();
  const timers = usePageTimers();
  // The initializer form builds one state for the page's lifetime; a plain argument would
  // construct a new one and read storage again on each render.
  const [state] = useState(
    () =>
      new BottleState({
        random: Math.random,
        // Passed as a function so the setting is read at the start of each spin, not once when the
        // page opens.
        vibrationOn: () => myStore().hasVibration,
        vibrate,
        speak: voicePlay,
        sendLoadAd: () => bus.send('loadAd'),
      }),
  );
  const bottle = useRef<HTMLImageElement>(null);
  // A ref rather than state, since pointer moves come often and nothing drawn depends on them. It
  // is undefined while no finger is being followed.
  const track = useRef<{ id: number; points: TrackPoint[] } | undefined>(undefined);
  const stopSpin = useRef<(() => void) | undefined>(undefined);
  // The ref is read at unmount, not at mount, so this stops the latest spin.
  useEffect(() => () => stopSpin.current?.(), []);

  const endSwipe = (e: React.PointerEvent) => {
    const t = track.current;
    if (t?.id !== e.pointerId) return;
    // Cleared before the tap and busy checks return, or the next touch would be refused.
    track.current = undefined;
    t.points.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    if (!isSwipe(t.points)) return;
    // The lift point counts towards distance but is left out here: its time equals the lift time,
    // which would hide a rest. With the last move at 1000 ms and the lift at 1060, the 60 ms gap
    // exceeds 40 and gives speed 0, which turns anticlockwise. Only the sign of the speed matters;
    // a faster swipe adds no turns.
    const plan = state.startSpin(endVelocityX(t.points.slice(0, -1), e.timeStamp));
    // No plan means a spin is still running; returning here keeps that spin's stop function in
    // place.
    if (!plan) return;
    stopSpin.current = playSpin(bottle.current, plan, timers, () => state.finishSpin());
  };

  const showRules = () =>
    GeneralDialog.dialog(
      <RulesDialogButton />,
      <div className="qc-bottle-rules" data-testid="bottle-rules">
        {RULES_TEXT}
      </div>,
      nav,
      <div className="qc-bottle-dialog-title">规则</div>,
    );
  const showPicker = () =>
    GeneralDialog.dialog(
      <PickerCloseButton />,
      <BottleGrid state={state} />,
      nav,
      <div className="qc-bottle-dialog-title">选择瓶子</div>,
    );
  const showSettings = () =>
    void showBottomSheet(
      nav,
      () => (
        <BottomSheet testId="bottle-settings" resizable={{ initial: 0.55, min: 0.3, max: 0.9 }}>
          <SettingsSheet state={state} />
        </BottomSheet>
      ),
      { name: 'bottle-settings' },
    );

  return (
    <DarkGamePage
      title="转瓶仔"
      testId="bottle-page"
      bodyStyle={{ overflow: 'hidden' }}
      actions={
        <>
          <AppBarAction
            label="规则"
            icon={ICON_PATHS.help}
            themeIconIndex={7}
            onPress={showRules}
            testId="bottle-rules-button"
          />
          <AppBarAction
            label="选择瓶子"
            icon={BUTTON_ICON_PATHS.drink}
            themeIconIndex={8}
            onPress={showPicker}
            testId="bottle-picker-button"
          />
          <AppBarAction
            label="设置"
            icon={ICON_PATHS.settings}
            themeIconIndex={0}
            onPress={showSettings}
            testId="bottle-settings-button"
          />
        </>
      }
    >
      <div className="qc-bottle-middle">
        <div
          className="qc-bottle-box"
          data-testid="bottle"
          data-spinning={state.isSpinning}
          onPointerDown={(e) => {
            // The first finger owns the gesture; others are ignored until it lifts or is
            // cancelled.
            if (track.current) return;
            // Capture keeps moves and the lift coming here after the finger leaves the box.
            // Otherwise a lift outside could go unseen and leave the track set, blocking later
            // swipes.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            track.current = { id: e.pointerId, points: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }] };
          }}
          onPointerMove={(e) => {
            const t = track.current;
            if (t?.id === e.pointerId) t.points.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
          }}
          onPointerUp={endSwipe}
          onPointerCancel={() => {
            // A cancelled gesture starts no spin, and clearing the track lets the next touch
            // begin.
            track.current = undefined;
          }}
        >
          <img
            ref={bottle}
            className="qc-bottle-picture"
            data-testid="bottle-picture"
            src={assetUrl(state.picture)}
            alt="瓶子"
            draggable={false}
          />
        </div>
      </div>
    </DarkGamePage>
  );
});
