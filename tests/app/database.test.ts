/*
 * Runs the two table providers against a real in-memory SQL database and checks what they store,
 * what they return and how they fail. Both reach the database through `SqlManager`, which opens it
 * on first use and shares that opening. A table is made when its own provider is first used, so
 * the tests need no set-up step for it. The last test replaces the opener to follow a failed
 * opening and its retry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../../src/base/database/audio';
import { AudioClipDbProvider } from '../../src/base/database/audioTableProvider';
import { Info } from '../../src/base/database/info';
import { InfoDbProvider } from '../../src/base/database/infoTableProvider';
import { SqlManager } from '../../src/base/database/sqlManager';
import { type SqlDatabase, setDatabaseOpenerForTest } from '../../src/platform/sqlite/database';
import { useMemoryDatabase } from '../helpers/db';

function info(id: number | undefined, name: string | undefined, desc: string | undefined): Info {
  const i = new Info();
  i.id = id;
  i.name = name;
  i.desc = desc;
  return i;
}

describe('first-start and sound-clip tables', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await useMemoryDatabase();
  });

  it('creates each table on its first use with the stored columns', async () => {
    const infos = new InfoDbProvider();
    expect(await infos.queryNameInfo('appFirstStart')).toBeUndefined();
    expect(await SqlManager.isTableExits('InfoInfo')).toBe(true);
    // Using one provider creates only its own table; `audio` appears after the `getAll` below.
    expect(await SqlManager.isTableExits('audio')).toBe(false);
    expect(await new AudioClipDbProvider().getAll()).toEqual([]);
    const cols = async (t: string) =>
      (await db.select(`pragma table_info(${t})`)).map((r) => [r.name, r.type, r.pk]);
    expect(await cols('InfoInfo')).toEqual([
      ['id', 'INTEGER', 1],
      ['name', 'TEXT', 0],
      ['desc', 'TEXT', 0],
    ]);
    expect(await cols('audio')).toEqual([
      ['id', 'INTEGER', 1],
      ['durationMs', 'INTEGER', 0],
      ['isCheck', 'INTEGER', 0],
      ['type', 'INTEGER', 0],
      ['gameType', 'INTEGER', 0],
      ['audioPaths', 'TEXT', 0],
    ]);
  });

  it('stores and finds the first-start record, names with quotes taken literally', async () => {
    const p = new InfoDbProvider();
    expect(await p.insertInfo(info(1700000000000, 'appFirstStart', '1700000000000'))).toBe(1700000000000);
    expect(await p.insertInfo(info(2, `it's "quoted"`, 'x'))).toBe(2);
    expect((await p.queryNameInfo('appFirstStart'))?.desc).toBe('1700000000000');
    expect((await p.queryNameInfo(`it's "quoted"`))?.id).toBe(2);
    // Joined into the statement as text, this name would make the condition true for every row;
    // bound as a value, it matches none.
    expect(await p.queryNameInfo("' or '1'='1")).toBeUndefined();
  });

  // A refused insert resolves to 0 here instead of rejecting, so callers must check the value. The
  // first row needs an earlier record with the same id 5; the other two fail on the absent text
  // alone.
  it.each([
    ['a duplicate id', info(5, 'a', 'x'), true],
    ['an absent name', info(6, undefined, 'x'), false],
    ['an absent description', info(7, 'b', undefined), false],
  ])('gives 0 for a failed insert: %s', async (_label, row, insertFirst) => {
    const p = new InfoDbProvider();
    if (insertFirst) await p.insertInfo(info(row.id, 'first', 'y'));
    expect(await p.insertInfo(row)).toBe(0);
  });

  it('table existence binds the name instead of joining it into the statement', async () => {
    await new InfoDbProvider().queryNameInfo('x');
    expect(await SqlManager.isTableExits("x' or '1'='1")).toBe(false);
  });

  it('keeps clips newest first and updates and deletes by id', async () => {
    const p = new AudioClipDbProvider();
    await p.insert(new AudioClip(10, '/documents/a.webm', 1200, 1, 1, 1));
    await p.insert(new AudioClip(20, '/documents/b.webm', 800, 0, 2, 1));
    // Unlike `insertInfo`, a duplicate id rejects here. The clip already stored under 20 stays, as
    // the list below shows.
    await expect(p.insert(new AudioClip(20, '/documents/c.webm', 1, 0, 2, 1))).rejects.toThrow();
    expect((await p.getAll()).map((c) => c.id)).toEqual([20, 10]);
    expect(await p.update(new AudioClip(10, '/documents/a.webm', 1200, 0, 1, 1))).toBe(1);
    // Updates and deletes give the number of rows changed, so an unknown id is a 0 and not an
    // error.
    expect(await p.update(new AudioClip(99, 'x', 0, 0, 1, 1))).toBe(0);
    expect(await p.delete(99)).toBe(0);
    expect(await p.delete(20)).toBe(1);
    expect((await p.getAll()).map((c) => c.toJson())).toEqual([
      { id: 10, audioPaths: '/documents/a.webm', durationMs: 1200, isCheck: 0, type: 1, gameType: 1 },
    ]);
  });

  it('overlapping first uses share one opening, and a failed opening is tried again', async () => {
    let opens = 0;
    let fail = true;
    const real = db;
    setDatabaseOpenerForTest(async () => {
      opens++;
      if (fail) throw new Error('no storage');
      return real;
    });
    // Drops the database opened in setup, so that the next query goes through the opener above.
    SqlManager.resetForTest();
    const p = new InfoDbProvider();
    expect(SqlManager.knownUnusable).toBe(false);
    await expect(p.queryNameInfo('a')).rejects.toThrow('no storage');
    expect(SqlManager.knownUnusable).toBe(true);
    fail = false;
    // Started without awaiting, so the three calls overlap and the opening is still under way at
    // the next check.
    const retry = Promise.all([
      p.queryNameInfo('a'),
      new AudioClipDbProvider().getAll(),
      p.queryNameInfo('b'),
    ]);
    // While another opening is under way nothing is known yet.
    expect(SqlManager.knownUnusable).toBe(false);
    await retry;
    // One failed opening plus one shared by the three overlapping calls. Separate openings would
    // have given 4.
    expect(opens).toBe(2);
    expect(SqlManager.knownUnusable).toBe(false);
  });
});
