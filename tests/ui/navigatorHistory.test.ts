/*
 * Drives a StackNavigator against two simulated browsers and checks that its routes and the
 * browser's history entries stay in step. Pushes and pops come from the app side, back and forward
 * presses from the browser side, and the simulated history answers from a timer, so tests wait
 * with settle() or move fake timers on before looking. The first simulation covers plain back and
 * forward; the second adds entries left by an embedded page, which share a state and a key and so
 * raise no popstate among themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { type HistoryHost, StackNavigator } from '../../src/ui/navigator';

/**
 * A browser history stand-in: entries with states, pushState dropping the entries ahead, and go()
 * answering with a popstate a moment later, as browsers do.
 */
function fakeBrowser() {
  // Index 0 belongs to an earlier load of the site and index 1 is the app's own entry, so there is
  // something to go back to even when no page is open.
  const entries: unknown[] = [{ earlierLoad: true }, null];
  let at = 1;
  let listener: ((ev: { state: unknown }) => void) | undefined;
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        // Removes everything after the current entry before adding the new one; a delete count
        // larger than what is left is simply cut to fit.
        entries.splice(at + 1, entries.length, data);
        at += 1;
      },
      replaceState(data) {
        entries[at] = data;
      },
      go(delta) {
        // The target is fixed when go() is called, not when the timer fires: two calls of go(-1)
        // made at index 3 both lead to index 2. It is held within the list, so a step past either
        // end still fires a popstate.
        const next = Math.min(entries.length - 1, Math.max(0, at + delta));
        setTimeout(() => {
          at = next;
          listener?.({ state: entries[at] });
        }, 0);
      },
    },
    addEventListener(_type, l) {
      listener = l;
    },
  };
  return {
    host,
    /** The user presses the browser's back (or, with +1, forward) button. */
    press: async (delta = -1) => {
      host.history.go(delta);
      await settle();
    },
    get depth() {
      return at - 1; // entries above the app's own one
    },
  };
}

/**
 * Five milliseconds outlast the zero-delay timer behind go(), so the popstate has been handled
 * once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp() {
  const nav = new StackNavigator();
  // The first route is in place before the history is attached, so it takes no entry of its own
  // above the app's.
  nav.reset([{ build: () => null, options: { name: 'tabbar' } }]);
  const browser = fakeBrowser();
  nav.attachHistory(browser.host);
  const names = () => nav.routes.map((r) => r.options.name);
  const push = (name: string, onWillPop?: () => boolean) => {
    void nav.push(() => null, { name, onWillPop });
  };
  return { nav, browser, names, push };
}

describe('navigator and browser history', () => {
  it('browser back after a pop made by the app pops the next page', async () => {
    const { nav, browser, names, push } = setUp();
    push('a');
    push('b');
    expect(browser.depth).toBe(2);
    nav.pop();
    // The app's own pop also moves the browser back, and the popstate that follows must not be
    // taken for a press of the user, or "a" would go as well.
    await settle();
    expect(browser.depth).toBe(1);
    await browser.press();
    expect(names()).toEqual(['tabbar']);
    expect(browser.depth).toBe(0);
  });

  it.each([
    ['popUntilFirst', (nav: StackNavigator) => nav.popUntilFirst()],
    ['pushAndRemoveAll', (nav: StackNavigator) => void nav.pushAndRemoveAll(() => null, { name: 'tabbar' })],
    [
      'two pops in a row',
      (nav: StackNavigator) => {
        nav.pop();
        nav.pop();
      },
    ],
  ])('%s leaves no history entry behind', async (_label, act) => {
    const { nav, browser, push } = setUp();
    push('a');
    push('b');
    act(nav);
    await settle();
    // A second wait leaves room for a further step back that starts only after the first popstate.
    await settle();
    expect(browser.depth).toBe(0);
    // A new page gets its entry again, and back pops it.
    push('c');
    expect(browser.depth).toBe(1);
    await browser.press();
    expect(nav.length).toBe(1);
  });

  it('a page pushed while the app is going back gets its entry once the browser has answered', async () => {
    const { nav, browser, names, push } = setUp();
    push('a');
    nav.pop();
    // The step back started by pop() is still under way here, because its timer has not run.
    push('b');
    await settle();
    expect(browser.depth).toBe(1);
    await browser.press();
    expect(names()).toEqual(['tabbar']);
  });

  it('a route that refuses keeps its entry, and the next back after it closes itself pops the page below', async () => {
    const { nav, browser, names, push } = setUp();
    push('page');
    push('dialog', () => false);
    await browser.press();
    expect(names()).toEqual(['tabbar', 'page', 'dialog']);
    // The press had already moved the browser down by one, so a depth of 2 means the refused entry
    // was put back.
    expect(browser.depth).toBe(2);
    nav.removeRoute(nav.top!);
    await settle();
    await browser.press();
    expect(names()).toEqual(['tabbar']);
  });

  it('forward after a back restores nothing and is taken back', async () => {
    const { browser, names, push } = setUp();
    push('a');
    await browser.press();
    // The entry of "a" still lies ahead, since only a push drops it. The depth of 0 below shows
    // that the navigator stepped back off it.
    await browser.press(+1);
    await settle();
    expect(names()).toEqual(['tabbar']);
    expect(browser.depth).toBe(0);
  });

  it('back from the first route leaves the app: nothing is popped', async () => {
    const { browser, names } = setUp();
    // Moves from index 1 to index 0, whose state comes from the earlier load and not from the
    // navigator.
    await browser.press();
    expect(names()).toEqual(['tabbar']);
  });
});

/**
 * A browser whose history also holds the entries of links followed inside an embedded page: such an
 * entry keeps the page's own state and key, and a step onto it fires no popstate. With the Navigation
 * API, `traverseTo` goes to the nearest entry of a key (refusing the keys in `refused`).
 */
