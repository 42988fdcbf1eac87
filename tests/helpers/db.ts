import { SqlManager } from '../../src/base/database/sqlManager';
import { type SqlDatabase, setDatabaseOpenerForTest } from '../../src/platform/sqlite/database';
import { openMemoryEngineDb } from '../../src/platform/sqlite/engine';

/** Points the app's database at a fresh in-memory engine; returns it for direct checks. */
export async function useMemoryDatabase(): Promise<SqlDatabase> {
  const engine = await openMemoryEngineDb();
  const db: SqlDatabase = {
    select: async (sql, bind) => engine.select(sql, bind),
    run: async (sql, bind) => engine.run(sql, bind),
    exec: async (sql) => engine.exec(sql),
  };
  setDatabaseOpenerForTest(async () => db);
  SqlManager.resetForTest();
  return db;
}
