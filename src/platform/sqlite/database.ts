import type { RunResult, SqlBind, SqlDatabase, SqlRequest, SqlResponse, SqlRow } from './protocol';

export type { RunResult, SqlBind, SqlDatabase, SqlRow } from './protocol';

type Opener = (file: string) => Promise<SqlDatabase>;
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Talks to the database worker. One worker per page (module singleton). */
class WorkerDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: SqlResponse) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<SqlResponse>) => {
      const p = this.pending.get(ev.data.id);
      this.pending.delete(ev.data.id);
      p?.resolve(ev.data);
    };
    worker.onerror = (ev) => {
      for (const [id, p] of this.pending)
        p.resolve({ id, ok: false, error: ev.message || 'database worker failed' });
      this.pending.clear();
    };
  }

  request(msg: WithoutId<SqlRequest>): Promise<SqlResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        resolve: (r) => (r.ok ? resolve(r) : reject(new Error(r.error))),
      });
      this.worker.postMessage({ ...msg, id } as SqlRequest);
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

  terminate(): void {
    this.worker.terminate();
  }
}

const workerOpener: Opener = async (file) => {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const db = new WorkerDatabase(worker);
  try {
    await db.request({ op: 'open', file });
    return db;
  } catch (e) {
    db.terminate();
    throw e;
  }
};

let opener: Opener = workerOpener;
const opening = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens (creating when missing) the named database file. Overlapping first calls share one opening; a
 * failed opening is forgotten so the next call tries again. Stored databases are never deleted.
 */
export function openDatabase(file: string): Promise<SqlDatabase> {
  let p = opening.get(file);
  if (!p) {
    p = opener(file);
    opening.set(file, p);
    p.catch(() => opening.delete(file));
  }
  return p;
}

/** Tests open an in-memory engine instead of the worker. */
export function setDatabaseOpenerForTest(next: Opener | undefined): void {
  opener = next ?? workerOpener;
  opening.clear();
}
