/*
 * Drives SecureStorage over in-memory backends that refuse changes, hold them until released or
 * delay them by a few microtasks. Changes are called while others are still under way, and the
 * tests compare the promised results, the store's memory and the backend's data. The last test
 * does this for whole sequences, using a second store loaded from the same backend to show what a
 * restart would read.
 */
import { describe, expect, it } from 'vitest';
import { memorySecureBackend, type SecureBackend, SecureStorage } from '../../src/platform/secureStorage';

const KEY = 'user_token';
const quota = () => new DOMException('full', 'QuotaExceededError');

/**
 * A store whose steps take the real backend's shape: a write encrypts before its transaction opens, so it
 * lands a few turns after a removal called later would. The changes numbered in `refuse` (counted from 1,
 * in the order the store receives them) fail as a full disk does.
 */
function slowWriteBackend(initial: Record<string, string>, refuse: readonly number[] = []) {
  const backend = memorySecureBackend(initial);
  let calls = 0;
  const settle = async (land: () => Promise<void>, turns: number) => {
    // Numbered before the first await, so the count follows the order of arrival even when a later
    // change would land sooner.
    const n = ++calls;
    // Each pass gives up one microtask turn. Handed over together, a write (5 turns) would land
    // after a removal (1 turn) called later, and the removed token would be back in the data.
    for (let i = 0; i < turns; i++) await Promise.resolve();
    // Thrown before the change lands, so a refused one leaves the data as it was.
    if (refuse.includes(n)) throw quota();
    await land();
  };
  return {
    data: backend.data,
    loadAll: backend.loadAll,
    put: (k, v) => settle(() => backend.put(k, v), 5),
    delete: (k) => settle(() => backend.delete(k), 1),
  } satisfies SecureBackend & { data: Map<string, string> };
}

type Step = ['write', string] | ['delete'] | ['load'];

describe('secure storage', () => {
  const refused = () => Promise.reject(quota());

  it('reads what is stored: a write or removal the store refuses leaves memory as it was', async () => {
    const backend = memorySecureBackend({ user_token: 'Bearer t1' });
    // Reading still goes to the real backend, so the token is in memory before the refusals begin.
    const store = new SecureStorage({ ...backend, put: refused, delete: refused });
    await store.load();
    await expect(store.write('user_token', 'Bearer t2')).resolves.toBe(false);
    await expect(store.write('other', 'x')).resolves.toBe(false);
    await expect(store.delete('user_token')).resolves.toBe(false);
    expect([store.read('user_token'), store.read('other')]).toEqual(['Bearer t1', undefined]);
  });

  it('hands the store one change at a time, so of two overlapping writes the one called last is kept', async () => {
    const backend = memorySecureBackend();
    const pending: (() => void)[] = [];
    const store = new SecureStorage({
      ...backend,
      // Holds back the write itself and not just its answer: the backend's data changes only when
      // the test calls the pending entry.
      put: (k, v) => new Promise<void>((resolve) => pending.push(() => backend.put(k, v).then(resolve))),
    });
    await store.load();
    const first = store.write(KEY, 'Bearer a');
    const second = store.write(KEY, 'Bearer b');
    // One turn is enough for the queue to hand over the first write, and would be for a second one
    // if nothing held it back.
    await Promise.resolve();
    // The second write waits for the first: a store that finished it first would keep "Bearer a".
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await first;
    expect(store.read(KEY)).toBe('Bearer a');
    // The second write is handed over only after the first has settled, so it gets a turn to
    // arrive.
    await Promise.resolve();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await expect(second).resolves.toBe(true);
    expect([store.read(KEY), backend.data.get(KEY)]).toEqual(['Bearer b', 'Bearer b']);
  });

  // Every sequence is called without waiting between its steps; `refuse` numbers the changes the store refuses.
  it.each<[string, Step[], number[], boolean[], string | undefined]>([
    ['write then remove', [['load'], ['write', 'Bearer NEW'], ['delete']], [], [true, true], undefined],
    [
      'write, remove, write',
      [['load'], ['write', 'Bearer a'], ['delete'], ['write', 'Bearer b']],
      [],
      [true, true, true],
      'Bearer b',
    ],
    [
      'write then write',
      [['load'], ['write', 'Bearer a'], ['write', 'Bearer b']],
      [],
      [true, true],
      'Bearer b',
    ],
    ['remove then write', [['load'], ['delete'], ['write', 'Bearer a']], [], [true, true], 'Bearer a'],
    [
      'a refused write between two changes',
      [['load'], ['write', 'Bearer a'], ['write', 'Bearer b'], ['delete']],
      [2],
      [true, false, true],
      undefined,
    ],
    [
      'a refused write after a removal',
      [['load'], ['delete'], ['write', 'Bearer a']],
      [2],
      [true, false],
      undefined,
    ],
    [
      'a refused removal after a write',
      [['load'], ['write', 'Bearer a'], ['delete']],
      [2],
      [true, false],
      'Bearer a',
    ],
    [
      'a refused write, then a removal and a write',
      [['load'], ['write', 'Bearer a'], ['delete'], ['write', 'Bearer b']],
      [1],
      [false, true, true],
      'Bearer b',
    ],
    [
      'changes called before the load',
      [['write', 'Bearer a'], ['delete'], ['load']],
      [],
      [true, true],
      undefined,
    ],
  ])('%s: memory holds what a fresh start reads', async (_name, steps, refuse, results, expected) => {
    const backend = slowWriteBackend({ [KEY]: 'Bearer OLD' }, refuse);
    const store = new SecureStorage(backend);
    const changes: Promise<boolean>[] = [];
    const loads: Promise<void>[] = [];
    for (const step of steps) {
      // The load is not awaited either, so changes are called while it is still running; the
      // "Bearer OLD" it reads must not replace their outcome.
      if (step[0] === 'load') loads.push(store.load());
      else if (step[0] === 'write') changes.push(store.write(KEY, step[1]));
      else changes.push(store.delete(KEY));
    }
    // Promise.all keeps the order of the calls, so the results line up with the changes, loads
    // left out. For two writes and a removal with change 2 refused, that gives true, false, true.
    expect(await Promise.all(changes)).toEqual(results);
    await Promise.all(loads);
    const fresh = new SecureStorage(backend);
    await fresh.load();
    // Both must match: the first read shows the running store's memory, the second what the
    // backend really kept.
    expect([store.read(KEY), fresh.read(KEY)]).toEqual([expected, expected]);
  });
});
