import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { LightGamePage } from '../base/GamePageFrame';
import { DELETE_FAILED, tellIfNotKept } from '../base/saveOutcome';
import { currentTheme } from '../base/tavoStore';
import { DeleteIcon } from './editorViews';
import {
  clearHistoryRecords,
  deleteHistoryRecord,
  type HistoryChange,
  type HistoryRecord,
  loadHistoryRecords,
} from './historyStore';
import { type EditorRow, editorRow } from './optionEditor';
import './wheelEditors.css';

function StarIcon({ color }: { color: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The wheel results, newest first, with the time each was drawn. Each can be deleted, or all at once;
 * the list on screen changes first, then the store (which keeps results that landed meanwhile); a
 * change the store refused brings the stored entries back and is told.
 */
export const WheelHistoryPage = observer(function WheelHistoryPage() {
  const [records, setRecords] = useState<readonly EditorRow<HistoryRecord>[]>([]);
  const alive = useRef(true);
  // Only the answer to the latest change is shown, so quick taps never bring a deleted entry back.
  const latest = useRef(0);
  const theme = currentTheme();
  const showAnswer = (seq: number) => (list: readonly HistoryRecord[]) => {
    if (alive.current && seq === latest.current) setRecords(list.map((r) => editorRow(r)));
  };
  // A change that could not be stored is told; the list then shows the stored entries again.
  const showChange = (seq: number) => (change: HistoryChange) => {
    if (alive.current) tellIfNotKept(change.kept, DELETE_FAILED);
    showAnswer(seq)(change.records);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page opens
  useEffect(() => {
    alive.current = true;
    void loadHistoryRecords().then(showAnswer(latest.current));
    return () => {
      alive.current = false;
    };
  }, []);

  const deleteRecord = (row: EditorRow<HistoryRecord>) => {
    const index = records.indexOf(row);
    setRecords(records.filter((r) => r !== row));
    void deleteHistoryRecord(row.value, index).then(showChange(++latest.current));
  };

  const clearRecords = () => {
    const shown = records.map((r) => r.value);
    setRecords([]);
    void clearHistoryRecords(shown).then(showChange(++latest.current));
  };

  const accent = argbToCss(theme?.h3containerColor ?? 0xff2196f3);
  const starColor = argbToCss(theme?.h1textColor ?? 0xffffffff);

  return (
    <LightGamePage
      title="转盘记录"
      testId="wheel-history-page"
      actions={
        records.length > 0 ? (
          <button
            type="button"
            className="qc-appbar-icon-action"
            title="清空全部记录"
            aria-label="清空全部记录"
            data-testid="history-clear"
            onClick={clearRecords}
          >
            <DeleteIcon color="#f44336" />
          </button>
        ) : undefined
      }
    >
      {records.length === 0 ? (
        <div className="qc-history-empty">暂无记录</div>
      ) : (
        <div className="qc-history-list">
          {records.map((row) => {
            const result = text(row.value.result);
            const time = text(row.value.time);
            return (
              <div className="qc-history-card" key={row.id} data-testid="history-record">
                <div className="qc-history-row">
                  <span className="qc-history-avatar" style={{ background: accent }}>
                    <StarIcon color={starColor} />
                  </span>
                  <div className="qc-history-text">
                    <div className="qc-history-title">{result ?? '未知结果'}</div>
                    <div className="qc-history-time">{time ?? ''}</div>
                  </div>
                  <button
                    type="button"
                    className="qc-editor-delete"
                    title="删除此条记录"
                    aria-label="删除此条记录"
                    data-testid="history-delete"
                    onClick={() => deleteRecord(row)}
                  >
                    <DeleteIcon color="#ff5252" />
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </LightGamePage>
  );
});
