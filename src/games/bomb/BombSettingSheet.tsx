/*
 * Draws the bomb game's settings sheet and works directly on the page's BombGameState. Moving a
 * slider, picking a recording type, ticking or deleting a clip goes to the state at once, and each
 * slider change deals a new board. The two spoken texts are the exception: they are drafts in the
 * sheet until the save button hands them to saveVoiceTexts, which also deals anew. Closing the
 * sheet does not stop a recording, which ends with the record button or with the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argbToCss } from '../../base/color';
import type { AudioClip } from '../../base/database/audio';
import { screen, sp, w } from '../../base/sizing';
import { currentTheme } from '../../base/tavoStore';
import { characterCount, LimitedTextInput } from '../../base/textLimit';
import { H1Text } from '../../base/themedViews';
import { BottomSheet, showBottomSheet } from '../../ui/BottomSheet';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { CLICK, HIT, MAX_CELLS, MIN_CELLS } from './rules';
import type { BombGameState } from './state';

const ACCENT_FALLBACK = 0xff333333;
const TEXT87 = 'rgba(0,0,0,0.87)';

/** Takes the keyboard focus away from the page (closes the on-screen keyboard). */
function unFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function MicIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"
      />
    </svg>
  );
}

function StopIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M6 6h12v12H6z" />
    </svg>
  );
}

/** A line of text to speak, with its length against the limit. */
function VoiceTextField(props: {
  testId: string;
  /**
   * Goes to both the input and the counter, so the limit shown is the limit asked for: three
   * characters of eight show 3/8.
   */
  maxLength: number;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="qc-bomb-field">
      <span aria-hidden="true">🔊</span>
      <LimitedTextInput
        testId={props.testId}
        maxCharacters={props.maxLength}
        placeholder={props.placeholder}
        value={props.value}
        onChange={props.onChange}
      />
      <span className="qc-bomb-counter">
        {characterCount(props.value)}/{props.maxLength}
      </span>
    </label>
  );
}

