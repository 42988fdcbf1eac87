import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext } from 'react';
import { appNavigator, type Route, type StackNavigator } from './navigator';
import './navigator.css';

const RouteContext = createContext<Route<unknown> | undefined>(undefined);
const NavigatorContext = createContext<StackNavigator>(appNavigator);

/** The route that holds the calling view. */
export function useRoute(): Route<unknown> | undefined {
  return useContext(RouteContext);
}

export function useNavigator(): StackNavigator {
  return useContext(NavigatorContext);
}

function RouteLayer({
  route,
  covered,
  nav,
}: {
  route: Route<unknown>;
  covered: boolean;
  nav: StackNavigator;
}) {
  const { kind, transition, barrierDismissible, barrierColor } = route.options;
  const isModal = kind !== 'page';
  return (
    <div
      className={`qc-route qc-route-${kind} qc-enter-${transition}`}
      style={{ display: covered ? 'none' : undefined }}
      data-route-id={route.id}
      data-route-name={route.options.name}
    >
      {isModal && (
        <div
          className="qc-barrier"
          data-testid="barrier"
          style={{ background: barrierColor ?? 'rgba(0,0,0,0.54)' }}
          onClick={() => {
            if (barrierDismissible) nav.popRoute(route);
          }}
        />
      )}
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the stack: pages fill the screen, a page hides the pages below it (they stay mounted and keep
 * their state); dialogs and sheets lie over the page below with a barrier.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
}: {
  navigator?: StackNavigator;
}): ReactNode {
  const routes = navigator.routes;
  // Index of the topmost full page: everything below it is covered.
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.options.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="qc-navigator">
        {routes.map((r, i) => (
          <RouteLayer key={r.id} route={r} covered={i < lastPage} nav={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
