import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStart } from '../../src/app/pages/AppStart';
import { AppAddresses } from '../../src/base/appAddresses';
import { provider } from '../../src/base/database/infoTableProvider';
import { SqlManager } from '../../src/base/database/sqlManager';
import { LazyNewWeb } from '../../src/base/page/lazyPages';
import { setScreenForTest } from '../../src/base/sizing';
import { resetTavoStoreForTest } from '../../src/base/tavoStore';
import { nativeHost } from '../../src/platform/channels/channel';
import { installStandIns } from '../../src/platform/channels/standins';
import { appConfig } from '../../src/platform/config';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import { memoryBackend, resetPreferencesForTest } from '../../src/platform/preferences';
import { setDatabaseOpenerForTest } from '../../src/platform/sqlite/database';
import { setExitHandler } from '../../src/platform/system';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { StackNavigator } from '../../src/ui/navigator';
import { preloadToastView } from '../../src/ui/toast';
import { useMemoryDatabase } from '../helpers/db';

// React warns about act() calls unless this global is set, so it is set before any root is
// created.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;
let nav: StackNavigator;
let continued: ReturnType<typeof vi.fn<() => Promise<void>>>;

const q = (sel: string) => host.querySelector<HTMLElement>(sel);
const dialogs = () => host.querySelectorAll('[data-testid="agreement-dialog"]').length;
/**
 * Matches the whole text of the button, not a part of it. The result is asserted to exist, so a
 * changed label shows up as an error at the click.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;

async function tick(ms: number): Promise<void> {
  await act(async () => {
    // The async form lets pending promises settle between timers, so a timer that is set only
    // after an await also fires within the same tick.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function click(el: HTMLElement): Promise<void> {
  await act(async () => {
    el.click();
  });
}

async function rows(): Promise<number> {
  // The provider is one object shared by all tests while the database is new for each, so the flag
  // is cleared by hand rather than carried over.
  (provider as unknown as { isTableExist: boolean }).isTableExist = false;
  return (await provider.selectInfoName('appFirstStart')).length;
}

// The in-app web page and the toast are chunks of their own: loaded here, they show at once, inside the
// act() of the tap that asks for them, rather than whenever their code arrives.
beforeAll(async () => {
  preloadToastView();
  await Promise.all([LazyNewWeb.preload(), import('../../src/ui/toastView')]);
});

/**
 * Searches the whole body and not just host, so the text is found wherever the toast is mounted.
 */
const toastShown = (text: string) => document.body.textContent!.includes(text);

