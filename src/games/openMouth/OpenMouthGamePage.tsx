/*
 * Runs a guessing game around a hidden number. The page draws the round held by one OpenMouthState
 * and hands that state its side effects as callbacks: speech, vibration, waiting, the reveal
 * dialog and the stored maximum. Taps and typed numbers go to the state's methods, and the
 * observer component redraws from its fields. When the state asks for the reveal, a dialog
 * displays the number, and the answer either starts a new round or opens the wheel page. Leaving
 * the page stops speech and sends a bus event.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BannerAdView } from '../../ads/boxedAdViews';
import { GromoreAds } from '../../ads/gromoreAds';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { SplashIds } from '../../base/appState';
import { argbToCss } from '../../base/color';
import { getThemeIconAsset } from '../../base/constantUtil';
import { themeAt } from '../../base/entries';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { h, sp } from '../../base/sizing';
import { PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { speechEngine } from '../../platform/speech';
import { vibrate } from '../../platform/vibration';
import { AlertDialog, showDialog, useCloseSelf } from '../../ui/AlertDialog';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { pushWheelPage } from '../../wheel/WheelHomePage';
import { PillButton } from '../shared/PillButton';
import { usePageTimers } from '../shared/pageTimers';
import { OpenMouthState } from './state';
import './openMouth.css';

const PLAY_ICON = 'M8 5v14l11-7z';
const REFRESH_ICON =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

/**
 * Joined with newlines, which RulesDialog keeps visible through its `pre-wrap` style; without that
 * style the browser would run the lines together.
 */
export const GAME_RULES = [
  '1️⃣ 点击“开始”生成一个 1 到 100 的随机数字（会被隐藏）。',
  '',
  '2️⃣ 语音或手动输入数字来猜测范围。',
  '   比如生成的是 50，你说 30，则变为 30-100。',
  '   下一次继续在范围内报数，直到有人说中！',
  '',
  '3️⃣ 当你说中隐藏的数字时，将触发“开口中！”动画并跳转惩罚转盘。',
  '',
  '💡 提示：可使用系统自带的输入法语音功能来输入。',
].join('\n');

/**
 * The page's own prompts: whatever the voice switch says, each cutting off the one before. Resolves once
 * the engine has taken the text; a failing engine is logged and never stops the game.
 */
async function speak(text: string): Promise<void> {
  const engine = speechEngine();
  try {
    // Stopping first is what makes a new prompt replace the one still being read. The speak
    // promise is not awaited, so the game does not wait for the reading to end. Failures need two
    // handlers for that reason: the attached catch logs a later rejection, and the surrounding one
    // logs an error thrown at once.
    engine.stop();
    // Full volume: the game's prompts are its main output, read at the engine's default loudness.
    engine.speak(text, { rate: 0.5 }).catch((e) => debugLog('guess game speech', e));
  } catch (e) {
    debugLog('guess game speech', e);
  }
}

/** An icon beside a button label: a white symbol, or a random picture of the current icon theme. */
const sideIcon = (path: string) => (
  <ThemeIcon standard={<PathIcon d={path} size={26} />} width={34} height={30} />
);

type RevealChoice = 'restart' | 'wheel';

/**
 * Gets the number as a prop instead of reading the state, so a round started later cannot change
 * what an open dialog displays. Each button closes it with its choice, and showReveal acts on
 * that.
 */
const RevealDialog = observer(function RevealDialog({ secret }: { secret: number }) {
  const close = useCloseSelf();
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  return (
    <AlertDialog testId="reveal-dialog">
      <div className="qc-om-reveal">
        <div className="qc-om-reveal-title">🎯 开口中！</div>
        <div className="qc-om-reveal-number" data-testid="reveal-number">
          {secret}
        </div>
        <div className="qc-om-reveal-actions">
          {(
            [
              ['重新开始', 'restart'],
              ['跳转转盘', 'wheel'],
            ] as const
          ).map(([label, choice]) => (
            <PillButton
              key={choice}
              label={label}
              color={accent}
              onPress={() => close(choice)}
              style={{ flex: 1 }}
            />
          ))}
        </div>
      </div>
    </AlertDialog>
  );
});

