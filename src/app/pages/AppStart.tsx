import { useState } from 'react';
import { appFirstStart, Info } from '../../base/database/info';
import { provider } from '../../base/database/infoTableProvider';
import { debugLog } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { initSystemParameter } from '../startup';

/** Saves the first-start record: its description and id are the current time in ms. */
export async function saveFirstStartRecord(now: () => number = Date.now): Promise<boolean> {
  const info = new Info();
  info.name = appFirstStart;
  info.desc = String(now());
  info.id = now();
  const id = await provider.insertInfo(info);
  if (id !== 0) debugLog('✅ 首次启动记录保存成功');
  return id !== 0;
}

/**
 * First-start page: the agreement. "同意并继续" records the first start and continues the start-up.
 */
export function AppStart(_props: { isConnected: boolean; isAgreed: boolean }) {
  const [busy, setBusy] = useState(false);
  const agree = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const saved = await saveFirstStartRecord();
      if (!saved) showToast('记录保存失败，下次启动会再次询问');
    } catch (e) {
      // The database cannot be opened: say so and go on.
      debugLog('first-start record not saved', e);
      showToast('本地数据暂时无法保存');
    }
    void initSystemParameter();
    setBusy(false);
  };
  return (
    <div
      data-testid="agreement-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, color: '#FF5722' }}>欢迎使用 晴川乐选</div>
      <button
        type="button"
        onClick={agree}
        style={{
          width: 260,
          height: 45,
          borderRadius: 8,
          border: 'none',
          background: '#FF5722',
          color: '#fff',
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        同意并继续
      </button>
    </div>
  );
}
