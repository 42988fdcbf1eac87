/*
 * Pins down the order in which the event bus calls its listeners and what happens when they change
 * during a send. Each case registers listeners that write a tag into a log, sends one or more
 * events and compares the log with the expected order. The cases share one global bus, so it is
 * emptied after each test. The table's types are checked as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BusListener, bus, EventBus } from '../../src/base/eventBus';

type Log = string[];
interface Case {
  name: string;
  /** Registers listeners and sends; the listeners log into `log`. */
  run: (log: Log) => void;
  /**
   * The tags in the order the listeners ran; a "|" marks the gap between two sends.
   */
  expected: string[];
  throws?: boolean;
}

/**
 * Makes a new function on each call, so two listeners with the same tag are still different
 * functions.
 */
const rec =
  (log: Log, tag: string): BusListener =>
  () => {
    log.push(tag);
  };

const cases: Case[] = [
  {
    name: 'last registered runs first',
    run: (log) => {
      for (const t of ['A', 'B', 'C']) bus.on('loadAd', rec(log, t));
      bus.send('loadAd');
    },
    expected: ['C', 'B', 'A'],
  },
  {
    name: 'the same function registered twice runs twice',
    run: (log) => {
      const f = rec(log, 'F');
      bus.on('loadAd', f);
      bus.on('loadAd', f);
      bus.send('loadAd');
    },
    expected: ['F', 'F'],
  },
  {
    name: 'names are separate; a name nobody listens to is dropped',
    run: (log) => {
      bus.on('loadAdHome', rec(log, 'A'));
      bus.on('updateDecorations', rec(log, 'B'));
      bus.send('updateDecorations');
      bus.send('resetGame');
    },
    expected: ['B'],
  },
  {
    name: 'a missing listener registers nothing',
    run: (log) => {
      // Calling the result at once shows that a missing listener still yields a remover that can
      // be called.
      bus.on('loadAd', null)();
      bus.on('loadAd', undefined);
      bus.on('loadAd', rec(log, 'A'));
      bus.send('loadAd');
    },
    expected: ['A'],
  },
  {
    name: 'a throwing listener ends the send and the error reaches the sender',
    run: (log) => {
      bus.on('loadAd', rec(log, 'A'));
      bus.on('loadAd', () => {
        // C was registered last and runs first, then B logs and throws, so A is not reached.
        log.push('B');
        throw new Error('boom');
      });
      bus.on('loadAd', rec(log, 'C'));
      bus.send('loadAd');
    },
    expected: ['C', 'B'],
    throws: true,
  },
  {
    name: 'a listener registered during a send waits for the next send',
    run: (log) => {
      let added = false;
      bus.on('loadAd', () => {
        log.push('A');
        // The flag keeps the second send from registering another one. In that send "late" comes
        // before A, because the newest listener runs first.
        if (!added) bus.on('loadAd', rec(log, 'late'));
        added = true;
      });
      bus.send('loadAd');
      log.push('|');
      bus.send('loadAd');
    },
    expected: ['A', '|', 'late', 'A'],
  },
  {
    name: 'the returned function removes that registration only',
    run: (log) => {
      const f = rec(log, 'F');
      const offFirst = bus.on('loadAd', f);
      bus.on('loadAd', f);
      const offB = bus.on('loadAd', rec(log, 'B'));
      // Removes one of the two registrations of the same function, so F still runs once. The
      // second offB call below must have no effect on what is left.
      offFirst();
      offB();
      offB();
      bus.send('loadAd');
    },
    expected: ['F'],
  },
  {
    name: 'a listener removing itself during a send leaves the others running once each',
    run: (log) => {
      bus.on('loadAd', rec(log, 'A'));
      bus.on('loadAd', rec(log, 'B'));
      const offC = bus.on('loadAd', () => {
        log.push('C');
        // The remover is already assigned here, as the listener first runs during the send. Its
        // removal must not make the loop skip B or call it twice.
        offC();
      });
      bus.send('loadAd');
      log.push('|');
      bus.send('loadAd');
    },
    expected: ['C', 'B', 'A', '|', 'B', 'A'],
  },
  {
    name: 'a listener removed during a send before its turn is skipped, the rest run once',
    run: (log) => {
      bus.on('loadAd', rec(log, 'A'));
      const offB = bus.on('loadAd', rec(log, 'B'));
      bus.on('loadAd', () => {
        log.push('C');
        // The order is C, B, A, so B is removed while it is still waiting for its turn.
        offB();
      });
      bus.send('loadAd');
    },
    expected: ['C', 'A'],
  },
];

describe('event bus', () => {
  afterEach(() => bus.resetForTest());

  it.each(cases)('$name', ({ run, expected, throws }) => {
    const log: Log = [];
    // The error is caught by the assertion, so the log can still be compared and shows how far the
    // send got.
    if (throws) expect(() => run(log)).toThrow('boom');
    else run(log);
    expect(log).toEqual(expected);
  });

  // The directives matter to the type checker; the test runner doesn't check types, so these calls
  // really run. The count at the end shows that none of them left a listener under loadAd.
  it('takes only the names of its table', () => {
    // @ts-expect-error: a misspelt name fails the typecheck
    bus.on('loadAdd', () => {});
    // @ts-expect-error: so does sending one
    bus.send('loadAdd');
    // @ts-expect-error: an event without data is sent without a value
    bus.send('loadAd', 1);
    expect(bus.listenerCount('loadAd')).toBe(0);
  });

  it('is one shared instance', () => {
    expect(EventBus.instance).toBe(bus);
  });
});