function browserWithFrames(refused: Set<string> = new Set()) {
  let nextKey = 1;
  const entries: { state: unknown; key: string }[] = [{ state: null, key: 'k0' }];
  let at = 0;
  let listener: ((ev: { state: unknown }) => void) | undefined;
  const moveTo = (next: number) => {
    const before = entries[at]!;
    at = next;
    // States are compared by identity. A followed link copies its entry with the same state
    // object, so moving between such copies stays silent, while moving to another page's entry
    // fires.
    if (entries[at]!.state !== before.state) listener?.({ state: entries[at]!.state });
  };
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[at]!.state;
      },
      pushState(data) {
        entries.splice(at + 1, entries.length, { state: data, key: `k${nextKey++}` });
        at += 1;
      },
      replaceState(data) {
        entries[at] = { ...entries[at]!, state: data };
      },
      go(delta) {
        // As in browsers, the step counts from where the traversals before it have left the history.
        setTimeout(() => moveTo(Math.min(entries.length - 1, Math.max(0, at + delta))), 0);
      },
    },
    addEventListener(_type, l) {
      listener = l;
    },
    navigation: {
      get currentEntry() {
        return { key: entries[at]!.key };
      },
      traverseTo(key) {
        // Looks only at or below the current position and takes the last match, so with copies of
        // one key it finds the nearest going back.
        const target = entries.findLastIndex((e, i) => i <= at && e.key === key);
        if (target < 0 || refused.has(key)) return { committed: Promise.reject(new Error('no such entry')) };
        // The move, with its popstate, happens before committed resolves.
        return { committed: new Promise((r) => setTimeout(() => r(moveTo(target)), 0)) };
      },
    },
  };
  return {
    host,
    /** A link followed inside the embedded page. */
    follow() {
      entries.splice(at + 1, entries.length, { ...entries[at]! });
      at += 1;
    },
    press: () => host.history.go(-1),
    get at() {
      return at;
    },
  };
}

describe('navigator and the entries of an embedded page', () => {
  // Leaves five entries: the app's own at index 0, "page" with key k1 at 1, "web" with key k2 at
  // 2, and two copies of the latter at 3 and 4, where the browser now stands.
  function withWebPage(refused?: Set<string>) {
    const nav = new StackNavigator();
    nav.reset([{ build: () => null, options: { name: 'tabbar' } }]);
    const browser = browserWithFrames(refused);
    nav.attachHistory(browser.host);
    void nav.push(() => null, { name: 'page' });
    void nav.push(() => null, { name: 'web' });
    browser.follow();
    browser.follow();
    return { nav, browser, names: () => nav.routes.map((r) => r.options.name) };
  }

  it('the app’s pop goes straight past them, so a browser back at once pops the next page', async () => {
    const { nav, browser, names } = withWebPage();
    nav.pop();
    // Pressed while the app's own traversal is still pending: the browser goes from 4 to 1 for the
    // pop, then from 1 to 0 for the press.
    browser.press();
    await settle();
    expect(names()).toEqual(['tabbar']);
    expect(browser.at).toBe(0);
  });

  it('an entry the browser does not find by its key is reached step by step once the timer tells', async () => {
    // Fake timers go in before the navigator is built, so that any timer it starts is under the
    // test's control.
    vi.useFakeTimers();
    try {
      // k1 is the key of "page", the very entry the pop wants to reach, so its traversal is
      // rejected.
      const { nav, browser, names } = withWebPage(new Set(['k1']));
      nav.pop();
      // The async variant also runs promise callbacks between timers, which the rejected traversal
      // needs in order to be noticed.
      await vi.advanceTimersByTimeAsync(5000);
      expect(names()).toEqual(['tabbar', 'page']);
      expect(browser.at).toBe(1);
      browser.press();
      await vi.advanceTimersByTimeAsync(10);
      expect(names()).toEqual(['tabbar']);
    } finally {
      vi.useRealTimers();
    }
  });
});
