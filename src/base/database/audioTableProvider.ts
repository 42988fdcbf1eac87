/*
 * Stores sound clips in one SQLite table, turning rows into AudioClip objects on reading and back
 * into bound parameters on writing. Each operation first awaits getDataBase, which creates the
 * table when it is missing, so callers need no set-up call.
 */
import { AudioClip } from './audio';
import { BaseDbProvider } from './sqlManager';

const COLUMNS = ['id', 'durationMs', 'isCheck', 'type', 'gameType', 'audioPaths'] as const;

export class AudioClipDbProvider extends BaseDbProvider {
  readonly tableName = 'audio';
  readonly columns = COLUMNS;

  createTableString(): string {
    // Runs only while the table does not exist; editing this text leaves tables already on a
    // device unchanged.
    return `CREATE TABLE ${this.tableName} (id INTEGER PRIMARY KEY AUTOINCREMENT, durationMs INTEGER, isCheck INTEGER, type INTEGER, gameType INTEGER, audioPaths TEXT)`;
  }

  /** Every clip, newest first. */
  async getAll(): Promise<AudioClip[]> {
    const db = await this.getDataBase();
    const rows = await db.select(`SELECT * FROM ${this.tableName} ORDER BY id DESC`);
    return rows.map((r) => AudioClip.fromJson(r));
  }

  /** Inserts the clip with its own id; an id that exists makes it fail. */
  async insert(clip: AudioClip): Promise<number> {
    const db = await this.getDataBase();
    const m = clip.toJson();
    const r = await db.run(
      `INSERT INTO ${this.tableName} (id, audioPaths, durationMs, isCheck, type, gameType) VALUES (?, ?, ?, ?, ?, ?)`,
      [m.id, m.audioPaths, m.durationMs, m.isCheck, m.type, m.gameType],
    );
    return r.lastInsertRowid;
  }

  /**
   * The id picks the row and is written back unchanged, so a clip cannot be renumbered this way.
   * Resolves to the number of rows changed, 0 when no row has that id.
   */
  async update(clip: AudioClip): Promise<number> {
    const db = await this.getDataBase();
    const m = clip.toJson();
    const r = await db.run(
      `UPDATE ${this.tableName} SET id = ?, audioPaths = ?, durationMs = ?, isCheck = ?, type = ?, gameType = ? WHERE id = ?`,
      [m.id, m.audioPaths, m.durationMs, m.isCheck, m.type, m.gameType, m.id],
    );
    return r.changes;
  }

  /**
   * Resolves to 1 when the row existed and 0 otherwise; the sound file at audioPaths is not
   * touched.
   */
  async delete(id: number): Promise<number> {
    const db = await this.getDataBase();
    return (await db.run(`DELETE FROM ${this.tableName} WHERE id = ?`, [id])).changes;
  }
}
