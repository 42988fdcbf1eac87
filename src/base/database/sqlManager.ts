import { openDatabase, type SqlDatabase } from '../../platform/sqlite/database';

export const DATABASE_FILE = 'my.db';

/** Opens "my.db" once for the run and tells whether a table exists. */
export class SqlManager {
  private static _database: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;
  private static lastOpeningFailed = false;

  static async init(): Promise<void> {
    SqlManager.opening ??= openDatabase(DATABASE_FILE);
    try {
      SqlManager._database = await SqlManager.opening;
      SqlManager.lastOpeningFailed = false;
    } catch (e) {
      // Forget the failed opening: the next operation tries again.
      SqlManager.opening = undefined;
      SqlManager.lastOpeningFailed = true;
      throw e;
    }
  }

  /**
   * True when the last opening of the file failed (and none is under way): a caller that can do without
   * the database goes on at once instead of waiting for another attempt.
   */
  static get knownUnusable(): boolean {
    return SqlManager.lastOpeningFailed && SqlManager.opening === undefined && !SqlManager._database;
  }

  static async getCurrentDatabase(): Promise<SqlDatabase> {
    if (!SqlManager._database) await SqlManager.init();
    return SqlManager._database!;
  }

  static async isTableExits(tableName: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    // The name is bound as a parameter, never joined into the statement.
    const rows = await db.select("select * from Sqlite_master where type = 'table' and name = ?", [
      tableName,
    ]);
    return rows.length > 0;
  }

  /** @internal tests */
  static resetForTest(): void {
    SqlManager._database = undefined;
    SqlManager.opening = undefined;
    SqlManager.lastOpeningFailed = false;
  }
}

/** Base of a table provider: creates its table on first use and hands out the open database. */
export abstract class BaseDbProvider {
  private isTableExist = false;
  private preparing: Promise<void> | undefined;

  abstract readonly tableName: string;
  abstract createTableString(): string;

  async prepare(createSql: string): Promise<void> {
    this.isTableExist = await SqlManager.isTableExits(this.tableName);
    if (!this.isTableExist) {
      const db = await SqlManager.getCurrentDatabase();
      await db.exec(createSql);
    }
  }

  async open(): Promise<SqlDatabase> {
    if (!this.isTableExist) {
      // Overlapping first uses share one check and creation.
      this.preparing ??= this.prepare(this.createTableString()).finally(() => {
        this.preparing = undefined;
      });
      await this.preparing;
    }
    return SqlManager.getCurrentDatabase();
  }

  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }
}
