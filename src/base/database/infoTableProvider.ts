/*
 * Reads and adds named records in a small SQLite table, sharing one provider instance across the
 * app. The table is created on first use by the base class.
 */
import { debugLog } from '../../platform/log';
import { Info } from './info';
import { BaseDbProvider } from './sqlManager';

export class InfoDbProvider extends BaseDbProvider {
  readonly tableName = 'InfoInfo';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnDesc = 'desc';

  createTableString(): string {
    // desc is an SQL keyword, hence the quotes here and in the insert.
    return `create table ${this.tableName} (${this.columnId} integer primary key, ${this.columnName} text not null, "${this.columnDesc}" text not null)`;
  }

  /** Inserts the record; the new row's id, or 0 when the insert fails. */
  async insertInfo(info: Info): Promise<number> {
    const db = await this.getDataBase();
    try {
      // A missing id is bound as null, which lets SQLite assign one. A missing name or desc breaks
      // the not-null rule and ends in the 0 result.
      const m = info.toMap();
      const r = await db.run(`insert into ${this.tableName} (id, name, "desc") values (?, ?, ?)`, [
        m.id ?? null,
        m.name ?? null,
        m.desc ?? null,
      ]);
      return r.lastInsertRowid;
    } catch (e) {
      debugLog('insertInfo failed', e);
      return 0;
    }
  }

  async selectInfoName(name: string): Promise<Record<string, unknown>[]> {
    const db = await this.getDataBase();
    return db.select(`select * from ${this.tableName} where name = ?`, [name]);
  }

  /**
   * Names are not unique in the table; when several rows match, only the first one returned is
   * used.
   */
  async queryNameInfo(name: string): Promise<Info | undefined> {
    const rows = await this.selectInfoName(name);
    const first = rows[0];
    return first ? new Info().fromMapObject(first) : undefined;
  }
}

export const provider = new InfoDbProvider();