const ClipList = observer(function ClipList({
  state,
  title,
  type,
  accent,
}: {
  state: BombGameState;
  title: string;
  type: number;
  accent: string;
}) {
  // The state replaces the audioClips array after each change, even when only a clip's isCheck
  // differs; reading the new array here is what makes this observer draw again.
  const clips = state.audioClips.filter((c) => c.type === type);
  if (clips.length === 0) return null;
  // Ticking a clip unticks the others of its type: with one ticked, ticking another leaves 1, not
  // 2. At 0 the game speaks the text instead.
  const chosen = clips.filter((c) => c.isCheck === 1).length;
  // The tick is drawn from the clip, so it falls back when setChecked cannot store the change.
  // Delete acts at once, without a question.
  return (
    <div data-testid={`clip-list-${type}`}>
      <div style={{ fontWeight: 600, marginBottom: 6 }}>
        {title}（已选 {chosen}/1）
      </div>
      {clips.map((c: AudioClip) => (
        <div key={c.id} className="qc-bomb-clip-row" data-testid="clip-row" data-clip-id={c.id}>
          <input
            type="checkbox"
            aria-label="选择音频"
            checked={c.isCheck === 1}
            style={{ accentColor: accent }}
            onChange={(e) => void state.setChecked(c, e.currentTarget.checked)}
          />
          <span className="qc-bomb-clip-name">音频片段</span>
          <button
            type="button"
            aria-label="播放"
            data-testid="clip-play"
            onClick={() => void state.playAudio(c.audioPaths)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill={accent} d="M8 5v14l11-7z" />
            </svg>
          </button>
          <button
            type="button"
            aria-label="删除"
            data-testid="clip-delete"
            onClick={() => void state.deleteClip(c)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#F44336"
                d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
              />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
});

/** The settings sheet: counts, spoken texts, recorded sounds. */
export const BombSettingSheet = observer(function BombSettingSheet({ state }: { state: BombGameState }) {
  const nav = useNavigator();
  const route = useRoute();
  // The two texts are edited here and kept only by the save button.
  const [clickText, setClickText] = useState(state.clickVoiceText);
  // Read from the state once, when the sheet opens; leaving without saving drops the draft.
  const [hitText, setHitText] = useState(state.hitVoiceText);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? ACCENT_FALLBACK);
  // A clip gets its type when the recording stops, not when it starts: switching from CLICK to HIT
  // while recording files the clip as a hit sound.
  const chip = (t: number, label: string) => {
    const on = state.audioType === t;
    return (
      <button
        type="button"
        className="qc-bomb-chip"
        data-testid={`audio-type-${t}`}
        aria-pressed={on}
        style={on ? { background: accent, color: '#fff', borderColor: accent } : { color: TEXT87 }}
        onClick={() => state.updateAudioType(t)}
      >
        {label}
      </button>
    );
  };
  // Fewer cells can pull the bombs down: 20 bombs on 60 cells become 15 when the grid shrinks to
  // 16. The bomb slider moves without steps and is cut to a whole number, so 6.9 gives 6, where
  // the state's own rounding would give 7.
  return (
    <BottomSheet testId="bomb-settings-sheet" height={screen.height * 0.8}>
      <div className="qc-bomb-sheet">
        <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 20 }}>设置</div>
        <div className="qc-bomb-sheet-label">格子数: {state.totalCells}</div>
        <input
          type="range"
          data-testid="cells-slider"
          min={MIN_CELLS}
          max={MAX_CELLS}
          step={1}
          value={state.totalCells}
          style={{ accentColor: accent }}
          onChange={(e) => state.updateTotalCells(Math.trunc(Number(e.currentTarget.value)))}
        />
        <div className="qc-bomb-sheet-label">炸弹数: {state.bombCount}</div>
        <input
          type="range"
          data-testid="bombs-slider"
          min={1}
          max={state.totalCells - 1}
          step="any"
          value={state.bombCount}
          style={{ accentColor: accent }}
          onChange={(e) => state.updateBombCount(Math.trunc(Number(e.currentTarget.value)))}
        />
        <div style={{ fontSize: 16, fontWeight: 600, color: TEXT87, margin: '8px 0 10px' }}>
          自定义语音(1.点击 2.击中)
        </div>
        <VoiceTextField
          testId="click-text"
          maxLength={8}
          placeholder="例如：逼逼逼"
          value={clickText}
          onChange={setClickText}
        />
        <VoiceTextField
          testId="hit-text"
          maxLength={50}
          placeholder="例如：Boom,击中炸弹～"
          value={hitText}
          onChange={setHitText}
        />
        <div className="qc-bomb-record-row">
          <span>选择录音类型: </span>
          {chip(CLICK, '点击音')}
          {chip(HIT, '击中音')}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="qc-bomb-record"
            data-testid="record-button"
            data-recording={state.isRecording}
            aria-busy={state.recordBusy}
            style={{ background: state.isRecording ? '#FF5252' : accent }}
            onClick={() => {
              // Some browsers leave the focus in a text field when a button is tapped, which would
              // keep the keyboard over the sheet.
              unFocus();
              // The same call starts or stops, depending on isRecording. The button is not
              // disabled while busy; the state itself ignores such taps.
              void state.startOrStopRecording(nav);
            }}
          >
            {state.isRecording ? <StopIcon /> : <MicIcon />}
            <span>{state.isRecording ? '停止' : '录音'}</span>
            {state.isRecording && <span className="qc-bomb-record-dot" />}
          </button>
        </div>
        <ClipList state={state} title="点击音" type={CLICK} accent={accent} />
        <div style={{ height: 12 }} />
        <ClipList state={state} title="击中音" type={HIT} accent={accent} />
        <button
          type="button"
          className="qc-bomb-save"
          data-testid="save-voice"
          style={{
            width: screen.width * 0.8,
            height: w(50),
            borderRadius: w(23),
            background: accent,
            margin: `10px ${w(20)}px`,
          }}
          onClick={() => {
            // Texts that could not be stored are told and stay in the fields.
            void state.saveVoiceTexts(clickText, hitText).then((kept) => {
              // False can also mean that the hit text was stored and only the click text, written
              // second, failed. The board is dealt anew in either case.
              if (kept && route) nav.popRoute(route);
            });
          }}
        >
          <H1Text text="保存语音并重新开始" style={{ fontSize: sp(16), fontWeight: 600 }} />
        </button>
      </div>
    </BottomSheet>
  );
});

/**
 * The sheet gets the page's own state, not a copy. While it is open the page is not the top route,
 * so a due bomb dialog waits, and a new deal made meanwhile cancels it.
 */
export function showBombSettingSheet(nav: StackNavigator, state: BombGameState): Promise<unknown> {
  return showBottomSheet(nav, () => <BombSettingSheet state={state} />, { name: 'bomb-settings' });
}
