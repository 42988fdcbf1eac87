/*
 * Builds the overlays of the finger game: the result of a roll, the rules and the settings sheet.
 * Each is opened by an exported function that takes the caller's navigator, and the game itself is
 * reached through callbacks and returned promises. The result dialog calls `onNewGame` or pushes
 * the wheel page. The settings sheet edits local drafts, passes them to `keep` on saving, and is
 * popped with them when `keep` answers true.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argbToCss } from '../../base/color';
import { GeneralDialog, useCloseDialog } from '../../base/generalDialog';
import { getValue, Place, sp, w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { characterCount, LimitedTextInput } from '../../base/textLimit';
import { H1Text } from '../../base/themedViews';
import { debugLog } from '../../platform/log';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { pushWheelPage } from '../../wheel/WheelHomePage';
import {
  clampWinnerCount,
  MAX_ROLL_SECONDS,
  MAX_VOICE_LENGTH,
  MIN_ROLL_SECONDS,
  maxWinnerCount,
} from './rules';
import type { FingerSettingsValues } from './state';

/**
 * A function, so the theme is looked up at each call instead of once when the module loads; with
 * no theme or no colour set, a fixed blue steps in.
 */
const accent = () => argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);

/**
 * Paths are drawn on a 24-unit grid and scaled to `size`; the fill follows the text colour of the
 * element around it.
 */
function Icon({ d, size = 20 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

const REFRESH =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const CASINO =
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM7.5 18c-.83 0-1.5-.67-1.5-1.5S6.67 15 7.5 15s1.5.67 1.5 1.5S8.33 18 7.5 18zm0-9C6.67 9 6 8.33 6 7.5S6.67 6 7.5 6 9 6.67 9 7.5 8.33 9 7.5 9zm4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm0-9c-.83 0-1.5-.67-1.5-1.5S15.67 6 16.5 6s1.5.67 1.5 1.5S17.33 9 16.5 9z';
const RECORD_VOICE =
  'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm6.08-7.95c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27l-1.68 1.69zM20.07 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L20.07 16c3.9-3.89 3.91-9.95 0-14z';

/** The result of a roll: a new game, or the wheel for a punishment (the dialog waits underneath). */
function ResultDialog({ text, onNewGame }: { text: string; onNewGame: () => void }) {
  const close = useCloseDialog();
  const nav = useNavigator();
  return (
    <div className="qc-center">
      <div className="qc-finger-result" role="dialog" data-testid="finger-result-dialog">
        <div className="qc-finger-result-text" data-testid="finger-result-text">
          {text}
        </div>
        <div className="qc-finger-result-buttons">
          <button
            type="button"
            style={{ background: '#2196F3' }}
            onClick={() => {
              // The new game is requested while the dialog is still up and closing comes second,
              // so `onNewGame` has returned by the time the promise of openFingerResultDialog
              // settles.
              onNewGame();
              close();
            }}
          >
            <Icon d={REFRESH} />
            再来一局
          </button>
          <button type="button" style={{ background: '#FF5252' }} onClick={() => void pushWheelPage(nav)}>
            <Icon d={CASINO} />
            惩罚转盘
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the result dialog over the page; resolves when it has closed (a tap outside does nothing). */
export function openFingerResultDialog(
  nav: StackNavigator,
  text: string,
  onNewGame: () => void,
): Promise<unknown> {
  // The text is captured here, so the dialog keeps showing the result it was opened with even if
  // the game moves on.
  return nav.push(() => <ResultDialog text={text} onNewGame={onNewGame} />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'finger-result-dialog',
  });
}

/**
 * A colour also makes its piece bold. The text serves as the React key, so two pieces must not
 * share the same wording.
 */
const RULES: { text: string; color?: string }[] = [
  { text: '👆 每位玩家将一根手指放在屏幕上或直接点击一个位置；' },
  { text: '🏀1.点点模式: 点住可拖动位置,由于系统限制最多只能5人参与；', color: '#2196F3' },
  { text: '🎯2.单点模式: 点击后不可拖动位置，可支持更多玩家；', color: '#FF9800' },
  {
    text:
      '🧍♂️ 当检测到两个或以上的手指后，会自动开始 5 秒倒计时；\n\n' +
      '🎯 倒计时结束后，屏幕上会有一个光点在玩家之间轮动；\n\n' +
      '😈 随机选中的玩家将进入惩罚环节（转盘决定惩罚内容）。',
  },
];

/**
 * A component of its own because useCloseDialog is a hook: it has to run while a component
 * renders, which showFingerRules, a plain function, can't offer.
 */
function RulesAction() {
  const close = useCloseDialog();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `8px ${w(10)}px 16px` }}>
      <button
        type="button"
        className="qc-pill"
        onClick={() => close()}
        style={{ width: w(100), height: w(46.67), borderRadius: w(23), background: accent(), padding: 0 }}
      >
        <H1Text text="知道了" style={{ fontSize: sp(16), fontWeight: 500 }} />
      </button>
    </div>
  );
}

