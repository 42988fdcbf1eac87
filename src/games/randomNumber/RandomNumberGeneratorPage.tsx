/*
 * Turns the text of three fields and a switch into a draw of random whole numbers and shows them
 * in a scrolling grid with a copy button. A press on the draw button parses the fields, and only a
 * valid request replaces the list held by the page, which is then passed down to the grid. The
 * grid keeps its own measured view (card size and scroll offset) and works out from it on each
 * render which rows to draw and at what font size.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { argbToCss } from '../../base/color';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { BUTTON_ICON_PATHS, PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { copyText } from '../../platform/clipboard';
import { useSnackBar } from '../../ui/SnackBar';
import { barPillStyle, PillButton } from '../shared/PillButton';
import {
  COPIED,
  COPY_FAILED,
  cellFontSize,
  draw,
  GRID_COLUMNS,
  GRID_GAP_PX,
  GRID_PADDING_PX,
  gridWindow,
  INVALID_INPUT,
  longestText,
  readRequest,
  resultText,
} from './rules';
import './randomNumber.css';

/** Before the card has been measured (and where nothing is laid out) the grid assumes a phone's card. */
const UNMEASURED = { width: 328, height: 400, top: 0 };

/**
 * The results in the scrolling card. Only the rows in view (and a few around them) are in the page, so
 * ten thousand results cost no more to show or scroll than a screenful.
 */
function ResultGrid({ results }: { results: readonly number[] }) {
  const card = useRef<HTMLDivElement>(null);
  // At the assumed width of 328 px a cell is (328 - 24 - 16) / 3 = 96 px wide and a row 96 / 2.5 +
  // 8 = 46.4 px high, so the first render covers rows 0 to 11, at most 36 cells.
  const [view, setView] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const measure = () => {
      // An element that is not laid out reports width 0; keeping the last view then avoids cells
      // clamped to 1 px.
      if (el.clientWidth > 0) setView({ width: el.clientWidth, height: el.clientHeight, top: el.scrollTop });
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // Where the observer is missing, the view is still refreshed by the first measurement and by
    // scrolling.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);
  // New results start at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs for each new list of results
  useLayoutEffect(() => {
    if (card.current) card.current.scrollTop = 0;
    // Set here as well because the scroll event arrives later, and until then the rows of the old
    // offset would be drawn. The updater form keeps the width and height that the effect above has
    // just measured on mount.
    setView((v) => ({ ...v, top: 0 }));
  }, [results]);

  const chars = useMemo(() => longestText(results), [results]);
  const win = gridWindow(results.length, view.width, view.height, view.top);
  // With 96 px cells, 3 characters would fit at 45 px and are capped at 20; 17 characters give 84
  // / 10.54, rounded down to 7.9 px.
  const fontSize = cellFontSize(win.cellWidth, chars);
  const cells: React.ReactNode[] = [];
  const first = win.firstRow * GRID_COLUMNS;
  // The last row may be partly filled: 10 results make 4 rows, or 12 places, and the loop stops at
  // 10.
  for (let i = first; i < Math.min(results.length, win.endRow * GRID_COLUMNS); i++) {
    cells.push(
      // Keyed by its place among the drawn cells: a scroll refills the same cells with other numbers.
      <div
        key={i - first}
        className="qc-rng-cell"
        data-testid="rng-cell"
        style={{ height: win.rowHeight - GRID_GAP_PX }}
      >
        <span>{results[i]}</span>
      </div>,
    );
  }
  // The card element stays mounted whether or not there are results, so the listeners attached
  // once on mount remain valid. The inner spacer has the height of the whole grid, which gives the
  // scrollbar its true length while few rows exist.
  return (
    <div className="qc-rng-card" data-testid="rng-results" ref={card}>
      {results.length === 0 ? (
        <div className="qc-rng-empty">暂无数据，请点击生成随机数</div>
      ) : (
        <div className="qc-rng-space" style={{ height: win.totalHeight }}>
          <div
            className="qc-rng-grid"
            style={{
              top: GRID_PADDING_PX + win.firstRow * win.rowHeight,
              left: GRID_PADDING_PX,
              right: GRID_PADDING_PX,
              fontSize,
            }}
          >
            {cells}
          </div>
        </div>
      )}
    </div>
  );
}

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
    // Refused input leaves the previous results on screen. With repeats off, a count above the
    // size of the range is cut, not refused: 1 to 5 with count 10 yields 5 numbers.
    const request = readRequest(minText, maxText, countText, repeats);
    if (!request) {
      snack.show(INVALID_INPUT);
      return;
    }
    // Each draw is a new array, so the grid returns to the top even if the numbers happen to be
    // the same.
    setResults(draw(request, Math.random));
    bus.send('loadAd');
  };

  const copy = async () => {
    if (results.length === 0) return;
    snack.show((await copyText(resultText(results))) ? COPIED : COPY_FAILED);
  };

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose focus at every keystroke.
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
        <ResultGrid results={results} />
      </div>
      {snack.view}
    </LightGamePage>
  );
});
