import { type ComponentType, useEffect, useState } from 'react';
import { debugLog } from '../platform/log';
import { useNavigator, useRoute } from './NavigatorView';

/** What a page shows while its code loads, or when it could not be loaded. */
function PageLoading({ failed }: { failed: boolean }) {
  const nav = useNavigator();
  const route = useRoute();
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
        background: '#fff',
        color: '#999',
        fontSize: 15,
      }}
    >
      {failed && (
        <>
          <span>页面加载失败，请稍后再试</span>
          <button
            type="button"
            onClick={() => (route ? nav.popRoute(route) : nav.pop())}
            style={{ border: '1px solid #ddd', borderRadius: 8, background: '#fff', padding: '8px 24px' }}
          >
            返回
          </button>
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

function LazyPageView<P extends object>({ source, pageProps }: { source: PageSource<P>; pageProps: P }) {
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => source.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Page) return;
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
  }, [Page, source]);
  return Page ? <Page {...pageProps} /> : <PageLoading failed={failed} />;
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown (a game, so that the app's
 * first script holds only the games grid and the wheel). Once loaded it renders at once; a failed load
 * shows a message with a way back and is tried again the next time the page opens.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const source = new PageSource(load);
  const page = (props: P) => <LazyPageView source={source} pageProps={props} />;
  return page;
}