function RulesDialog() {
  const close = useCloseSelf();
  return (
    <AlertDialog
      title="🎮 游戏说明"
      testId="rules-dialog"
      actions={
        <button type="button" className="qc-text-button" onClick={() => close()}>
          知道了
        </button>
      }
    >
      <div style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>{GAME_RULES}</div>
    </AlertDialog>
  );
}

const SettingSheet = observer(function SettingSheet({ state }: { state: OpenMouthState }) {
  const close = useCloseSelf();
  // A draft of the maximum, seeded once when the sheet opens. Typing changes only this text; the
  // state hears of it when the save button is pressed.
  const [text, setText] = useState(String(state.maxNum));
  const [message, setMessage] = useState<string | undefined>(undefined);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  return (
    <BottomSheet testId="om-settings">
      <div className="qc-om-settings">
        <div className="qc-om-settings-title">设置</div>
        <div>自定义最大数</div>
        <input
          className="qc-om-field"
          data-testid="om-max-field"
          type="text"
          inputMode="numeric"
          placeholder="输入整数数字"
          value={text}
          onChange={(e) => {
            // Drops everything except the digits 0 to 9, pasted text included: "1a0" becomes "10",
            // and "-5" becomes "5". The field can still be emptied, so saveMax may be handed an
            // empty text.
            setText(e.target.value.replace(/[^0-9]/g, ''));
            // Any edit clears the last refusal, since that message was about the earlier text.
            setMessage(undefined);
          }}
        />
        {message !== undefined && (
          <div className="qc-om-message" role="alert" data-testid="om-max-message">
            {message}
          </div>
        )}
        <PillButton
          label="保存并重新开始"
          color={accent}
          testId="om-max-save"
          onPress={async () => {
            // The state answers with a message when it refuses the number and with undefined when
            // it accepts. A refusal keeps the sheet open with the typed text, so it can be
            // corrected.
            const refusal = await state.saveMax(text);
            if (refusal === undefined) close();
            else setMessage(refusal);
          }}
        />
      </div>
    </BottomSheet>
  );
});

async function showReveal(nav: StackNavigator, state: OpenMouthState, secret: number): Promise<void> {
  const choice = await showDialog<RevealChoice>(nav, () => <RevealDialog secret={secret} />, {
    name: 'reveal-dialog',
  });
  // The dialog has closed by the time its choice is acted on. A dismissal gives neither value, so
  // no round starts and the page stays as it is.
  if (choice === 'restart') void state.startGame();
  else if (choice === 'wheel') void pushWheelPage(nav);
}

