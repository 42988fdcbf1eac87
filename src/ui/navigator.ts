import { observable } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'slide' | 'ios' | 'fade' | 'scale' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier of a dialog or sheet pops it. */
  barrierDismissible?: boolean;
  /** Answers the back gesture: false keeps the route. Defaults to true. */
  onWillPop?: () => boolean;
  transition?: Transition;
  /** A page that a swipe from the left edge leaves (iOS style). */
  swipeBack?: boolean;
  /** Barrier colour of dialogs and sheets. */
  barrierColor?: string;
  name?: string;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly options: Required<Pick<RouteOptions, 'kind' | 'barrierDismissible' | 'transition'>> & RouteOptions;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (v: T | undefined) => void;
  isActive = true;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    const kind = options.kind ?? 'page';
    this.options = {
      ...options,
      kind,
      barrierDismissible: options.barrierDismissible ?? kind !== 'page',
      transition: options.transition ?? (kind === 'page' ? 'slide' : kind === 'sheet' ? 'none' : 'fade'),
    };
    this.popped = new Promise((r) => {
      this.resolvePopped = r;
    });
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.isActive = false;
    this.resolvePopped(result);
  }
}

/**
 * The app's stack navigator. Pages, dialogs and bottom sheets are routes on one stack; `push` resolves
 * with the result its route is popped with. The browser's back action (History API) pops the top route.
 */
export class StackNavigator {
  readonly routes = observable.array<Route<unknown>>([], { deep: false });
  private historyArmed = false;
  private historyWired = false;

  get top(): Route<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  get length(): number {
    return this.routes.length;
  }

  isTop(route: Route<unknown>): boolean {
    return this.top === route;
  }

  push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(build, options);
    this.routes.push(route as Route<unknown>);
    this.armHistory();
    return route.popped;
  }

  /** Pops the top route; false when only the first route is left (nothing popped). */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Removes one route wherever it stands, completing its push with `result`. */
  removeRoute<T>(route: Route<unknown>, result?: T): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    route.complete(result);
  }

  /** Pops the route that owns a view (a dialog closing itself even when it is no longer on top). */
  popRoute<T>(route: Route<unknown>, result?: T): void {
    this.removeRoute(route, result);
  }

  /** Replaces the top route by a new one. */
  replace<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const old = this.top;
    const route = new Route<T>(build, options);
    if (old) {
      this.routes.splice(this.routes.length - 1, 1, route as Route<unknown>);
      old.complete(undefined);
    } else {
      this.routes.push(route as Route<unknown>);
    }
    this.armHistory();
    return route.popped;
  }

  /** Pushes a route and removes every route below it. */
  pushAndRemoveAll<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const old = [...this.routes];
    const route = new Route<T>(build, options);
    this.routes.replace([route as Route<unknown>]);
    for (const r of old) r.complete(undefined);
    return route.popped;
  }

  /** Pops routes until the first one is on top. */
  popUntilFirst(): void {
    while (this.routes.length > 1) this.removeRoute(this.top!);
  }

  /** Replaces the whole stack. */
  reset(builds: { build: () => ReactNode; options?: RouteOptions }[]): void {
    const old = [...this.routes];
    this.routes.replace(builds.map((b) => new Route(b.build, b.options)));
    for (const r of old) r.complete(undefined);
    this.armHistory();
  }

  /** The back action: pops the top route unless it refuses. */
  handleBack(): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    if (top.options.onWillPop && !top.options.onWillPop()) return false;
    this.removeRoute(top);
    return true;
  }

  /**
   * Wires the browser's back action. One extra history entry stands while more than one route is on
   * the stack; going back consumes it and pops a route.
   */
  attachHistory(): void {
    if (this.historyWired || typeof window === 'undefined') return;
    this.historyWired = true;
    window.addEventListener('popstate', () => {
      this.historyArmed = false;
      this.handleBack();
      this.armHistory();
    });
    this.armHistory();
  }

  private armHistory(): void {
    if (!this.historyWired || this.historyArmed || this.routes.length <= 1) return;
    this.historyArmed = true;
    window.history.pushState({ qcRoute: true }, '');
  }
}

/** The app's one navigator, reachable from code outside any page. */
export const appNavigator = new StackNavigator();
