/*
 * Drives the worker-backed database against a fake port that a test answers or kills by hand. A
 * request shows up in the list of sent messages, and the test replies with the id found there,
 * which settles the matching promise. Fake timers let the time limits pass without waiting. The
 * last group swaps in an opener of its own and checks what closing does to later opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeDatabases,
  openDatabase,
  setDatabaseOpenerForTest,
  WorkerDatabase,
  type WorkerPort,
} from '../../src/platform/sqlite/database';
import type { SqlRequest, SqlResponse } from '../../src/platform/sqlite/protocol';

/** A worker stand-in: records what it is sent; the test answers, fails or kills it. */
function fakeWorker() {
  const sent: SqlRequest[] = [];
  const port: WorkerPort & { terminated: boolean } = {
    terminated: false,
    postMessage: (m) => {
      sent.push(m);
    },
    terminate() {
      // The flag is set through `this`, so terminate has to be called as a method of the port to
      // be seen by the tests.
      this.terminated = true;
    },
    onmessage: null,
    onerror: null,
    onmessageerror: null,
  };
  // The handler is looked up at the moment of answering, so the one the database has installed by
  // then receives the message. With no handler installed the answer is dropped.
  const answer = (r: SqlResponse) => port.onmessage?.({ data: r } as MessageEvent<SqlResponse>);
  const die = (message: string) => port.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  return { port, sent, answer, die };
}

describe('database worker requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles each request with its own answer, an error answer rejecting', async () => {
    const w = fakeWorker();
    const db = new WorkerDatabase(w.port);
    const rows = db.select('select 1');
    const run = db.run('insert', [1]);
    // The second request is answered before the first, so the test passes only if answers are
    // matched by id and not by order of arrival.
    w.answer({ id: w.sent[1]!.id, ok: false, error: 'UNIQUE constraint failed' });
    w.answer({ id: w.sent[0]!.id, ok: true, rows: [{ a: 1 }] });
    await expect(rows).resolves.toEqual([{ a: 1 }]);
    await expect(run).rejects.toThrow('UNIQUE constraint failed');
  });

  it('rejects a request the worker never answers once the time limit is over; a late answer is ignored', async () => {
    const w = fakeWorker();
    const db = new WorkerDatabase(w.port, 1000);
    const p = db.exec('create table t(a)');
    const settled = vi.fn();
    // Attached before the clock moves: it records the moment of rejection and also keeps the
    // promise from counting as an unhandled rejection.
    p.catch(settled);
    // One millisecond short of the limit of 1000; the next step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toThrow(/did not answer within 1000 ms/);
    w.answer({ id: w.sent[0]!.id, ok: true });
    // The worker is still usable for the next request.
    const next = db.select('select 1');
    w.answer({ id: w.sent[1]!.id, ok: true, rows: [] });
    await expect(next).resolves.toEqual([]);
  });

  it('rejects every pending and every later request when the worker dies, and ends it', async () => {
    const w = fakeWorker();
    const db = new WorkerDatabase(w.port);
    const a = db.select('select 1');
    const b = db.run('update t set a = 1');
    w.die('out of memory');
    await expect(a).rejects.toThrow(/database worker failed: out of memory/);
    await expect(b).rejects.toThrow(/out of memory/);
    await expect(db.select('select 2')).rejects.toThrow(/out of memory/);
    expect(w.port.terminated).toBe(true);
    // Two requests went out before the failure. The third was rejected without being posted.
    expect(w.sent).toHaveLength(2);
  });

  it('closes by asking the worker first, then ends it; later requests fail at once', async () => {
    const w = fakeWorker();
    const db = new WorkerDatabase(w.port);
    const closing = db.close();
    expect(w.sent.at(-1)).toMatchObject({ op: 'close' });
    // The worker has to stay alive until it has answered the close request.
    expect(w.port.terminated).toBe(false);
    w.answer({ id: w.sent.at(-1)!.id, ok: true });
    await closing;
    expect(w.port.terminated).toBe(true);
    await expect(db.select('select 1')).rejects.toThrow('database is closed');
  });

  it('ends a worker that does not answer its close', async () => {
    const w = fakeWorker();
    const db = new WorkerDatabase(w.port);
    const closing = db.close();
    // The fake port gives no answer here, so close can finish only by giving up its wait within
    // these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await closing;
    expect(w.port.terminated).toBe(true);
  });
});

describe('closing every database of the window', () => {
  afterEach(() => setDatabaseOpenerForTest(undefined));

  it('closes the open files and refuses to open them again', async () => {
    const close = vi.fn(async () => {});
    const opener = vi.fn(async () => ({
      select: async () => [],
      run: async () => ({ changes: 0, lastInsertRowid: 0 }),
      exec: async () => {},
      close,
    }));
    setDatabaseOpenerForTest(opener);
    await openDatabase('my.db');
    await closeDatabases();
    expect(close).toHaveBeenCalledTimes(1);
    await expect(openDatabase('my.db')).rejects.toThrow(/another window/);
    // Still one call, the one from before the close: the refused open did not reach the opener.
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
