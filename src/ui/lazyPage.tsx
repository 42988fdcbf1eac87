import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../platform/log';
import { type LoadFailure, whyNotLoaded } from '../platform/scriptLoad';
import { restartApp } from '../platform/system';
import { useNavigator, useRoute } from './NavigatorView';
import type { StackNavigator } from './navigator';
import './lazyPage.css';

/** How a lazily loaded view stands while its code loads or after a failed load. */
export interface LazyViewOptions {
  /**
   * "page" (default): a page of its own, whose failed load offers a way back besides trying again. "inPlace":
   * a view inside a page that stays (a tab), whose failed load offers only to try again.
   */
  place?: 'page' | 'inPlace';
  /** The loading view lets the page below show through (a dialog's or a sheet's content). */
  seeThrough?: boolean;
}

/** Options of one lazily loaded view. */
interface LazyOptions<P> extends LazyViewOptions {
  /**
   * A quiet view (an ad box): drawn instead of the loading view while the code loads and, without a
   * message, after a failed load, which the next showing of the view tries again.
   */
  placeholder?: (props: P) => ReactElement;
}

/**
 * What a page shows while its code loads, or when it could not be loaded. The browser fetches a failed
 * script again at the next try, so the way on is to try again in place ("重试"), the app and its state
 * as they are; only a file that is gone (a new version replaced this one) needs the app started again
 * ("重新加载"), which runs the newest version the device holds. A page of its own also offers a way back.
 */
function PageLoading({
  failure,
  retry,
  options,
}: {
  failure?: LoadFailure;
  retry?: () => void;
  options: LazyViewOptions;
}) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div
      data-testid={failure ? 'page-load-failed' : 'page-loading'}
      className={`qc-page-loading${options.seeThrough && !failure ? ' qc-see-through' : ''}`}
    >
      {failure && (
        <>
          <span>页面加载失败</span>
          {failure === 'offline' && <span>请检查网络后重试</span>}
          <button type="button" onClick={failure === 'gone' ? restartApp : retry}>
            {failure === 'gone' ? '重新加载' : '重试'}
          </button>
          {options.place !== 'inPlace' && (
            <button type="button" onClick={() => (route ? nav.popRoute(route) : nav.pop())}>
              返回
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Opens the page that a failed load shows, for code that is no longer there (a new version replaced the
 * one that runs): it offers to start the app again, and a way back.
 */
export function pushGonePage(nav: StackNavigator): void {
  void nav.push(() => <PageLoading failure="gone" options={{}} />);
}

/** The code of one lazily loaded page: loaded once, shared by every opening of the page. */
interface PageSource<P> {
  loaded?: ComponentType<P>;
  /** The page's component; a failed load is forgotten, so the next call tries again. */
  get(): Promise<ComponentType<P>>;
}

function pageSource<P>(load: () => Promise<ComponentType<P>>): PageSource<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const source: PageSource<P> = {
    get: () =>
      (loading ??= load().then(
        (page) => (source.loaded = page),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
  };
  return source;
}

function LazyPageView<P extends object>({
  source,
  pageProps,
  options,
}: {
  source: PageSource<P>;
  pageProps: P;
  options: LazyOptions<P>;
}) {
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => source.loaded);
  const [failure, setFailure] = useState<LoadFailure>();
  useEffect(() => {
    if (Page || failure) return;
    let live = true;
    source.get().then(
      (page) => {
        if (live) setPage(() => page);
      },
      async (e: unknown) => {
        debugLog('page not loaded', e);
        const why = await whyNotLoaded(e);
        if (live) setFailure(why);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, failure, source]);
  if (Page) return <Page {...pageProps} />;
  if (options.placeholder) return options.placeholder(pageProps);
  return <PageLoading failure={failure} retry={() => setFailure(undefined)} options={options} />;
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown (a game, an editor, the
 * settings tab), so that the app's first script holds only what the first screens need. Once loaded it
 * renders at once; a failed load shows a message that offers to try again in place, or to start the app
 * again when the file is gone (and, for a page of its own, a way back); the next opening of the page
 * tries again too. `preload` loads the code ahead, so the next opening shows the page at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): ComponentType<P> & { preload(): Promise<void> } {
  const source = pageSource(load);
  const page = (props: P) => <LazyPageView source={source} pageProps={props} options={options} />;
  return Object.assign(page, {
    preload: () =>
      source.get().then(
        () => undefined,
        (e: unknown) => debugLog('page not loaded ahead', e),
      ),
  });
}
