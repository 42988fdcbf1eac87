import { type ReactNode, useEffect, useRef } from 'react';
import { AppAddresses } from '../../base/appAddresses';
import { appFirstStart, Info } from '../../base/database/info';
import { provider } from '../../base/database/infoTableProvider';
import { LazyNewWeb } from '../../base/page/lazyPages';
import { w } from '../../base/sizing';
import { packageInfo } from '../../platform/device';
import { assetUrl } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { exitApp } from '../../platform/system';
import { useNavigator } from '../../ui/NavigatorView';
import type { Route, StackNavigator } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { initSystemParameter } from '../startup';
import { AGREEMENT_NOTICE } from './agreementNotice';
import './appStart.css';

const ORANGE = '#FF5722';
const DIALOG_DELAY_MS = 1000;

/**
 * Saves the first-start record (its description and id are the current time in ms). True when it was
 * stored; a failed insert is logged as such. Rejects when the table cannot be opened.
 */
export async function saveFirstStartRecord(now: () => number = Date.now): Promise<boolean> {
  const info = new Info();
  info.name = appFirstStart;
  info.desc = String(now());
  info.id = now();
  const id = await provider.insertInfo(info);
  if (id === 0) {
    debugLog('❌ 首次启动记录保存失败');
    return false;
  }
  debugLog('✅ 首次启动记录保存成功');
  return true;
}

function AgreementDialog({
  name,
  nav,
  onAgree,
  onRefuse,
}: {
  name: string;
  nav: StackNavigator;
  onAgree: () => void;
  onRefuse: () => void;
}): ReactNode {
  const open = (url: string, title: string) => {
    void nav.push(() => <LazyNewWeb url={url} title={title} share={false} />, {
      transition: 'ios',
      name: 'web',
    });
  };
  const link = (text: string, onClick: () => void) => (
    <button type="button" className="qc-agreement-link" onClick={onClick}>
      {text}
    </button>
  );
  return (
    <div className="qc-agreement-layer">
      <div
        className="qc-agreement-dialog"
        role="dialog"
        aria-modal="true"
        data-testid="agreement-dialog"
        style={{ width: w(312) }}
      >
        <div className="qc-agreement-title" style={{ fontSize: w(18), color: ORANGE }}>
          欢迎使用 {name}
        </div>
        <div
          className="qc-agreement-text"
          data-testid="agreement-text"
          style={{ height: w(300), fontSize: w(14) }}
        >
          我们将通过 {link('《隐私政策》', () => open(AppAddresses.getPrivacyPolicyUrl(), '隐私政策'))} 和{' '}
          {link('《用户协议》', () => open(AppAddresses.getUserAgreementUrl(), '用户协议'))}
          {AGREEMENT_NOTICE}
        </div>
        <div className="qc-agreement-actions">
          <button
            type="button"
            className="qc-agreement-agree"
            style={{ background: ORANGE, fontSize: 16 }}
            onClick={onAgree}
          >
            同意并继续
          </button>
          <button type="button" className="qc-agreement-refuse" style={{ fontSize: 15 }} onClick={onRefuse}>
            不同意并退出
          </button>
        </div>
      </div>
    </div>
  );
}

export interface AppStartProps {
  /** Carried from the root; not read. */
  isConnected: boolean;
  /** False opens the agreement dialog after 1 s. */
  isAgreed: boolean;
  /** Continues the start-up after agreeing (the start-up's second half unless a test says otherwise). */
  continueStartUp?: () => Promise<void>;
}

/**
 * First-start page: the start picture and the agreement dialog, 1 s after the page opens and on a tap on
 * the picture. One dialog at a time; after agreeing, nothing opens another.
 */
export function AppStart({ isAgreed, continueStartUp = initSystemParameter }: AppStartProps) {
  const nav = useNavigator();
  const state = useRef({ isAgreed, dialogOpen: false, handling: false, mounted: true });

  const showAgreementDialog = async (): Promise<void> => {
    const s = state.current;
    if (s.dialogOpen || s.isAgreed) return;
    s.dialogOpen = true;
    let name: string;
    try {
      name = (await packageInfo()).appName;
    } catch (e) {
      // A tap on the picture tries again.
      debugLog('package information unreadable', e);
      s.dialogOpen = false;
      return;
    }
    if (!s.mounted) return;
    const agree = async (): Promise<void> => {
      if (s.handling || s.isAgreed) return;
      s.handling = true;
      try {
        try {
          await saveFirstStartRecord();
        } catch (e) {
          // The table cannot be opened: go on rather than keep the user here; the next start asks again.
          debugLog('❌ 首次启动记录保存失败', e);
          showToast('本地数据暂时无法保存，下次启动会再次询问');
        }
        s.isAgreed = true;
        void continueStartUp().catch((e) => debugLog('start-up after agreement', e));
        if (route) nav.removeRoute(route);
      } finally {
        s.handling = false;
      }
    };
    const refuse = () => {
      void exitApp(0);
    };
    let route: Route<unknown> | undefined;
    const popped = nav.push(
      () => <AgreementDialog name={name} nav={nav} onAgree={() => void agree()} onRefuse={refuse} />,
      {
        kind: 'dialog',
        barrierDismissible: false,
        onWillPop: () => false,
        transition: 'scale',
        name: 'agreement',
      },
    );
    route = nav.top!;
    void popped.then(() => {
      s.dialogOpen = false;
    });
  };

  // The page starts its timer once per mount.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount only
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    if (!s.isAgreed) {
      timer = setInterval(() => {
        clearInterval(timer);
        timer = undefined;
        void showAgreementDialog();
      }, DIALOG_DELAY_MS);
    }
    return () => {
      s.mounted = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, []);

  return (
    <div className="qc-app-start" data-testid="agreement-page">
      <img
        className="qc-app-start-picture"
        src={assetUrl('assets/images/app_start.png')}
        alt=""
        draggable={false}
      />
      <button
        type="button"
        className="qc-app-start-layer"
        aria-label="显示用户协议与隐私政策"
        data-testid="agreement-picture"
        onClick={() => void showAgreementDialog()}
      />
    </div>
  );
}