beforeEach(async () => {
  // Must come before the render, so that the page's own timer is a fake one. Promises are not
  // faked and still settle by themselves; Date is, so the clock moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  nativeHost.reset();
  installStandIns();
  clearLogLines();
  await resetPreferencesForTest(memoryBackend()).load();
  resetTavoStoreForTest();
  setScreenForTest({ width: 390, height: 844 });
  await useMemoryDatabase();
  (provider as unknown as { isTableExist: boolean }).isTableExist = false;
  // A new mock for each test, so its call count starts at zero.
  continued = vi.fn<() => Promise<void>>(async () => {});
  nav = new StackNavigator();
  // The stack is filled before the first render, so the page is there from the first frame.
  nav.reset([{ build: () => <AppStart isConnected isAgreed={false} continueStartUp={continued} /> }]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Once act returns, the effects of the page have run; the delays in the tests count from here.
  await act(async () => root!.render(<NavigatorView navigator={nav} />));
});

afterEach(async () => {
  // Unmounts while the timers are still fake, so cleanup code clears the same kind of timer that
  // the page has set.
  await act(async () => root?.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('agreement screen', () => {
  it('opens one dialog 1 s after the page shows; a tap before that opens it and the timer adds none', async () => {
    expect(q('img')?.getAttribute('src')).toBe('/assets/images/app_start.webp');
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await tick(999);
    expect(dialogs()).toBe(0);
    await tick(1);
    expect(dialogs()).toBe(1);
    expect(q('[data-testid="agreement-dialog"]')?.textContent).toContain(`欢迎使用 ${appConfig.appName}`);

    // Another page: a tap first, then the timer.
    await act(async () =>
      nav.reset([{ build: () => <AppStart isConnected isAgreed={false} continueStartUp={continued} /> }]),
    );
    // Resetting the stack removes the dialog together with the old page, so the count starts again
    // from zero.
    expect(dialogs()).toBe(0);
    await click(q('[data-testid="agreement-picture"]')!);
    expect(dialogs()).toBe(1);
    // 1500 ms carries the new page past its 1000 ms timer while the dialog from the tap is open.
    await tick(1500);
    // click() is sent straight to the element, so it reaches the picture even with the dialog
    // lying over it.
    await click(q('[data-testid="agreement-picture"]')!);
    expect(dialogs()).toBe(1);
  });

  it('holds the notice with both links; neither a tap outside nor the back action closes it', async () => {
    await tick(1000);
    const text = q('[data-testid="agreement-text"]')!.textContent!;
    expect(text.startsWith('我们将通过 《隐私政策》 和 《用户协议》帮助您了解')).toBe(true);
    expect(text.endsWith(' 用于判断当前是否连网以获取最新的数据\n')).toBe(true);
    await click(q('[data-testid="barrier"]')!);
    expect(nav.handleBack()).toBe(false);
    expect(dialogs()).toBe(1);
  });

  it('the privacy link opens the in-app page over the dialog; back returns to it', async () => {
    await tick(1000);
    await click(button('《隐私政策》'));
    // Listed from bottom to top. The page itself was put on the stack without a name, hence the
    // undefined.
    expect(nav.routes.map((r) => r.options.name)).toEqual([undefined, 'agreement', 'web']);
    const frame = q('iframe')!;
    expect(frame.getAttribute('src')).toBe(AppAddresses.getPrivacyPolicyUrl());
    // A page of the app itself: served by the offline cache, and never given scripts.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-forms');
    expect(q('[data-testid="web-title"]')?.textContent).toBe('隐私政策');
    await act(async () => nav.pop());
    expect(dialogs()).toBe(1);
    await click(button('《用户协议》'));
    expect(q('iframe')?.getAttribute('src')).toBe(AppAddresses.getUserAgreementUrl());
  });

  it('a second "同意并继续" while the first is handled does nothing: one record, one start-up', async () => {
    await tick(1000);
    const agree = button('同意并继续');
    // Both clicks run without an await between them, so the second arrives before any awaited work
    // of the first can finish. Whatever holds it back has to take effect synchronously.
    await act(async () => {
      agree.click();
      agree.click();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(continued).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
    expect(await rows()).toBe(1);
    expect(recentLogLines()).toContain('✅ 首次启动记录保存成功');
    // Taps on the picture open no further dialog once agreed.
    await click(q('[data-testid="agreement-picture"]')!);
    await tick(1000);
    expect(dialogs()).toBe(0);
  });

  it('a failed insert is logged as a failure and the start-up goes on', async () => {
    // An insert that resolves to 0 counts as a failure even though nothing is thrown.
    const insert = vi.spyOn(provider, 'insertInfo').mockResolvedValue(0);
    await tick(1000);
    await click(button('同意并继续'));
    await tick(10);
    expect(recentLogLines()).toContain('❌ 首次启动记录保存失败');
    expect(recentLogLines()).not.toContain('✅ 首次启动记录保存成功');
    expect(continued).toHaveBeenCalledTimes(1);
    // The provider outlives the test, so the real insert is put back for the next one.
    insert.mockRestore();
  });

  it('a table that cannot be opened does not keep the user on this page', async () => {
    setDatabaseOpenerForTest(() => Promise.reject(new Error('no storage')));
    // The setup has already prepared a working database; after this reset the next open goes to
    // the rejecting opener.
    SqlManager.resetForTest();
    (provider as unknown as { isTableExist: boolean }).isTableExist = false;
    await tick(1000);
    await click(button('同意并继续'));
    await tick(10);
    // Compared by its beginning, which leaves room for error details after the words.
    expect(recentLogLines().some((l) => l.startsWith('❌ 首次启动记录保存失败'))).toBe(true);
    expect(continued).toHaveBeenCalledTimes(1);
    const notice = '本地数据暂时无法保存，下次启动会再次询问';
    expect(toastShown(notice)).toBe(true);
    // The toast closes after its 2 s while the test still watches: its closing is an update of its own.
    await tick(2000);
    await act(async () => {
      // With fake timers on, waitFor advances them itself at each check, so this loop also moves
      // the time on.
      await vi.waitFor(() => expect(toastShown(notice)).toBe(false));
    });
  });

  it('"不同意并退出" ends the app: the native side is asked, the views stop, an end screen stays', async () => {
    const stop = vi.fn();
    setExitHandler(stop);
    await tick(1000);
    await click(button('不同意并退出'));
    // Zero milliseconds still runs the timers that are due and lets the promises behind the tap
    // settle.
    await tick(0);
    expect(nativeHost.calls.filter((c) => c.method === 'exit').map((c) => c.args)).toEqual([{ code: 0 }]);
    expect(stop).toHaveBeenCalledTimes(1);
    // Looked up in the document and not in host, because the end screen has to remain once the
    // views are gone.
    expect(document.querySelector('[data-testid="exit-screen"]')).not.toBeNull();
    expect(continued).not.toHaveBeenCalled();
    // The exit handler is module state; a no-op replaces the mock so that it does not stay
    // installed after this test.
    setExitHandler(() => {});
  });
});
