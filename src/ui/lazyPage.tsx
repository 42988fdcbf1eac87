import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../platform/log';
import { restartApp } from '../platform/system';
import { useNavigator, useRoute } from './NavigatorView';

/** How a lazily loaded view stands while its code loads or after a failed load. */
export interface LazyViewOptions {
  /**
   * "page" (default): a page of its own, whose failed load offers a way back besides a reload. "inPlace":
   * a view inside a page that stays (a tab), whose failed load offers the reload only.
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

const buttonStyle = { border: '1px solid #ddd', borderRadius: 8, background: '#fff', padding: '8px 24px' };

/**
 * What a page shows while its code loads, or when it could not be loaded. A script that failed to load
 * fails again in this page (the browser keeps the failure), so the way on is to start the app again,
 * which loads the newest version the device holds; a page of its own also offers a way back.
 */
function PageLoading({ failed, options }: { failed: boolean; options: LazyViewOptions }) {
  const nav = useNavigator();
  const route = useRoute();
  const inPlace = options.place === 'inPlace';
  return (
    <div
      data-testid={failed ? 'page-load-failed' : 'page-loading'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: options.seeThrough && !failed ? 'transparent' : '#fff',
        color: '#999',
        fontSize: 15,
      }}
    >
      {failed && (
        <>
          <span>页面加载失败</span>
          <button type="button" onClick={restartApp} style={buttonStyle}>
            重新加载
          </button>
          {!inPlace && (
            <button
              type="button"
              onClick={() => (route ? nav.popRoute(route) : nav.pop())}
              style={buttonStyle}
            >
              返回
            </button>
          )}
        </>
      )}
    </div>
  );
}

/** The code of one lazily loaded page: loaded once, shared by every opening of the page. */
class PageSource<P extends object> {
  loaded: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The page's component; a failed load is forgotten, so the next call tries again. */
  get(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (page) => {
        this.loaded = page;
        return page;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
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
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Page || failed) return;
    let live = true;
    source.get().then(
      (page) => {
        if (live) setPage(() => page);
      },
      (e: unknown) => {
        debugLog('page not loaded', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, failed, source]);
  if (Page) return <Page {...pageProps} />;
  if (options.placeholder) return options.placeholder(pageProps);
  return <PageLoading failed={failed} options={options} />;
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown (a game, an editor, the
 * settings tab), so that the app's first script holds only what the first screens need. Once loaded it
 * renders at once; a failed load shows a message that offers to start the app again (and, for a page
 * of its own, a way back) and is tried again the next time the page opens. `preload` loads the code ahead, so the next opening shows the
 * page at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): ComponentType<P> & { preload(): Promise<void> } {
  const source = new PageSource(load);
  const page = (props: P) => <LazyPageView source={source} pageProps={props} options={options} />;
  return Object.assign(page, {
    preload: () =>
      source.get().then(
        () => undefined,
        (e: unknown) => debugLog('page not loaded ahead', e),
      ),
  });
}
