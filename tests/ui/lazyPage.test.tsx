import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../src/ui/lazyPage';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
// The app's store settings (writes from timers and handlers without actions).
import '../../src/ui/observable';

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

const open = (build: () => React.ReactNode) =>
  act(() => {
    void appNavigator.push(build, { transition: 'none' });
  });

describe('lazily loaded page', () => {
  it('shows the page with its props once its code is in, and at once on every later open', async () => {
    let arrive!: (page: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const Page = lazyPage(load);
    open(() => <Page name="first" />);
    expect(q('page-loading')).toHaveLength(1);
    expect(q('hello')).toHaveLength(0);
    await act(async () => arrive(Hello));
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['first']);
    expect(q('page-loading')).toHaveLength(0);

    open(() => <Page name="second" />);
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['first', 'second']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so with a way back, and the next open tries again', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const Page = lazyPage(load);
    open(() => <Page name="again" />);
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

  it('a failed load offers to start the app again, which loads the newest version the device holds', async () => {
    // A script that failed to load fails again in the same page: a retry in place cannot succeed.
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    const Tab = lazyPage<{ name: string }>(() => Promise.reject(new Error('gone')), { place: 'inPlace' });
    const Page = lazyPage<{ name: string }>(() => Promise.reject(new Error('gone')));
    open(() => <Tab name="tab" />);
    await act(async () => {});
    expect([...q('page-load-failed')[0]!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '重新加载',
    ]);
    open(() => <Page name="page" />);
    await act(async () => {});
    const failed = q('page-load-failed')[1]!;
    expect([...failed.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['重新加载', '返回']);
    await act(async () => failed.querySelector('button')!.click());
    expect(reload).toHaveBeenCalledTimes(1);
    // The routes stay until the page loads again.
    expect(appNavigator.routes.length).toBe(3);
    vi.restoreAllMocks();
  });

  it('a quiet view (an ad box) shows its placeholder while loading and, without a message, after a failure; the next showing tries again', async () => {
    let fail!: (e: Error) => void;
    const load = vi.fn<() => Promise<typeof Hello>>();
    load
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(Hello);
    const Box = lazyPage(load, { placeholder: (p) => <i data-testid="box">{p.name}</i> });
    open(() => <Box name="ad" />);
    expect([...q('box')].map((e) => e.textContent)).toEqual(['ad']);
    await act(async () => fail(new Error('offline')));
    expect(q('box')).toHaveLength(1);
    expect(q('page-load-failed')).toHaveLength(0);
    expect(q('page-loading')).toHaveLength(0);

    open(() => <Box name="again" />);
    await act(async () => {});
    expect([...q('hello')].map((e) => e.textContent)).toEqual(['again']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
