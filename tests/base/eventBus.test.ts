import { afterEach, describe, expect, it } from 'vitest';
import { type BusListener, bus, EventBus } from '../../src/base/eventBus';

type Log = string[];
interface Case {
  name: string;
  /** Registers listeners and sends; the listeners log into `log`. */
  run: (log: Log) => void;
  expected: string[];
  throws?: boolean;
}

const rec =
  (log: Log, tag: string): BusListener =>
  () => {
    log.push(tag);
  };

const cases: Case[] = [
  {
    name: 'last registered runs first',
    run: (log) => {
      for (const t of ['A', 'B', 'C']) bus.on('e', rec(log, t));
      bus.send('e');
    },
    expected: ['C', 'B', 'A'],
  },
  {
    name: 'the same function registered twice runs twice',
    run: (log) => {
      const f = rec(log, 'F');
      bus.on('e', f);
      bus.on('e', f);
      bus.send('e');
    },
    expected: ['F', 'F'],
  },
  {
    name: 'names are separate; a name nobody listens to is dropped',
    run: (log) => {
      bus.on('a', rec(log, 'A'));
      bus.on('b', rec(log, 'B'));
      bus.send('b');
      bus.send('never-registered');
    },
    expected: ['B'],
  },
  {
    name: 'a missing listener registers nothing',
    run: (log) => {
      bus.on('e', null)();
      bus.on('e', undefined);
      bus.on('e', rec(log, 'A'));
      bus.send('e');
    },
    expected: ['A'],
  },
  {
    name: 'a throwing listener ends the send and the error reaches the sender',
    run: (log) => {
      bus.on('e', rec(log, 'A'));
      bus.on('e', () => {
        log.push('B');
        throw new Error('boom');
      });
      bus.on('e', rec(log, 'C'));
      bus.send('e');
    },
    expected: ['C', 'B'],
    throws: true,
  },
  {
    name: 'a listener registered during a send waits for the next send',
    run: (log) => {
      let added = false;
      bus.on('e', () => {
        log.push('A');
        if (!added) bus.on('e', rec(log, 'late'));
        added = true;
      });
      bus.send('e');
      log.push('|');
      bus.send('e');
    },
    expected: ['A', '|', 'late', 'A'],
  },
  {
    name: 'the returned function removes that registration only',
    run: (log) => {
      const f = rec(log, 'F');
      const offFirst = bus.on('e', f);
      bus.on('e', f);
      const offB = bus.on('e', rec(log, 'B'));
      offFirst();
      offB();
      offB();
      bus.send('e');
    },
    expected: ['F'],
  },
  {
    name: 'a listener removing itself during a send leaves the others running once each',
    run: (log) => {
      bus.on('e', rec(log, 'A'));
      bus.on('e', rec(log, 'B'));
      const offC = bus.on('e', () => {
        log.push('C');
        offC();
      });
      bus.send('e');
      log.push('|');
      bus.send('e');
    },
    expected: ['C', 'B', 'A', '|', 'B', 'A'],
  },
  {
    name: 'a listener removed during a send before its turn is skipped, the rest run once',
    run: (log) => {
      bus.on('e', rec(log, 'A'));
      const offB = bus.on('e', rec(log, 'B'));
      bus.on('e', () => {
        log.push('C');
        offB();
      });
      bus.send('e');
    },
    expected: ['C', 'A'],
  },
];

describe('event bus', () => {
  afterEach(() => bus.resetForTest());

  it.each(cases)('$name', ({ run, expected, throws }) => {
    const log: Log = [];
    if (throws) expect(() => run(log)).toThrow('boom');
    else run(log);
    expect(log).toEqual(expected);
  });

  it('is one shared instance', () => {
    expect(EventBus.instance).toBe(bus);
  });
});
