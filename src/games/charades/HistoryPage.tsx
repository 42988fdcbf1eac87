/*
 * Shows the stored charades games in two panes side by side, one in the order they were loaded and
 * one ranked. The records are fetched once after mounting into a three-way state, and that state
 * decides whether a spinner, a message or the panes are drawn. The selected tab and the scroll
 * position follow each other: pressing a tab scrolls the pager, and scrolling the pager updates
 * the tab.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../base/color';
import { LightGamePage } from '../../base/GamePageFrame';
import { currentTheme } from '../../base/tavoStore';
import { formatDateMinutes, type GameRecord } from './models';
import { rankRecords, recordLabel } from './rules';
import { StorageService } from './storage';
import { PageMessage } from './views';
import './charades.css';

/**
 * The index of a label is also the position of its pane in the pager, so both must be kept in the
 * same order.
 */
const TABS = ['历史记录', '排行榜'] as const;

/**
 * `records` exists on the `ready` variant alone, so the kind has to be checked before they can be
 * read. An empty history is `ready` with an empty list, not an error.
 */
type Loaded = { kind: 'loading' } | { kind: 'error' } | { kind: 'ready'; records: GameRecord[] };

function RecordCard({ record }: { record: GameRecord }) {
  return (
    <div className="qc-charades-card" data-testid="history-row">
      <div className="qc-charades-card-label">{recordLabel(record)}</div>
      <div style={{ height: 6 }} />
      <div>得分：{record.score}</div>
      <div className="qc-charades-card-time">{formatDateMinutes(record.time)}</div>
    </div>
  );
}

/**
 * `place` is the row's position, not a computed rank: the first three rows read #1, #2 and #3 even
 * if their scores are equal.
 */
function RankCard({ record, place }: { record: GameRecord; place: number }) {
  return (
    <div className="qc-charades-card qc-charades-rank" data-testid="rank-row">
      <span className="qc-charades-rank-place">#{place}</span>
      <span className="qc-charades-rank-label">{recordLabel(record)}</span>
      <span className="qc-charades-rank-score" data-testid="rank-score">
        {record.score}
      </span>
    </div>
  );
}

/** The finished games, newest first, and a ranking by score. It only reads the history. */
export const HistoryPage = observer(function HistoryPage() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a load that settles after the page is left no longer sets state.
    let live = true;
    StorageService.loadRecords().then(
      (records) => live && setLoaded({ kind: 'ready', records }),
      () => live && setLoaded({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
  }, []);

  // Black stands in when there is no theme or it has no `h3textColor`.
  const theme = currentTheme();
  const selectedColor = theme?.h3textColor === undefined ? '#000' : argbToCss(theme.h3textColor);
  // Pane `i` starts at `i` times the pager's width: in a pager 400 wide, tab 1 scrolls to 400.
  // While a message or spinner is shown there is no pager, and the scroll is skipped.
  const showTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // The error case is tested before the empty one, so an unreadable history is never presented as
  // "no records".
  let body: React.ReactNode;
  if (loaded.kind === 'loading') {
    body = (
      <div className="qc-charades-message">
        <SpinLoading />
      </div>
    );
  } else if (loaded.kind === 'error') {
    body = <PageMessage testId="history-error">历史记录无法读取，已原样保留</PageMessage>;
  } else if (loaded.records.length === 0) {
    body = <PageMessage testId="history-empty">暂无记录</PageMessage>;
  } else {
    const records = loaded.records;
    body = (
      <div
        ref={pager}
        className="qc-charades-pager"
        data-testid="history-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest pane wins: at a width of 400, a scroll of 150 gives 0.375 and tab 0, while
          // 250 gives 0.625 and tab 1. A pager without width is ignored, since 0 / 0 is NaN and
          // would match no tab.
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        <div className="qc-charades-pane" data-testid="history-list">
          {records.map((r, i) => (
            // Records carry no unique key; their place in the loaded list is stable for this page.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <RecordCard key={i} record={r} />
          ))}
        </div>
        <div className="qc-charades-pane" data-testid="ranking-list">
          {rankRecords(records).map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: places are the rows' identity here
            <RankCard key={i} record={r} place={i + 1} />
          ))}
        </div>
      </div>
    );
  }

  // The tab bar is drawn in all three load states; just the part below it changes.
  return (
    <LightGamePage
      title="历史 & 排行榜"
      testId="charades-history"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div className="qc-charades-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="qc-charades-tab"
            onClick={() => showTab(i)}
            style={
              tab === i
                ? { color: selectedColor, fontSize: 18, fontWeight: 700 }
                : { color: '#9e9e9e', fontSize: 16, fontWeight: 400 }
            }
          >
            {label}
          </button>
        ))}
      </div>
      {body}
    </LightGamePage>
  );
});
