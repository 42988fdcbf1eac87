import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { BUTTON_ICON_PATHS, PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { copyText } from '../../platform/clipboard';
import { useSnackBar } from '../../ui/SnackBar';
import { barPillStyle, PillButton } from '../shared/PillButton';
import { COPIED, COPY_FAILED, draw, INVALID_INPUT, readRequest, resultText } from './rules';
import './randomNumber.css';

const buttonIcon = () => <ThemeIcon standard={<PathIcon d={BUTTON_ICON_PATHS.flag} size={20} />} />;

/** Draws whole numbers from a typed range, with or without repeats, and copies them. Nothing is stored. */
export const RandomNumberGeneratorPage = observer(function RandomNumberGeneratorPage() {
  const [minText, setMinText] = useState('1');
  const [maxText, setMaxText] = useState('100');
  const [countText, setCountText] = useState('10');
  const [repeats, setRepeats] = useState(true);
  const [results, setResults] = useState<number[]>([]);
  const snack = useSnackBar();
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);

  const generate = () => {
    const request = readRequest(minText, maxText, countText, repeats);
    if (!request) {
      snack.show(INVALID_INPUT);
      return;
    }
    setResults(draw(request, Math.random));
    bus.send('loadAd');
  };

  const copy = async () => {
    if (results.length === 0) return;
    snack.show((await copyText(resultText(results))) ? COPIED : COPY_FAILED);
  };

  const field = (label: string, value: string, set: (v: string) => void, testId: string) => (
    <label className="qc-rng-field">
      <span className="qc-rng-field-label">{label}</span>
      <input
        data-testid={testId}
        type="text"
        inputMode="numeric"
        value={value}
        onChange={(e) => set(e.target.value)}
      />
    </label>
  );

  return (
    <LightGamePage title="🎲 随机数生成器" testId="random-number-page">
      <div className="qc-rng-column">
        <div className="qc-rng-fields">
          {field('最小值', minText, setMinText, 'rng-min')}
          {field('最大值', maxText, setMaxText, 'rng-max')}
          {field('个数', countText, setCountText, 'rng-count')}
        </div>
        <div className="qc-rng-switch-row">
          <span>允许重复</span>
          <Switch
            data-testid="rng-repeats"
            checked={repeats}
            onChange={setRepeats}
            style={{ '--checked-color': accent } as React.CSSProperties}
          />
        </div>
        <div className="qc-rng-buttons">
          {(
            [
              ['生成随机数', generate, 'rng-generate'],
              ['复制结果', () => void copy(), 'rng-copy'],
            ] as const
          ).map(([label, onPress, testId]) => (
            <PillButton
              key={label}
              label={label}
              onPress={onPress}
              icon={buttonIcon()}
              testId={testId}
              style={barPillStyle()}
            />
          ))}
        </div>
        <div className="qc-rng-card" data-testid="rng-results">
          {results.length === 0 ? (
            <div className="qc-rng-empty">暂无数据，请点击生成随机数</div>
          ) : (
            <div className="qc-rng-grid">
              {results.map((n, i) => (
                // Results repeat, so a cell is known by its place.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
                <div key={i} className="qc-rng-cell" data-testid="rng-cell">
                  {n}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
      {snack.view}
    </LightGamePage>
  );
});