/** "开口中": guess around a hidden number; whoever calls it loses. */
export const OpenMouthGamePage = observer(function OpenMouthGamePage() {
  const nav = useNavigator();
  const timers = usePageTimers();
  // The initializer runs once per mounted page, so redraws keep the same round. `openReveal`
  // mentions `state` inside its own construction, which is fine only while the constructor does
  // not call it.
  const [state] = useState(
    () =>
      new OpenMouthState({
        random: () => Math.random(),
        speak,
        voicePlay,
        // Passed as a function, like `storedMax`, so the store is read at the moment of the call
        // and a setting changed meanwhile counts.
        hasVibration: () => myStore().hasVibration,
        vibrate,
        // Waits go through the page's timers instead of a bare setTimeout, tying them to the page.
        // `isShown` reads the same timers, giving the state a way to check after a wait that the
        // page is still there.
        wait: (ms) => new Promise((resolve) => timers.timeout(resolve, ms)),
        isShown: () => !timers.isDisposed,
        openReveal: (secret) => void showReveal(nav, state, secret),
        storedMax: () => myStore().mouthMaxNum,
        saveMax: (n) => myStore().updateMouthMaxNum(n),
      }),
  );
  // With an empty dependency list the cleanup belongs to unmounting, not to redraws, so a prompt
  // is not cut off in the middle of a round.
  useEffect(
    () => () => {
      // Caught here so that a failing speech engine cannot keep the event below from being sent.
      try {
        speechEngine().stop();
      } catch (e) {
        debugLog('guess game speech', e);
      }
      bus.send('loadAd');
    },
    [],
  );

  const themeIndex = myStore().myThemeIndex;
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  // Theme index 0 has no picture, and the empty result hides the picture button at the bottom of
  // the page. With a picture present, tapping it starts a round just as the start button does.
  const themePicture = themeIndex === 0 ? '' : getThemeIconAsset(themeAt(themeIndex)?.icons ?? [], {});
  // Both flags matter: once the number is revealed the start button returns even if `isPlaying` is
  // still true. The app bar looks at `isPlaying` alone, so it stays hidden in that case.
  const playing = state.isPlaying && !state.isRevealed;

  return (
    <LightGamePage
      title="开口中"
      testId="open-mouth-page"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      showAppBar={!state.isPlaying}
      actions={
        <>
          <AppBarAction
            label="游戏说明"
            icon={ICON_PATHS.help}
            themeIconIndex={0}
            testId="om-help"
            onPress={() => void showDialog(nav, () => <RulesDialog />, { name: 'rules-dialog' })}
          />
          <AppBarAction
            label="设置"
            icon={ICON_PATHS.settings}
            themeIconIndex={2}
            testId="om-settings-button"
            onPress={() =>
              void showBottomSheet(nav, () => <SettingSheet state={state} />, { name: 'om-settings' })
            }
          />
        </>
      }
    >
      <div
        className="qc-om-body"
        onTouchMove={() => {
          // Dragging on the body takes focus from the input, which also puts away an on-screen
          // keyboard. The check is needed because the active element may be null or something
          // other than an input.
          const el = document.activeElement;
          if (el instanceof HTMLInputElement) el.blur();
        }}
      >
        <div className="qc-om-status" data-testid="om-status" style={{ fontSize: sp(24) }}>
          {state.statusText}
        </div>
        {!playing ? (
          <PillButton
            label="开始"
            color={accent}
            testId="om-start"
            icon={sideIcon(PLAY_ICON)}
            trailingIcon={sideIcon(PLAY_ICON)}
            onPress={() => void state.startGame()}
            style={{ margin: '16px auto', display: 'flex' }}
          />
        ) : (
          <>
            <div className="qc-om-entry">
              <input
                className="qc-om-field"
                data-testid="om-entry"
                type="text"
                inputMode="numeric"
                placeholder="输入数字"
                value={state.entryText}
                onChange={(e) => {
                  // Kept as typed, unlike the settings field, which filters digits.
                  // handleNumberInput therefore receives the raw text and has to deal with blanks
                  // and letters.
                  state.entryText = e.target.value;
                }}
              />
              <PillButton
                label="提交"
                color={accent}
                testId="om-submit"
                onPress={() => void state.handleNumberInput(state.entryText)}
              />
            </div>
            <PillButton
              label="重新开始"
              color={accent}
              testId="om-restart"
              icon={sideIcon(REFRESH_ICON)}
              trailingIcon={sideIcon(REFRESH_ICON)}
              onPress={() => state.reset()}
              style={{ margin: '12px auto', display: 'flex' }}
            />
            <div className="qc-om-grid" data-testid="om-grid">
              {state.numbers.length === 0 ? (
                <div className="qc-om-empty">暂无数据，请点击生成随机数</div>
              ) : (
                state.numbers.map((n) => (
                  <button
                    type="button"
                    key={n}
                    className="qc-om-cell"
                    style={{ borderColor: accent, color: accent }}
                    onClick={() => void state.generateNumbers(n)}
                  >
                    {n}
                  </button>
                ))
              )}
            </div>
          </>
        )}
        {themePicture !== '' && (
          <button
            type="button"
            className="qc-om-theme-picture"
            data-testid="om-theme-picture"
            onClick={() => void state.startGame()}
          >
            <img src={assetUrl(themePicture)} alt="" draggable={false} />
          </button>
        )}
      </div>
      {GromoreAds.isShowAd && state.adState === 0 && (
        <div className="qc-om-banner" data-testid="om-banner" style={{ height: h(50) }}>
          <BannerAdView
            androidSlotId={SplashIds.TT_BANNERID}
            iosSlotId={SplashIds.TT_IOS_BANNERID}
            callbacks={{
              onAdError: (args) => {
                debugLog('Native广告失败  ', args);
                // The banner is drawn only while `adState` is 0, so 2 after an error and 1 after
                // closing both remove it. Nothing in this component sets it back to 0.
                state.adState = 2;
              },
              onAdClosed: (args) => {
                debugLog(args, '  Native广告关闭');
                state.adState = 1;
              },
            }}
          />
        </div>
      )}
    </LightGamePage>
  );
});
