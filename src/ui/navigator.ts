import { observable, observe } from 'mobx';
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
  /** Barrier colour of dialogs and sheets. */
  barrierColor?: string;
  name?: string;
}

let nextRouteId = 1;

/** The part of the browser window the navigator keeps its history entries in (a stand-in in unit tests). */
export interface HistoryHost {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void;
  /** The Navigation API, where the browser has it. */
  navigation?: {
    readonly currentEntry: { readonly key: string } | null;
    traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
  };
}

interface EntryState {
  qcNav: string;
  qcIndex: number;
}

/** How long to wait for the answer to our own history.go() before reading where the browser stands. */
const HISTORY_SETTLE_MS = 1000;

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
 * with the result its route is popped with. Every route above the first has a browser history entry of
 * its own, kept in step with the stack, so the browser's back action pops the top route (unless its
 * `onWillPop` refuses) also after pops the app made itself.
 */
export class StackNavigator {
  readonly routes = observable.array<Route<unknown>>([], { deep: false });
  private host: HistoryHost | undefined;
  /** The entry the browser stands on: 0 is the app's own entry, n the entry of route n. */
  private historyIndex = 0;
  /** A history.go() of ours is on its way; the next popstate is its answer. */
  private goingBack = false;
  private goTimer: ReturnType<typeof setTimeout> | undefined;
  private handlingPop = false;
  /** The Navigation API's key of each of our entries, by index, where the browser gives one. */
  private entryKeys: (string | undefined)[] = [];
  /** Marks the entries of this page load, so entries left by an earlier load are told apart. */
  private readonly session = Math.random().toString(36).slice(2);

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

  /** Removes a route and every route stacked above it (a page closing with the dialogs left over it). */
  popRouteAndAbove<T>(route: Route<unknown>, result?: T): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    while (this.routes.length > i + 1) this.removeRoute(this.top!);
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
   * Wires the browser's back action: from now on the history entries follow the stack. A back (or
   * forward) in the browser pops one route per entry it moved over; a pop made by the app goes back in
   * the history as far.
   */
  attachHistory(host: HistoryHost | undefined = typeof window === 'undefined' ? undefined : window): void {
    if (this.host || !host) return;
    this.host = host;
    host.history.replaceState(this.entryState(0), '');
    this.entryKeys[0] = host.navigation?.currentEntry?.key;
    host.addEventListener('popstate', (ev) => this.onPopState(ev.state));
    observe(this.routes, () => this.syncHistory());
    this.syncHistory();
  }

  private entryState(index: number): EntryState {
    return { qcNav: this.session, qcIndex: index };
  }

  private entryIndex(state: unknown): number | undefined {
    const s = state as Partial<EntryState> | null | undefined;
    return s?.qcNav === this.session && typeof s.qcIndex === 'number' ? s.qcIndex : undefined;
  }

  private onPopState(state: unknown): void {
    const host = this.host!;
    let index = this.entryIndex(state);
    if (index === undefined) {
      // Back past the app's own entry (onto one of an earlier load): this entry becomes the app's.
      index = 0;
      host.history.replaceState(this.entryState(0), '');
    }
    this.entryKeys[index] = host.navigation?.currentEntry?.key;
    const ours = this.goingBack;
    this.goingBack = false;
    clearTimeout(this.goTimer);
    this.historyIndex = index;
    if (!ours) {
      this.handlingPop = true;
      try {
        let steps = this.routes.length - 1 - index;
        while (steps > 0 && this.handleBack()) steps -= 1;
      } finally {
        this.handlingPop = false;
      }
    }
    // Entries of routes that refused to pop come back; entries ahead of the stack (forward) are left.
    this.syncHistory();
  }

  private syncHistory(): void {
    const host = this.host;
    if (!host || this.goingBack || this.handlingPop) return;
    const want = Math.max(0, this.routes.length - 1);
    while (this.historyIndex < want) {
      this.historyIndex += 1;
      host.history.pushState(this.entryState(this.historyIndex), '');
      this.entryKeys[this.historyIndex] = host.navigation?.currentEntry?.key;
    }
    if (want < this.historyIndex) {
      this.goingBack = true;
      this.goBackTo(want);
      // Should the browser not answer (nothing to go back to), read where it stands and go on from there.
      this.goTimer = setTimeout(() => {
        if (!this.goingBack) return;
        this.goingBack = false;
        this.historyIndex = this.entryIndex(host.history.state) ?? 0;
        this.syncHistory();
      }, HISTORY_SETTLE_MS);
    }
  }

  /**
   * Moves the browser back onto our entry `index`. The links followed inside an embedded page (an iframe)
   * leave entries of their own between ours, and a step onto one of those changes nothing this page can
   * see (no popstate: only the timer would tell, and a back pressed meanwhile would be taken for ours). So
   * where the browser knows our entries by key, it goes straight to the one wanted, past any frame's.
   */
  private goBackTo(index: number): void {
    const host = this.host!;
    const key = this.entryKeys[index];
    if (host.navigation && key !== undefined) {
      const { committed, finished } = host.navigation.traverseTo(key);
      // A traversal that fails rejects both; what to do about it hangs on `committed`.
      finished?.catch(() => {});
      committed?.catch(() => {
        // An entry the browser no longer knows by this key: the timer's retry counts steps instead.
        if (this.entryKeys[index] === key) this.entryKeys[index] = undefined;
      });
      return;
    }
    host.history.go(index - this.historyIndex);
  }
}

/** The app's one navigator, reachable from code outside any page. */
export const appNavigator = new StackNavigator();
