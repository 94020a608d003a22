/*
 * Runs the shared DAO operations against a real SQLite database, through a small DAO on an
 * integer-keyed table and an inline one on a text-keyed table. Before each test a new driver is
 * opened, both tables are created and the DAO is rebuilt on it, so the tests share variables but
 * no rows, and generated keys start at 1 again. The cases go from single and list writes through
 * look-ups to calls that join a caller's transaction; the failure cases check which rows are left
 * as well as the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseDao, TableChanges } from './base_dao';
import { openNodeDriver } from './driver/node_sqljs';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { col, defineRecord, type RecordType } from './record';
import { recordingDriver } from './test_support';

const Item = defineRecord('Item', {
  table: { key: 'mbId' },
  fields: { mbId: col.int(), registNo: col.text(), amount: col.real() },
});
type Item = RecordType<typeof Item>;

const Cache = defineRecord('Cache', {
  table: { key: 'cacheId', keyStyle: 'clause' },
  json: 'none',
  fields: { cacheId: col.text(), localPath: col.text() },
});

/**
 * The list look-up passes `tx` on, so a test can read rows its open transaction has not committed
 * yet; the single look-up takes no handle and reads on the connection.
 */
class ItemDao extends BaseDao<Item> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, Item);
  }
  findByRegistNo(registNo: string | null, tx?: SqlExecutor): Promise<Item[]> {
    return this.queryRows('SELECT * FROM Item WHERE registNo = ?', [registNo], tx);
  }
  findOne(registNo: string): Promise<Item | null> {
    return this.queryRow('SELECT * FROM Item WHERE registNo = ?', [registNo]);
  }
}

let db: SqlDriver;
let dao: ItemDao;

beforeEach(async () => {
  db = await openNodeDriver();
  await db.exec(Item.table!.createSql);
  await db.exec(Cache.table!.createSql);
  dao = new ItemDao(db, new TableChanges());
});

const item = (mbId: number | null, registNo: string, amount = 1): Item =>
  Item.create({ mbId, registNo, amount });

describe('shared write operations', () => {
  it('insert one answers the new key and leaves the record unchanged; a taken key fails and keeps one row', async () => {
    const r = item(null, 'R1');
    const id = await dao.insertRow(r);
    expect(id).toBe(1);
    expect(r.mbId).toBeNull();
    await expect(dao.insertRow(item(1, 'R2'))).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await dao.findByRegistNo('R1')).toEqual([item(1, 'R1')]);
    expect(await dao.findByRegistNo('R2')).toEqual([]);
  });

  it('insert list answers ids in order; a failing insert in the list leaves no row of it', async () => {
    // Key 10 is given by the record, so the null key after it becomes 11: the ids are those SQLite
    // reports for each insert, not a running count.
    expect(await dao.insertRows([item(null, 'A'), item(10, 'A'), item(null, 'A')])).toEqual([1, 10, 11]);
    // The first two records insert without trouble; the third collides with the stored key 10, and
    // the rollback has to take the first two with it.
    await expect(dao.insertRows([item(null, 'B'), item(null, 'B'), item(10, 'B')])).rejects.toThrow(/UNIQUE/);
    expect(await dao.findByRegistNo('B')).toEqual([]);
    // the failed batch did not leave a transaction open
    expect(await dao.insertRow(item(null, 'C'))).toBeGreaterThan(11);
  });

  // Each operation is a function of the DAO because this table is built while tests are collected,
  // before `beforeEach` has assigned `dao`. List answers are sums over the records: updating keys
  // 1, 2 and 99 gives 1 + 1 + 0 = 2, and deleting key 2 twice counts once. A null key gives 0
  // because `mbId = NULL` is never true in SQL.
  it.each([
    ['update one, matching', (d: ItemDao) => d.updateRow(item(1, 'X', 9)), 1],
    ['update one, no such key', (d: ItemDao) => d.updateRow(item(99, 'X')), 0],
    ['update one, null key', (d: ItemDao) => d.updateRow(item(null, 'X')), 0],
    ['update list', (d: ItemDao) => d.updateRows([item(1, 'X'), item(2, 'X'), item(99, 'X')]), 2],
    ['delete one, matching', (d: ItemDao) => d.deleteRow(item(2, 'ignored')), 1],
    ['delete one, no such key', (d: ItemDao) => d.deleteRow(item(99, 'A')), 0],
    ['delete one, null key', (d: ItemDao) => d.deleteRow(item(null, 'A')), 0],
    ['delete list', (d: ItemDao) => d.deleteRows([item(1, ''), item(2, ''), item(2, '')]), 2],
  ])('%s answers the changed row count', async (_name, op, expected) => {
    await dao.insertRows([item(1, 'A'), item(2, 'A')]);
    expect(await op(dao)).toBe(expected);
  });

  it('update sets every column of the row', async () => {
    await dao.insertRow(item(1, 'A', 5));
    // The record is created without `amount`, so it holds null there, and the update writes that
    // null over the stored 5 instead of skipping the column.
    await dao.updateRow(Item.create({ mbId: 1, registNo: 'B' }));
    expect(await dao.findOne('B')).toEqual({ mbId: 1, registNo: 'B', amount: null });
  });

  it('a failing update or delete in a list rolls the whole list back', async () => {
    await dao.insertRows([item(1, 'A'), item(2, 'A')]);
    // The triggers make the second statement of each list fail after the first has already changed
    // or removed row 1, which is the state a rollback must undo.
    await db.exec(
      "CREATE TRIGGER no_bad BEFORE UPDATE ON Item WHEN NEW.registNo = 'bad' BEGIN SELECT RAISE(ABORT, 'bad row'); END;" +
        "CREATE TRIGGER keep2 BEFORE DELETE ON Item WHEN OLD.mbId = 2 BEGIN SELECT RAISE(ABORT, 'keep 2'); END;",
    );
    await expect(dao.updateRows([item(1, 'changed'), item(2, 'bad')])).rejects.toThrow('bad row');
    await expect(dao.deleteRows([item(1, ''), item(2, '')])).rejects.toThrow('keep 2');
    expect((await dao.findByRegistNo('A')).map((r) => r.mbId)).toEqual([1, 2]);
  });

  it.each([
    ['insert list', (d: ItemDao) => d.insertRows([]), []],
    ['update list', (d: ItemDao) => d.updateRows([]), 0],
    ['delete list', (d: ItemDao) => d.deleteRows([]), 0],
  ])('empty %s answers at once without a statement', async (_n, op, expected) => {
    // A second DAO on a recording driver, so that the absence of SQL can be checked and not just
    // the answer.
    const c = recordingDriver(db);
    const d = new ItemDao(c.db, new TableChanges());
    expect(await op(d)).toEqual(expected);
    expect(c.statements).toEqual([]);
  });

  it('a missing list fails the call', async () => {
    // The cast gets null past the compiler. The list check throws inside an async method, so the
    // caller sees a rejected promise, not a synchronous throw.
    await expect(dao.insertRows(null as unknown as Item[])).rejects.toThrow(TypeError);
  });
});

