import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlBind, SqlRow } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** One open database on the SQLite engine; used by the worker, and in memory by the unit tests. */
export class EngineDb {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
    private readonly afterClose?: () => void,
  ) {}

  select(sql: string, bind?: SqlBind): SqlRow[] {
    return this.db.selectObjects(sql, bind as never).map((r) => ({ ...r }));
  }

  run(sql: string, bind?: SqlBind): RunResult {
    this.db.exec({ sql, bind: bind as never });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  close(): void {
    this.db.close();
    this.afterClose?.();
  }
}

let enginePromise: Promise<Sqlite3> | undefined;

export function loadEngine(): Promise<Sqlite3> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

/** @internal tests run SQLite in memory (under Node, without the worker). */
export async function openMemoryEngineDb(): Promise<EngineDb> {
  const sqlite3 = await loadEngine();
  return new EngineDb(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/** Opens `file` on the OPFS pool. A failed start leaves the stored databases alone. */
export async function openPoolEngineDb(file: string): Promise<EngineDb> {
  const sqlite3 = await loadEngine();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, initialCapacity: 6 });
  // Closing lets go of the pool's file handles (files kept), so another window's worker can open them.
  return new EngineDb(sqlite3, new pool.OpfsSAHPoolDb(`/${file}`), () => pool.pauseVfs());
}
