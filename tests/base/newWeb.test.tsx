/*
 * Covers the in-app web page and the contact page: which addresses a frame may show, how the frame
 * is sandboxed, how back and forward are worked out, and what sharing and contacting do. Pages are
 * rendered into a real DOM container, while the toast, clipboard and share modules are replaced by
 * mocks whose calls the tests read. The history rules are tested as pure functions, by feeding
 * them the history lengths seen at successive loads. Opening other apps goes through a launcher
 * that the tests replace and the cleanup restores.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumbra } from '../../src/base/lumbra';
import { framePosition, NewWeb, sandboxFor, webAddress } from '../../src/base/page/NewWeb';
import { focusIndex, NotescontactPage } from '../../src/base/page/NotescontactPage';
import {
  afterLoad,
  canGoBack,
  canGoForward,
  freshHistory,
  stepAfterLoad,
  type WebHistory,
} from '../../src/base/page/webHistory';
import { setScreenForTest } from '../../src/base/sizing';
import { resetTavoStoreForTest, tavoStore } from '../../src/base/tavoStore';
import { copyText } from '../../src/platform/clipboard';
import { appConfig } from '../../src/platform/config';
import { memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { type ShareOutcome, shareText } from '../../src/platform/share';
import { setUrlLauncherForTest } from '../../src/platform/urlLauncher';
import { showToast } from '../../src/ui/toast';

// Vitest moves these mocks above the imports, so the pages under test receive them too. Copying
// succeeds by default, whereas shareText returns undefined until a test gives it an outcome.
vi.mock('../../src/ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../src/platform/clipboard', () => ({ copyText: vi.fn(async () => true) }));
vi.mock('../../src/platform/share', () => ({ shareText: vi.fn() }));

// React looks for this flag before it accepts act; without it, updates inside act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

/**
 * Mounts the node in a fresh container. The async form of act also runs effects and promise
 * callbacks, so the DOM has settled when this returns. The root is kept so that a test can render
 * into it again with other props.
 */
async function render(node: React.ReactNode): Promise<void> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(node));
}

// The contact rows live in a shared store that one test rewrites, so it is reset each time. The
// toast and copy mocks lose their recorded calls but keep their behaviour; shareText is not
// cleared, which is why its test looks at the last call.
beforeEach(async () => {
  await resetPreferencesForTest(memoryBackend()).load();
  resetTavoStoreForTest();
  setScreenForTest({ width: 360, height: 640 });
  vi.mocked(showToast).mockClear();
  vi.mocked(copyText).mockClear();
});

// Unmounting happens inside act so that effect cleanups finish before the container is removed.
// Tests that render nothing leave root undefined, hence the optional calls.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  host?.remove();
  setUrlLauncherForTest(undefined);
});

describe('in-app web page', () => {
  // An address must be absolute and use http or https. A path such as /app/user.html is refused as
  // well, since it has no scheme of its own.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['mqqapi://card/show', false],
    ['data:text/html,<b>x</b>', false],
    ['/app/user.html', false],
    ['', false],
  ])('%j is a web address: %s', (url, ok) => {
    expect(webAddress(url) !== undefined).toBe(ok);
  });

  // A page of the app's own origin holding both permissions could reach its parent and remove its
  // own sandbox, so the two tokens must exclude each other.
  it('never gives a frame scripts and an origin together, whatever its first page', () => {
    // Same-origin, so the offline cache answers it, and without scripts, so it cannot reach the app.
    const own = sandboxFor(new URL('/app/privacy.html', location.origin));
    expect(own.split(' ')).toContain('allow-same-origin');
    expect(own.split(' ')).not.toContain('allow-scripts');
    // Scripts in an origin of its own: a later page of the app's origin in this frame is not the app's.
    const other = sandboxFor(new URL('https://maker.example/app/privacy.html'));
    // The path equals that of the app's own page above; the different result shows that the origin
    // decides, not the path.
    expect(other.split(' ')).toContain('allow-scripts');
    expect(other.split(' ')).not.toContain('allow-same-origin');
    for (const s of [own, other]) {
      expect(s).not.toMatch(/allow-top-navigation|allow-popups/);
    }
  });

  it('refuses an address that is not http or https and shows no frame', async () => {
    await render(<NewWeb url="javascript:alert(1)" title="x" />);
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.querySelector('[data-testid="web-refused"]')).not.toBeNull();
  });

  it('without share: no action, the title left of centre; with share: centred title and the action', async () => {
    await render(<NewWeb url="https://maker.example/a" title="隐私政策" />);
    expect(host.querySelector('[data-testid="web-share"]')).toBeNull();
    expect(host.querySelector('[data-testid="web-title"]')?.className).toBe('qc-web-title');
    const back = host.querySelector<HTMLButtonElement>('[data-testid="web-back"]')!;
    const forward = host.querySelector<HTMLButtonElement>('[data-testid="web-forward"]')!;
    // Both buttons start disabled, because there is no earlier or later page to go to yet.
    expect([back.disabled, forward.disabled]).toEqual([true, true]);
    // Rendering into the same root updates the mounted page. The title is left out here, so the
    // title element must stay, with empty text, and take the centred class.
    await act(async () => root!.render(<NewWeb url="https://maker.example/a" share />));
    expect(host.querySelector('[data-testid="web-share"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="web-title"]')?.textContent).toBe('');
    expect(host.querySelector('[data-testid="web-title"]')?.className).toContain('centre');
  });
});

