import { debugLog } from './log';

/**
 * One window at a time owns the app's stored data (the database file can be open in one window only).
 * The owner holds a Web Lock; another window sees at start that it is taken and can ask for it: the owner
 * is asked over a BroadcastChannel to let go of its storage, and hands the lock over. Should the owner not
 * answer in time, the lock is taken from it, and it lets go as soon as it notices.
 */
const LOCK_NAME = 'qingchuan-window';
const CHANNEL_NAME = 'qingchuan-window';
/** Set across the reload of a window that asks for the app back after having run it. */
const TAKE_OVER_FLAG = 'qc.takeOver';
const ANSWER_TIME_LIMIT_MS = 5000;

export interface WindowOwnerHooks {
  /** This window owns the app now: start it (called at most once per page load). */
  start(): void;
  /** Another window has the app: say so, offering to take it over. */
  elsewhere(): void;
  /** Another window takes over: stop writing and close the stored data; resolves when done. */
  release(): Promise<void>;
}

export interface WindowOwner {
  /** Moves the app into this window. */
  takeOver(): void;
}

type Message = { type: 'take-over' };

/** The take-over flag of this tab; a tab without session storage simply has none. */
const flag = {
  take(): boolean {
    try {
      const set = sessionStorage.getItem(TAKE_OVER_FLAG) !== null;
      sessionStorage.removeItem(TAKE_OVER_FLAG);
      return set;
    } catch {
      return false;
    }
  },
  set(): boolean {
    try {
      sessionStorage.setItem(TAKE_OVER_FLAG, '1');
      return true;
    } catch {
      return false;
    }
  },
};

export function claimWindow(hooks: WindowOwnerHooks): WindowOwner {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) {
    // Nothing to coordinate with (no Web Locks here): the window simply runs the app.
    hooks.start();
    return { takeOver: () => {} };
  }
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
  let started = false;
  let handOver: (() => void) | undefined;
  let releasing: Promise<void> | undefined;
  let asking = false;

  /** Ends the wait for the owner's answer once the lock has come. */
  let clearWait: () => void = () => {};

  /** Runs while the lock is held; the lock goes when the returned promise settles. */
  const own = (): Promise<void> => {
    clearWait();
    const held = new Promise<void>((r) => {
      handOver = r;
    });
    started = true;
    hooks.start();
    return held;
  };

  const letGo = (): Promise<void> => {
    releasing ??= (async () => {
      try {
        await hooks.release();
      } catch (e) {
        debugLog('window: letting go of the stored data failed', e);
      }
      handOver?.();
      handOver = undefined;
      hooks.elsewhere();
    })();
    return releasing;
  };

  const onLockEnded = (e: unknown) => {
    // The lock was taken from this window (the owner did not answer in time).
    if (handOver) {
      debugLog('window: the app was taken over by another window', e);
      void letGo();
    }
  };

  if (channel) {
    channel.onmessage = (ev: MessageEvent<Message>) => {
      if (ev.data?.type === 'take-over' && handOver) void letGo();
    };
  }

  const request = (options: LockOptions) =>
    locks.request(LOCK_NAME, options, (lock) => (lock ? own() : undefined));

  const takeOver = () => {
    if (started) {
      // This page has run the app before: start it afresh from what is stored now (without the flag,
      // the reloaded page offers the button again).
      flag.set();
      location.reload();
      return;
    }
    if (asking) return;
    asking = true;
    channel?.postMessage({ type: 'take-over' } satisfies Message);
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(new Error('no answer')), ANSWER_TIME_LIMIT_MS);
    clearWait = () => clearTimeout(timer);
    request({ signal: waited.signal }).then(
      () => onLockEnded(undefined),
      (e: unknown) => {
        if (started) {
          onLockEnded(e);
          return;
        }
        debugLog('window: the other window did not answer, taking the app over', e);
        request({ steal: true }).then(
          () => onLockEnded(undefined),
          (e2: unknown) => onLockEnded(e2),
        );
      },
    );
  };

  if (flag.take()) {
    takeOver();
  } else {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return own();
        hooks.elsewhere();
        return undefined;
      })
      .then(
        () => onLockEnded(undefined),
        (e: unknown) => onLockEnded(e),
      );
  }
  return { takeOver };
}
