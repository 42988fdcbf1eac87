/*
 * Draws the bottom sheet whose two sliders set the length of a tap war round and the push of one
 * tap. A slider move goes first to the TapWarState shared with the page, whose setter resolves
 * with whether the value was kept. The sheet's own copies, which place the thumbs and fill the
 * labels, follow only after tellIfNotKept has passed that answer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argbToCss } from '../../base/color';
import { tellIfNotKept } from '../../base/saveOutcome';
import { currentTheme } from '../../base/tavoStore';
import { BottomSheet } from '../../ui/BottomSheet';
import { MAX_STEP, MAX_TIME_S, MIN_STEP, MIN_TIME_S, TIME_STEP_S } from './rules';
import type { TapWarState } from './state';

/** The time and step of tap war; each change applies to the page at once and is saved. */
export const TapConfigSheet = observer(function TapConfigSheet({ state }: { state: TapWarState }) {
  // Seeded from the state once, at mount; afterwards only the slider's handler moves it.
  const [time, setTime] = useState(state.timeLimit);
  const [step, setStep] = useState(state.step);
  const color = argbToCss(currentTheme()?.h3containerColor ?? 0xff2196f3);
  return (
    <BottomSheet testId="tap-config-sheet">
      <div className="qc-tap-config">
        <div className="qc-tap-config-title">🎮 配置</div>
        <div className="qc-tap-config-row">
          <span>时间</span>
          <span className="qc-tap-config-value" data-testid="tap-config-time">{`${time} 秒`}</span>
        </div>
        <input
          type="range"
          data-testid="tap-time-slider"
          aria-label="时间"
          min={MIN_TIME_S}
          max={MAX_TIME_S}
          step={TIME_STEP_S}
          value={time}
          style={{ accentColor: color }}
          onChange={(e) => {
            // The input gives a string: "15" becomes 15, and a fraction would be cut off to keep
            // whole seconds.
            const t = Math.trunc(Number(e.currentTarget.value));
            void state.setTimeLimit(t).then((kept) => {
              // The input is controlled, so React holds the thumb at the old time until this runs.
              if (tellIfNotKept(kept)) setTime(t);
            });
          }}
        />
        <div className="qc-tap-config-row" style={{ marginTop: 8 }}>
          <span>点击推进速度</span>
          <span className="qc-tap-config-value" data-testid="tap-config-step">
            {step.toFixed(2)}
          </span>
        </div>
        <input
          type="range"
          data-testid="tap-step-slider"
          aria-label="点击推进速度"
          min={MIN_STEP}
          max={MAX_STEP}
          step={0.01}
          value={step}
          style={{ accentColor: color }}
          onChange={(e) => {
            // Not truncated like the time: a step is a fraction, and 0.03 would become 0.
            const s = Number(e.currentTarget.value);
            void state.setStep(s).then((kept) => {
              if (tellIfNotKept(kept)) setStep(s);
            });
          }}
        />
        <div style={{ height: 16 }} />
      </div>
    </BottomSheet>
  );
});
