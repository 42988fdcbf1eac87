/// <reference lib="webworker" />
import { type EngineDb, loadEngine, openPoolEngineDb } from './engine';
import type { SqlRequest, SqlResponse } from './protocol';

// One worker owns the database file. It holds a Web Lock while the file is open, so another window's
// worker waits here instead of fighting over the file; "close" lets go of both.
const LOCK_NAME = 'qingchuan-sqlite';
let dbPromise: Promise<EngineDb> | undefined;

// The engine (WebAssembly) loads as soon as the worker runs, while the file may still be held by another
// window; only the opening of the file waits for the lock. A failed load is reported by the opening.
loadEngine().catch(() => {});
let releaseLock: (() => void) | undefined;

function holdLockAndOpen(file: string): Promise<EngineDb> {
  return new Promise<EngineDb>((resolve, reject) => {
    const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
    if (!locks) {
      openPoolEngineDb(file).then(resolve, reject);
      return;
    }
    locks
      .request(LOCK_NAME, () => {
        const opened = openPoolEngineDb(file);
        opened.then(resolve, reject);
        // Keep the lock while the database is open; release it when opening failed or on "close".
        return opened.then(
          () =>
            new Promise<void>((r) => {
              releaseLock = r;
            }),
          () => undefined,
        );
      })
      .catch(reject);
  });
}

async function closeDatabase(): Promise<void> {
  const db = await dbPromise?.catch(() => undefined);
  dbPromise = Promise.reject(new Error('database is closed'));
  dbPromise.catch(() => {});
  try {
    db?.close();
  } finally {
    releaseLock?.();
    releaseLock = undefined;
  }
}

// Requests are handled one after another, in the order they came, so "close" runs after every write
// that was sent before it.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  queue = queue.then(() => handle(ev.data));
};

async function handle(req: SqlRequest): Promise<void> {
  const reply = (r: SqlResponse) => (self as unknown as Worker).postMessage(r);
  try {
    if (req.op === 'open') {
      dbPromise ??= holdLockAndOpen(req.file);
      await dbPromise;
      reply({ id: req.id, ok: true });
      return;
    }
    if (req.op === 'close') {
      await closeDatabase();
      reply({ id: req.id, ok: true });
      return;
    }
    if (!dbPromise) throw new Error('database is not open');
    const db = await dbPromise;
    if (req.op === 'select') reply({ id: req.id, ok: true, rows: db.select(req.sql, req.bind) });
    else if (req.op === 'run') reply({ id: req.id, ok: true, result: db.run(req.sql, req.bind) });
    else {
      db.exec(req.sql);
      reply({ id: req.id, ok: true });
    }
  } catch (e) {
    if (req.op === 'open') dbPromise = undefined;
    reply({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
}