/** How the game is played; a tap outside closes it too. */
export function showFingerRules(nav: StackNavigator): void {
  // The arguments put the button first, then the text, the navigator and the heading. A blank line
  // is added after each piece but the last, so four pieces get three separators.
  GeneralDialog.dialog(
    <RulesAction />,
    <div className="qc-finger-rules" data-testid="finger-rules-text">
      {RULES.map((piece, i) => (
        <span key={piece.text} style={piece.color ? { color: piece.color, fontWeight: 700 } : undefined}>
          {piece.text}
          {i < RULES.length - 1 ? '\n\n' : ''}
        </span>
      ))}
    </div>,
    nav,
    <div style={{ fontSize: 20, fontWeight: 600, color: '#000', padding: '20px 0 12px' }}>游戏规则</div>,
    { backgroundColor: 0xffffffff },
  );
}

/**
 * The fields are drafts in local state: closing the sheet without saving drops them, and the
 * page's values stay as they were.
 */
const SettingsSheet = observer(function SettingsSheet({
  initial,
  keep,
}: {
  /**
   * Fills the fields on the first render; a later change of this prop wouldn't reset them, though
   * the placeholder of the voice field would follow it.
   */
  initial: FingerSettingsValues;
  keep: (values: FingerSettingsValues) => Promise<boolean>;
}) {
  const nav = useNavigator();
  // Save hands this route to popRoute, so the sheet names itself as the one to close; something
  // else could be on top by the time `keep` has answered.
  const route = useRoute();
  const [seconds, setSeconds] = useState(initial.rollSeconds);
  const [count, setCount] = useState(initial.winnerCount);
  const [singleTap, setSingleTap] = useState(initial.singleTap);
  // Starts with the current text, so saving without typing keeps it.
  const [voice, setVoice] = useState(initial.voiceText);
  const color = accent();
  // Takes the new mode as `single`, because `singleTap` still has the old value during this call.
  // The count is clamped with it, since the count buttons run from 1 to the mode's maxWinnerCount
  // and a larger count would have no button to show as chosen.
  const chooseMode = (single: boolean) => {
    setSingleTap(single);
    setCount((c) => clampWinnerCount(c, single));
  };
  // The sheet closes once the settings are kept; when they are not, it stays open with them.
  const save = async () => {
    // The voice is trimmed here and not while typing, so a space before the next word can be
    // entered; a text of spaces alone goes to `keep` as an empty string.
    const result: FingerSettingsValues = {
      voiceText: voice.trim(),
      rollSeconds: seconds,
      winnerCount: count,
      singleTap,
    };
    // The order matters: `keep` is awaited first, and on false the pop is skipped. With no route
    // the values still go to `keep`, but there is nothing to close.
    if ((await keep(result)) && route) nav.popRoute(route, result);
  };
  const modeStyle = (chosen: boolean, fill: string) =>
    chosen ? { background: fill, color: '#fff' } : { background: '#E0E0E0', color: '#212121' };
  // Slider and label work in whole seconds: an initial 7.6 shows as 7, yet it is saved as 7.6
  // unless the slider is moved.
  const whole = Math.trunc(seconds);
  return (
    <BottomSheet testId="finger-settings-sheet" resizable={{ initial: 0.75, min: 0.3, max: 0.9 }}>
      <div className="qc-finger-settings">
        <h2>设置</h2>
        <div className="qc-finger-modes">
          <button type="button" style={modeStyle(!singleTap, color)} onClick={() => chooseMode(false)}>
            多点模式
          </button>
          <button type="button" style={modeStyle(singleTap, '#2196F3')} onClick={() => chooseMode(true)}>
            单点模式
          </button>
        </div>
        <div className="qc-finger-warning">⚠️多点模式最多5名玩家,单点模式可超过5名玩家参与</div>
        <div className="qc-finger-field-title">轮动秒数</div>
        <div data-testid="finger-seconds-label">{`${whole} 秒`}</div>
        <input
          className="qc-finger-slider"
          data-testid="finger-seconds"
          type="range"
          min={MIN_ROLL_SECONDS}
          max={MAX_ROLL_SECONDS}
          step={1}
          value={whole}
          aria-label={`${whole} 秒`}
          style={{ accentColor: color }}
          onChange={(e) => setSeconds(Number(e.currentTarget.value))}
        />
        <div className="qc-finger-field-title">胜利人数</div>
        <div className="qc-finger-counts">
          {Array.from({ length: maxWinnerCount(singleTap) }, (_, i) => i + 1).map((n) => (
            <button
              key={n}
              type="button"
              data-testid={`finger-count-${n}`}
              aria-pressed={n === count}
              style={
                n === count
                  ? { background: color, border: '2px solid #2196F3', color: '#fff' }
                  : { background: '#fff', border: '1px solid #9E9E9E', color: '#000' }
              }
              onClick={() => {
                // The choice stays a draft; the log line records the press, not a saved setting.
                setCount(n);
                debugLog(`选择胜利人数: ${n}`);
              }}
            >
              {n}
            </button>
          ))}
        </div>
        <div className="qc-finger-field-title">自定义语音</div>
        <label className="qc-finger-voice">
          <Icon d={RECORD_VOICE} />
          <LimitedTextInput
            testId="finger-voice"
            value={voice}
            maxCharacters={MAX_VOICE_LENGTH}
            placeholder={`例如：${initial.voiceText}`}
            onChange={setVoice}
          />
        </label>
        <div className="qc-finger-counter">{`${characterCount(voice)}/${MAX_VOICE_LENGTH}`}</div>
        <button
          type="button"
          className="qc-finger-save"
          data-testid="finger-save"
          onClick={() => void save()}
          style={{
            width: getValue(Place.mediaWidth) * 0.8,
            height: w(46.67),
            borderRadius: w(23),
            background: color,
            fontSize: sp(16),
          }}
        >
          保存
        </button>
      </div>
    </BottomSheet>
  );
});

/**
 * The settings sheet on copies of the page's values; "保存" hands them to `keep` and, once kept, closes
 * the sheet and resolves with them.
 */
export function showFingerSettings(
  nav: StackNavigator,
  initial: FingerSettingsValues,
  keep: (values: FingerSettingsValues) => Promise<boolean> = async () => true,
): Promise<FingerSettingsValues | undefined> {
  // A caller that passes no `keep` gets one that answers true, so saving simply closes the sheet
  // and the values come back through the promise. The result is typed as possibly undefined, so
  // callers must handle a sheet that closed without saving.
  return showBottomSheet<FingerSettingsValues>(nav, () => <SettingsSheet initial={initial} keep={keep} />, {
    name: 'finger-settings-sheet',
  });
}