describe('web page share', () => {
  // Copying is the fallback for a browser that cannot share. A cancelled share must not copy,
  // since the user has just decided against sending the text.
  it.each<[ShareOutcome, boolean]>([
    ['shared', false],
    ['cancelled', false],
    ['unavailable', true],
  ])('a share that ends %s copies the text: %s', async (outcome, copies) => {
    vi.mocked(shareText).mockResolvedValueOnce(outcome);
    await render(<NewWeb url="https://maker.example/p.html" title="隐私政策" share />);
    // The async act waits for the share outcome and the copy that may follow it; a synchronous
    // click would be checked too early.
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="web-share"]')!.click());
    expect(shareText).toHaveBeenLastCalledWith('隐私政策\nhttps://maker.example/p.html');
    // Whole call lists are compared, so an empty list proves that nothing was copied, and the
    // other that it was copied exactly once.
    expect(vi.mocked(copyText).mock.calls).toEqual(
      copies ? [['隐私政策\nhttps://maker.example/p.html']] : [],
    );
    expect(vi.mocked(showToast).mock.calls).toEqual(copies ? [['已复制链接']] : []);
  });
});

describe('web page history', () => {
  // Defines contentWindow on the element itself, which hides the inherited one. It is a getter so
  // that a case can also throw on access.
  const frameWith = (contentWindow: () => unknown) =>
    Object.defineProperty(document.createElement('iframe'), 'contentWindow', { get: contentWindow });
  // The index counts from zero: entry 1 of three entries is the middle page. Where the position
  // cannot be read, the answer must be undefined, so that the caller can tell it from a real
  // position.
  it.each<[string, HTMLIFrameElement | null, { index: number; length: number } | undefined]>([
    [
      'a page that says where it stands',
      frameWith(() => ({ navigation: { currentEntry: { index: 1 }, entries: () => [1, 2, 3] } })),
      { index: 1, length: 3 },
    ],
    [
      'a page of another origin',
      frameWith(() => {
        throw new DOMException('Blocked', 'SecurityError');
      }),
      undefined,
    ],
    ['a browser without the Navigation API', frameWith(() => ({})), undefined],
    ['no frame', null, undefined],
  ])('asks the page: %s', (_, frame, position) => {
    expect(framePosition(frame)).toEqual(position);
  });

  // A load carries the history length seen when the page finished loading; a press records which
  // button was used, to be settled by the next load.
  type Step = ['load', number] | ['press', NonNullable<WebHistory['pending']>];
  // Starts from a history length of 2 and replays the steps. A press changes nothing but pending,
  // as the buttons' effect shows up with the load that follows.
  const run = (steps: Step[]): WebHistory => {
    let h = freshHistory(2);
    for (const s of steps) h = s[0] === 'load' ? afterLoad(h, s[1]) : { ...h, pending: s[1] };
    return h;
  };

  // The length tells the kind of load. Growing from 2 to 3 is a link. An unchanged length after a
  // press is that step; without a press it counts as going back, or as a redirect when still on
  // the first page. In the last case the lengths 2, 3, 4 make three pages, two steps back lead to
  // the first, and the drop to 3 means a link that discarded the two later pages.
  it.each<[string, Step[], boolean, boolean]>([
    ['the first page', [['load', 2]], false, false],
    [
      'after a link',
      [
        ['load', 2],
        ['load', 3],
      ],
      true,
      false,
    ],
    [
      'after a link and back',
      [
        ['load', 2],
        ['load', 3],
        ['press', 'back'],
        ['load', 3],
      ],
      false,
      true,
    ],
    [
      'back and forward',
      [
        ['load', 2],
        ['load', 3],
        ['press', 'back'],
        ['load', 3],
        ['press', 'forward'],
        ['load', 3],
      ],
      true,
      false,
    ],
    [
      'the system back gesture inside the page',
      [
        ['load', 2],
        ['load', 3],
        ['load', 3],
      ],
      false,
      true,
    ],
    [
      'a redirect of the first page',
      [
        ['load', 2],
        ['load', 2],
      ],
      false,
      false,
    ],
    [
      'a link after going back drops the forward page',
      [
        ['load', 2],
        ['load', 3],
        ['load', 4],
        ['press', 'back'],
        ['load', 4],
        ['press', 'back'],
        ['load', 4],
        ['load', 3],
      ],
      true,
      false,
    ],
  ])('%s', (_name, steps, back, forward) => {
    const h = run(steps);
    expect([canGoBack(h), canGoForward(h)]).toEqual([back, forward]);
  });

  // A reload is made of two steps: to a neighbour and back again. The setup stops on the middle of
  // three pages, which has a neighbour on both sides, so both directions can be tried.
  it.each<[string, NonNullable<WebHistory['pending']>, 'back' | 'forward']>([
    ['back', 'reloadBack', 'forward'],
    ['forward', 'reloadForward', 'back'],
  ])('a reload steps %s and returns, ending where it was', (_dir, press, returnStep) => {
    let h = run([
      ['load', 2],
      ['load', 3],
      ['load', 4],
      ['press', 'back'],
      ['load', 4],
    ]);
    const before = { index: h.index, length: h.length };
    // The first load arrives at the neighbour, and stepAfterLoad names the step that leads home.
    // The second load completes the pair: no step is left, pending is cleared and the position is
    // the old one.
    h = afterLoad({ ...h, pending: press }, 4);
    expect(stepAfterLoad(h)).toBe(returnStep);
    h = afterLoad(h, 4);
    expect(stepAfterLoad(h)).toBeUndefined();
    expect({ index: h.index, length: h.length }).toEqual(before);
    expect(h.pending).toBeUndefined();
  });
});

