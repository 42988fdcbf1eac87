/*
 * Renders the real navigator view with pages made by lazyPage and follows them through loading,
 * arrival, failure and retry. Loaders are mocks whose promises the tests settle by hand or queue
 * up in advance, so the number of load calls shows whether a result was kept or asked for again.
 * The tests share the app's one navigator, so its routes are reset before each test, ahead of the
 * first render. State changes run inside act(), since React updates outside it would fail the test
 * through the shared setup.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../src/ui/lazyPage';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
// The app's store settings (writes from timers and handlers without actions).
import '../../src/ui/observable';

// Without this flag React warns that the environment does not support act(), and the console hook
// in tests/setup.ts turns that warning into a failure.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

const q = (id: string) => host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
const Hello = ({ name }: { name: string }) => <p data-testid="hello">{name}</p>;
const Home = () => <p data-testid="home">home</p>;

beforeEach(() => {
  appNavigator.reset([{ build: () => <Home />, options: { name: 'home', transition: 'none' } }]);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<NavigatorView />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * The push promise is dropped on purpose: act() only has to flush the render, and a test can then
 * look at the page while its code is still loading.
 */
const open = (build: () => React.ReactNode) =>
  act(() => {
    void appNavigator.push(build, { transition: 'none' });
  });

describe('lazily loaded page', () => {
  it('shows the page with its props once its code is in, and at once on every later open', async () => {
    // Assigned when the loader runs, so it may be called only after a page has been opened; the
    // "!" tells the compiler as much.
    let arrive!: (page: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const Page = lazyPage(load);
    open(() => <Page name="first" />);
    expect(q('page-loading')).toHaveLength(1);
    expect(q('hello')).toHaveLength(0);
    // The async form of act() also waits for the promise callbacks, so the arrived page is
    // rendered before the next line looks for it.
    await act(async () => arrive(Hello));
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['first']);
    expect(q('page-loading')).toHaveLength(0);

    open(() => <Page name="second" />);
    // The first page stays mounted under the second, so both texts are found; the second is there
    // without an awaited act() because the code is already in.
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['first', 'second']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so with a way back, and the next open tries again', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>();
    // The first call fails and the second delivers the page, so the test passes only if the
    // rejected promise is not kept for the next open.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const Page = lazyPage(load);
    open(() => <Page name="again" />);
    // An empty async act() gives the rejected load time to settle and its message time to render.
    await act(async () => {});
    expect(q('page-load-failed')[0]?.textContent).toContain('页面加载失败');
    const back = [...q('page-load-failed')[0]!.querySelectorAll('button')].find(
      (b) => b.textContent === '返回',
    )!;
    await act(async () => back.click());
    expect(q('page-load-failed')).toHaveLength(0);
    expect(q('home')).toHaveLength(1);

    open(() => <Page name="again" />);
    await act(async () => {});
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['again']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('a failed load looks at the file the browser names', () => {
    const file = () => `${location.origin}/assets/DiceGamePage-Ab12Cd34.js`;
    // The address stands inside the message text, which is the only place the page can learn it
    // from; the tests below expect fetch to be called with exactly that address.
    const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${file()}`);
    const buttons = (view: HTMLElement) => [...view.querySelectorAll('button')].map((b) => b.textContent);
    let reload: ReturnType<typeof vi.fn<() => void>>;

    beforeEach(() => {
      reload = vi.fn<() => void>();
      // Swaps the location getter for one whose reload is a mock, so a restart is counted instead
      // of carried out; restoreAllMocks puts the getter back.
      vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each([
      // The file is there (or the server had a passing fault): the browser fetches it again at the next try.
      ['is there', () => Promise.resolve(new Response('', { status: 200 })), ['重试'], false],
      ['answers a server error', () => Promise.resolve(new Response('', { status: 500 })), ['重试'], false],
      [
        'cannot be looked at (offline)',
        () => Promise.reject(new TypeError('Failed to fetch')),
        ['重试'],
        true,
      ],
    ])(
      'a file that %s is tried again in place, the app and the routes as they were',
      async (_, answer, first, offline) => {
        const look = vi.fn(answer);
        vi.stubGlobal('fetch', look);
        const load = vi.fn<() => Promise<typeof Hello>>();
        load.mockRejectedValueOnce(failure()).mockResolvedValueOnce(Hello);
        const Page = lazyPage(load);
        open(() => <Page name="in place" />);
        await act(async () => {});
        expect(look).toHaveBeenCalledWith(file());
        const failed = q('page-load-failed')[0]!;
        expect(buttons(failed)).toEqual([...first, '返回']);
        expect(failed.textContent?.includes('请检查网络后重试')).toBe(offline);
        // The first button is the retry one, as the order checked above shows.
        await act(async () => failed.querySelector('button')!.click());
        expect([...q('hello')].map((e) => e.textContent)).toEqual(['in place']);
        expect(q('page-load-failed')).toHaveLength(0);
        expect(load).toHaveBeenCalledTimes(2);
        // Home and the opened page: the retry neither pushed nor popped a route.
        expect(appNavigator.routes.length).toBe(2);
        expect(reload).not.toHaveBeenCalled();
      },
    );

    it('an error that names no file of the app is tried again in place without a look', async () => {
      const look = vi.fn();
      vi.stubGlobal('fetch', look);
      const Tab = lazyPage<{ name: string }>(
        () => Promise.reject(new Error('Importing a module script failed.')),
        {
          place: 'inPlace',
        },
      );
      open(() => <Tab name="tab" />);
      await act(async () => {});
      // With the place set to inPlace there is no way back among the buttons, unlike the pages
      // opened with the default.
      expect(buttons(q('page-load-failed')[0]!)).toEqual(['重试']);
      expect(look).not.toHaveBeenCalled();
    });

    it('a file that is gone (404: a new version replaced it) offers to start the app again, which loads the newest version the device holds', async () => {
      vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
      const Tab = lazyPage<{ name: string }>(() => Promise.reject(failure()), { place: 'inPlace' });
      const Page = lazyPage<{ name: string }>(() => Promise.reject(failure()));
      open(() => <Tab name="tab" />);
      await act(async () => {});
      expect(buttons(q('page-load-failed')[0]!)).toEqual(['重新加载']);
      open(() => <Page name="page" />);
      await act(async () => {});
      // Index 1, because the failed view of the first opening is still mounted on the route below.
      const failed = q('page-load-failed')[1]!;
      expect(buttons(failed)).toEqual(['重新加载', '返回']);
      await act(async () => failed.querySelector('button')!.click());
      expect(reload).toHaveBeenCalledTimes(1);
      // The routes stay until the page loads again.
      expect(appNavigator.routes.length).toBe(3);
    });
  });

  it('a quiet view (an ad box) shows its placeholder while loading and, without a message, after a failure; the next showing tries again', async () => {
    let fail!: (e: Error) => void;
    const load = vi.fn<() => Promise<typeof Hello>>();
    // Keeps the reject function of the first load so the test can look at the placeholder before
    // and after the failure; the second load succeeds.
    load
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(Hello);
    // The placeholder is given the view's own props, so it can show the name before any code has
    // arrived.
    const Box = lazyPage(load, { placeholder: (p) => <i data-testid="box">{p.name}</i> });
    open(() => <Box name="ad" />);
    expect([...q('box')].map((e) => e.textContent)).toEqual(['ad']);
    await act(async () => fail(new Error('offline')));
    expect(q('box')).toHaveLength(1);
    expect(q('page-load-failed')).toHaveLength(0);
    expect(q('page-loading')).toHaveLength(0);

    open(() => <Box name="again" />);
    await act(async () => {});
    // Only the new box shows the page; the one that failed is still mounted below with its
    // placeholder.
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['again']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
