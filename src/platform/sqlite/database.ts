import { debugLog } from '../log';
import type { RunResult, SqlBind, SqlDatabase, SqlRequest, SqlResponse, SqlRow } from './protocol';

export type { RunResult, SqlBind, SqlDatabase, SqlRow } from './protocol';

type Opener = (file: string) => Promise<SqlDatabase>;
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Longest wait for one statement; the app's statements take milliseconds. */
export const REQUEST_TIME_LIMIT_MS = 10_000;
/** Longest wait for the file to open (it may wait for another window to let go of it). */
export const OPEN_TIME_LIMIT_MS = 15_000;
const CLOSE_TIME_LIMIT_MS = 3_000;

/** The side of a worker the database talks to (a real `Worker`, or a stand-in in the unit tests). */
export interface WorkerPort {
  postMessage(message: SqlRequest): void;
  terminate(): void;
  onmessage: ((ev: MessageEvent<SqlResponse>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  onmessageerror: ((ev: MessageEvent) => void) | null;
}

interface Pending {
  resolve: (r: SqlResponse & { ok: true }) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Talks to the database worker. Every request settles: with the worker's answer, with its error, or
 * with a time-out; once the worker has failed or been closed, every request is refused at once.
 */
export class WorkerDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private lost: Error | undefined;

  constructor(
    private readonly worker: WorkerPort,
    private readonly timeLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {
    worker.onmessage = (ev) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return; // answered after its time-out
      this.pending.delete(ev.data.id);
      clearTimeout(p.timer);
      if (ev.data.ok) p.resolve(ev.data);
      else p.reject(new Error(ev.data.error));
    };
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      this.shutDown(new Error(`database worker failed: ${ev.message || 'unknown error'}`));
    };
    worker.onmessageerror = () => this.shutDown(new Error('database worker sent an unreadable answer'));
  }

  request(msg: WithoutId<SqlRequest>, timeLimitMs = this.timeLimitMs): Promise<SqlResponse & { ok: true }> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`database ${msg.op} did not answer within ${timeLimitMs} ms`));
      }, timeLimitMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.worker.postMessage({ ...msg, id } as SqlRequest);
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  async select(sql: string, bind?: SqlBind): Promise<SqlRow[]> {
    return (await this.request({ op: 'select', sql, bind })).rows ?? [];
  }

  async run(sql: string, bind?: SqlBind): Promise<RunResult> {
    return (await this.request({ op: 'run', sql, bind })).result ?? { changes: 0, lastInsertRowid: 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.request({ op: 'exec', sql });
  }

  /** Lets the worker finish what it was asked, close the file and let go of it; then ends the worker. */
  async close(): Promise<void> {
    if (this.lost) return;
    try {
      await this.request({ op: 'close' }, CLOSE_TIME_LIMIT_MS);
    } catch (e) {
      debugLog('database: close did not finish, ending the worker', e);
    }
    this.shutDown(new Error('database is closed'));
  }

  /** Refuses every pending and later request with `reason` and ends the worker. */
  shutDown(reason: Error): void {
    if (this.lost) return;
    this.lost = reason;
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(reason);
    }
    this.pending.clear();
    this.worker.terminate();
  }
}

const newWorker = () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });

/**
 * A worker started ahead (its engine loads while the page starts); the first opening takes it. A worker
 * that failed before that (its script did not load) is remembered, so the opening fails at once.
 */
let warmWorker: { worker: Worker; failed: string | undefined } | undefined;

/**
 * Starts the database worker at once, so its script and the SQLite engine load while the page is still
 * starting (and waiting for its window lock). No file is opened here: that waits for `openDatabase`.
 */
export function warmUpDatabase(): void {
  if (warmWorker || opening.size > 0 || closedForGood || opener !== workerOpener) return;
  if (typeof Worker === 'undefined') return;
  try {
    const warm = { worker: newWorker(), failed: undefined as string | undefined };
    warm.worker.onerror = (ev) => {
      ev.preventDefault?.();
      warm.failed = ev.message || 'unknown error';
    };
    warmWorker = warm;
  } catch (e) {
    debugLog('database worker not started ahead', e);
  }
}

/** Ends a worker started ahead that no opening took (the app runs in another window). */
export function dropDatabaseWarmUp(): void {
  warmWorker?.worker.terminate();
  warmWorker = undefined;
}

const workerOpener: Opener = async (file) => {
  const warm = warmWorker;
  warmWorker = undefined;
  if (warm?.failed !== undefined) {
    warm.worker.terminate();
    throw new Error(`database worker failed: ${warm.failed}`);
  }
  const worker = warm?.worker ?? newWorker();
  const db = new WorkerDatabase(worker as unknown as WorkerPort);
  try {
    await db.request({ op: 'open', file }, OPEN_TIME_LIMIT_MS);
    return db;
  } catch (e) {
    db.shutDown(e instanceof Error ? e : new Error(String(e)));
    throw e;
  }
};

let opener: Opener = workerOpener;
const opening = new Map<string, Promise<SqlDatabase>>();
let closedForGood = false;

/**
 * Opens (creating when missing) the named database file. Overlapping first calls share one opening; a
 * failed opening is forgotten so the next call tries again. Stored databases are never deleted.
 */
export function openDatabase(file: string): Promise<SqlDatabase> {
  if (closedForGood)
    return Promise.reject(new Error('database is closed: the app is open in another window'));
  let p = opening.get(file);
  if (!p) {
    p = opener(file);
    opening.set(file, p);
    p.catch(() => opening.delete(file));
  }
  return p;
}

/**
 * Closes every database this window opened, so another window can open the files. The closed ones stay
 * in place: this window's later requests fail instead of reopening behind the other window's back.
 */
export async function closeDatabases(): Promise<void> {
  closedForGood = true;
  dropDatabaseWarmUp();
  await Promise.all(
    [...opening.values()].map(async (p) => {
      const db = await p.catch(() => undefined);
      await db?.close?.();
    }),
  );
}

/** @internal tests open an in-memory engine instead of the worker. */
export function setDatabaseOpenerForTest(next: Opener | undefined): void {
  opener = next ?? workerOpener;
  opening.clear();
  closedForGood = false;
}