describe('queries', () => {
  it('single-record query: none, one, or the exact "more than one row" error', async () => {
    expect(await dao.findOne('A')).toBeNull();
    await dao.insertRows([item(null, 'A'), item(null, 'B'), item(null, 'B')]);
    expect(await dao.findOne('A')).toEqual(item(1, 'A'));
    await expect(dao.findOne('B')).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM Item WHERE registNo = ?'",
    );
  });

  it('list query keeps storage order; a null argument matches nothing', async () => {
    await dao.insertRows([item(5, 'A'), item(2, 'A'), item(null, 'A')]);
    // Keys go in as 5, 2 and a generated 6, but come back as 2, 5, 6: without ORDER BY this scan
    // follows the integer key, not the order of insertion.
    expect((await dao.findByRegistNo('A')).map((r) => r.mbId)).toEqual([2, 5, 6]);
    // A row whose `registNo` really is NULL, to show that `registNo = ?` bound to null does not
    // find even that one.
    await db.run('INSERT INTO Item (mbId, registNo) VALUES (9, NULL)');
    expect(await dao.findByRegistNo(null)).toEqual([]);
  });

  it('statement without result', async () => {
    await dao.insertRows([item(null, 'A'), item(null, 'B')]);
    await expect(dao.runStatement('DELETE FROM Item WHERE registNo = ?', ['A'])).resolves.toBeUndefined();
    expect((await dao.queryRaw('SELECT count(*) AS n FROM Item'))[0]).toEqual({ n: 1 });
  });
});

describe('joining a caller transaction', () => {
  it('operations given the transaction handle commit or roll back with it', async () => {
    await db.transaction(async (tx) => {
      // With `tx` given, the list insert opens no transaction of its own. It creates keys 1 and 2,
      // the delete removes 1, and key 2 is the row the second half starts from.
      await dao.insertRows([item(null, 'T'), item(null, 'T')], tx);
      await dao.deleteRow(item(1, ''), tx);
      expect(await dao.findByRegistNo('T', tx)).toHaveLength(1);
    });
    expect(await dao.findByRegistNo('T')).toHaveLength(1);

    await expect(
      db.transaction(async (tx) => {
        await dao.deleteRows([item(2, '')], tx);
        await dao.insertRows([item(null, 'U')], tx);
        // Thrown after both writes have succeeded, so only the caller's rollback can bring row 2
        // back and remove the 'U' row.
        throw new Error('保存失败');
      }),
    ).rejects.toThrow('保存失败');
    expect((await dao.findByRegistNo('T')).map((r) => r.mbId)).toEqual([2]);
    expect(await dao.findByRegistNo('U')).toEqual([]);
  });
});

describe('text keys', () => {
  it('a taken text key fails under ABORT', async () => {
    // The class is created inside the test because its constructor reads `db`, which is assigned
    // anew before each test.
    const cache = new (class extends BaseDao<RecordType<typeof Cache>> {
      constructor() {
        super(db, new TableChanges(), Cache);
      }
    })();
    await cache.insertRow(Cache.create({ cacheId: 'a_1', localPath: '/p' }));
    await expect(cache.insertRow(Cache.create({ cacheId: 'a_1', localPath: '/q' }))).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await cache.updateRow(Cache.create({ cacheId: 'a_1', localPath: '/q' }))).toBe(1);
  });
});
