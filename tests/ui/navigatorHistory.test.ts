/*
 * Checks that a StackNavigator and the browser's history stay in step: a page above the first
 * route has one history entry, whichever side closes it. setUp joins a navigator holding one route
 * to a fake history, and tests then push, pop or press the browser's back button. The fake answers
 * go() from a timer, so a test has to await settle before it reads the depth after any move
 * backwards.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryHost, StackNavigator } from '../../src/ui/navigator';

/**
 * A browser history stand-in: entries with states, pushState dropping the entries ahead, and go()
 * answering with a popstate a moment later, as browsers do.
 */
function fakeBrowser() {
  // Index 0 plays an entry left by an earlier page load and index 1 the app's own, so the app
  // starts at index 1 with depth 0.
  const entries: unknown[] = [{ earlierLoad: true }, null];
  let at = 1;
  let listener: ((ev: { state: unknown }) => void) | undefined;
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        // Removes all entries ahead before adding the new one: at index 1 of 4 entries, a push
        // leaves 3 and moves to index 2.
        entries.splice(at + 1, entries.length, data);
        at += 1;
      },
      replaceState(data) {
        entries[at] = data;
      },
      go(delta) {
        // The target is fixed when go() is called, but the position changes later in the timer. It
        // is clamped to the list, so going back from index 0 stays there.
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
 * Real timers are used here; 5 ms outlasts the 0 ms timer in go().
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp() {
  const nav = new StackNavigator();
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
    // A second round leaves time for a go() that is started while the first is being answered.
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
    // The step back from a is still pending here. Were the entry for b pushed at once, it would
    // land at index 3 and the pending answer would then move to index 1, giving depth 0 with b
    // open.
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
    // The press itself moved the browser down to depth 1; depth 2 shows that the refused step was
    // made good with an entry.
    expect(browser.depth).toBe(2);
    // The dialog goes without asking onWillPop. Its entry has to go too, or the next press would
    // be spent on it and leave the page open.
    nav.removeRoute(nav.top!);
    await settle();
    await browser.press();
    expect(names()).toEqual(['tabbar']);
  });

  it('forward after a back restores nothing and is taken back', async () => {
    const { browser, names, push } = setUp();
    push('a');
    await browser.press();
    // Going back does not delete the entry of a, so forward can reach it. The navigator has no
    // page for it and steps back again, which takes the extra settle.
    await browser.press(+1);
    await settle();
    expect(names()).toEqual(['tabbar']);
    expect(browser.depth).toBe(0);
  });

  it('back from the first route leaves the app: nothing is popped', async () => {
    const { browser, names } = setUp();
    // Moves from the app's own entry at index 1 to the one of the earlier load at index 0, whose
    // state is not the navigator's.
    await browser.press();
    expect(names()).toEqual(['tabbar']);
  });
});