describe('contact page', () => {
  it('shows one card per contact row with its label, value and button', async () => {
    await render(<NotescontactPage />);
    expect(host.textContent).toContain('客服工作时间：10:00-18:00');
    expect(host.textContent).toContain('联系客服');
    for (let i = 0; i < 3; i++) {
      expect(host.querySelector(`[data-testid="contact-button-${i}"]`)?.textContent).toBe('联系');
    }
    expect(host.querySelector('[data-testid="contact-row-0"]')?.textContent).toContain(
      appConfig.feedbackEmail,
    );
  });

  it('e-mail: copies the address even when no mail app opens, then says so', async () => {
    const opened: string[] = [];
    // Returning false stands for a device without a mail app. The address must be on the clipboard
    // even so, because the user then has no other way to use it.
    setUrlLauncherForTest(async (url) => {
      opened.push(url);
      return false;
    });
    await focusIndex(0);
    expect(copyText).toHaveBeenCalledWith(appConfig.feedbackEmail);
    // The address, subject and body are encoded separately, so the @ of the address appears as %40
    // in the expected link.
    expect(opened).toEqual([
      `mailto:${encodeURIComponent(appConfig.feedbackEmail)}?subject=${encodeURIComponent(`反馈${lumbra.ProjectPath}`)}&body=${encodeURIComponent('描述操作流程和出现的结果')}`,
    ]);
    expect(showToast).toHaveBeenCalledWith('没有找到手机自带的电子邮件应用');
  });

  it('a configured address with mail syntax in it stays one address, and a QQ number one value', async () => {
    const opened: string[] = [];
    setUrlLauncherForTest(async (url) => {
      opened.push(url);
      return true;
    });
    // The rows are copied before they are changed, so the arrays the store handed out stay as they
    // were. Column 3 is the value that ends up in the link.
    const rows = tavoStore().services.map((row) => [...row] as typeof row);
    rows[0]![3] = 'help@qc.app?cc=other@x.y&body=hi';
    rows[2]![3] = '123&src_type=external';
    tavoStore().services = rows;
    await focusIndex(0);
    await focusIndex(2);
    // Unencoded, the ? in the value would begin the query and add cc as a header. Encoded as %3F
    // it stays in the path, and the query holds just subject and body.
    const mail = new URL(opened[0]!);
    expect(decodeURIComponent(mail.pathname)).toBe('help@qc.app?cc=other@x.y&body=hi');
    expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(mail.searchParams.get('body')).toBe('描述操作流程和出现的结果');
    const qq = new URL(opened[1]!);
    // getAll would reveal a second src_type. The & in the value must be encoded for uin to keep
    // the whole text.
    expect(qq.searchParams.getAll('src_type')).toEqual(['internal']);
    expect(qq.searchParams.get('uin')).toBe('123&src_type=external');
  });

  // Row 1 announces the jump whether or not the app opens, and adds a second message if it does
  // not. Row 2 is expected to speak up after a failure. Neither copies anything, unlike the e-mail
  // row.
  it.each([
    [1, true, appConfig.serviceWeChatUrl, ['即将跳转，请点击打开联系客服']],
    [
      1,
      false,
      appConfig.serviceWeChatUrl,
      ['即将跳转，请点击打开联系客服', '当前企业微信未下载，请选择其他渠道'],
    ],
    [
      2,
      false,
      `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${appConfig.serviceQQ}`,
      ['当前手机不支持QQ未下载，请选择其他渠道'],
    ],
  ])('row %s, opened %s', async (row, canOpen, url, toasts) => {
    const opened: string[] = [];
    setUrlLauncherForTest(async (u) => {
      opened.push(u);
      return canOpen;
    });
    await focusIndex(row);
    // Comparing the full list shows that the link is tried once and that no second address follows
    // a failure.
    expect(opened).toEqual([url]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(copyText).not.toHaveBeenCalled();
  });
});
