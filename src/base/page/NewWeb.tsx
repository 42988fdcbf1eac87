import { useRef, useState } from 'react';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../ui/toast';
import { AppAddresses } from '../appAddresses';
import { sp } from '../sizing';
import { BarTitle, ThemeScaffold } from '../themedViews';
import {
  afterLoad,
  canGoBack,
  canGoForward,
  freshHistory,
  stepAfterLoad,
  type WebHistory,
} from './webHistory';
import './newWeb.css';

export interface NewWebProps {
  /** The address loaded when the page opens (http: or https: only). */
  url: string;
  /** Shown in the title bar and put into the shared text; empty when absent. */
  title?: string;
  /** Shows the share action. */
  share?: boolean;
}

/** The address as a web address, or undefined for anything but http: and https:. */
export function webAddress(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The iframe's sandbox, chosen from the first address and kept for every page the frame goes to next.
 * Nothing opens windows or moves the app itself, and other schemes (telephone, mail, app links) go
 * nowhere. No page of the frame ever gets scripts and the app's origin together:
 * - a first page of the app's own origin is shown same-origin without scripts (the legal pages need
 *   none), so the offline cache answers it and its links work, while it cannot reach the app's storage
 *   or views; a page it links to runs no script either;
 * - a first page of another origin runs its scripts in an origin of its own (no `allow-same-origin`): a
 *   page that sends the frame on to the app's origin finds it there without the app's storage, without
 *   a way into the app's window, and framed, so the app does not start.
 */
export function sandboxFor(address: URL, appOrigin: string = globalThis.location?.origin ?? ''): string {
  return address.origin === appOrigin ? 'allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

/** The part of the Navigation API this page reads. */
interface FrameNavigation {
  currentEntry: { index: number } | null;
  entries(): unknown[];
}

/**
 * Where the page shown in the frame stands in its own history, asked of the page itself (the Navigation
 * API of a same-origin page); undefined when it cannot be asked (another origin, an older browser).
 */
export function framePosition(
  frame: HTMLIFrameElement | null,
): { index: number; length: number } | undefined {
  try {
    const nav = (frame?.contentWindow as { navigation?: FrameNavigation } | null | undefined)?.navigation;
    const index = nav?.currentEntry?.index;
    if (!nav || index === undefined || index < 0) return undefined;
    return { index, length: Math.max(index + 1, nav.entries().length) };
  } catch {
    return undefined;
  }
}

const ORANGE = '#FF9800';

function ShareIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={ORANGE} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
      </g>
    </svg>
  );
}

function Chevron({ dir }: { dir: 'left' | 'right' }) {
  const d = dir === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ReloadIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M20 11a8 8 0 1 0-2.3 5.7" />
        <path d="M20 4v7h-7" />
      </g>
    </svg>
  );
}

async function shareOrCopy(text: string): Promise<void> {
  // A sheet the user closed is the user's answer: nothing more happens.
  if ((await shareText(text)) !== 'unavailable') return;
  // No share sheet in this browser: the text goes to the clipboard instead.
  if (await copyText(text)) showToast('已复制链接');
}

function NewWebPage({ url, title = '', share = false }: NewWebProps) {
  const address = webAddress(url);
  const history = useRef<WebHistory>(freshHistory(window.history.length));
  const frame = useRef<HTMLIFrameElement>(null);
  const [frameKey, setFrameKey] = useState(0);
  const [back, setBack] = useState(false);
  const [forward, setForward] = useState(false);

  const refreshNavigator = () => {
    setBack(canGoBack(history.current));
    setForward(canGoForward(history.current));
  };
  const onLoad = () => {
    history.current = afterLoad(history.current, window.history.length);
    // A page that can say where it stands is believed over what its loads suggest: a back taken before a
    // new page had finished loading leaves no load of that page behind to count.
    const asked = framePosition(frame.current);
    if (asked && history.current.pending === undefined) history.current = { ...history.current, ...asked };
    const step = stepAfterLoad(history.current);
    if (step === 'forward') window.history.forward();
    else if (step === 'back') window.history.back();
    refreshNavigator();
  };
  const goBack = () => {
    if (!canGoBack(history.current)) return;
    history.current = { ...history.current, pending: 'back' };
    window.history.back();
    refreshNavigator();
  };
  const goForward = () => {
    if (!canGoForward(history.current)) return;
    history.current = { ...history.current, pending: 'forward' };
    window.history.forward();
    refreshNavigator();
  };
  const reload = () => {
    // The page's own address is not readable from here: a reload steps to a neighbouring page and
    // back, or, with no neighbour, loads the opening address afresh.
    const h = history.current;
    if (canGoBack(h)) {
      history.current = { ...h, pending: 'reloadBack' };
      window.history.back();
    } else if (canGoForward(h)) {
      history.current = { ...h, pending: 'reloadForward' };
      window.history.forward();
    } else {
      history.current = freshHistory(window.history.length);
      setFrameKey((k) => k + 1);
    }
    refreshNavigator();
  };

  const titleText = <BarTitle text={title} style={{ fontSize: sp(16), fontWeight: 500 }} />;
  return (
    <ThemeScaffold
      appBar={{
        title: (
          <div
            className={share ? 'qc-web-title qc-web-title-centre' : 'qc-web-title'}
            data-testid="web-title"
          >
            <span className="qc-web-title-text">{titleText}</span>
          </div>
        ),
        actions: share
          ? [
              <button
                key="share"
                type="button"
                className="qc-web-share"
                aria-label="分享"
                data-testid="web-share"
                onClick={() => void shareOrCopy(`${title}\n${url}`)}
              >
                <ShareIcon />
              </button>,
            ]
          : [],
      }}
      bottomNavigationBar={
        <nav className="qc-web-bar" data-testid="web-bar">
          <button type="button" aria-label="后退" disabled={!back} onClick={goBack} data-testid="web-back">
            <Chevron dir="left" />
          </button>
          <button
            type="button"
            aria-label="前进"
            disabled={!forward}
            onClick={goForward}
            data-testid="web-forward"
          >
            <Chevron dir="right" />
          </button>
          <button type="button" aria-label="刷新" onClick={reload} data-testid="web-reload">
            <ReloadIcon />
          </button>
        </nav>
      }
    >
      {address ? (
        <iframe
          ref={frame}
          key={frameKey}
          className="qc-web-frame"
          data-testid="web-frame"
          title={title}
          src={address.href}
          sandbox={sandboxFor(address)}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
        />
      ) : (
        <div className="qc-web-refused" data-testid="web-refused">
          无法打开此地址
        </div>
      )}
    </ThemeScaffold>
  );
}

/**
 * The in-app web page: a themed title bar (with an optional share action), the page, and back, forward
 * and reload below. The statics are the ready-made arguments of the two legal pages.
 */
export const NewWeb = Object.assign(NewWebPage, {
  userAgreementUrl: AppAddresses.getUserAgreementUrl(),
  userAgreementTitle: '用户协议',
  userAgreementShare: false,
  privacyPolicyUrl: AppAddresses.getPrivacyPolicyUrl(),
  privacyPolicyTitle: '隐私政策',
  privacyPolicyShare: false,
});
