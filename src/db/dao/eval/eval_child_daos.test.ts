/*
 * Checks the DAOs of an evaluation's child tables directly on a driver, without going through the
 * head DAO. Four tables share the same list, delete and batch-insert behaviour and are run through
 * one adapter; photo bindings, the repair shop, collisions and rescue fees have suites of their
 * own for what is particular to them. The database is opened again before each test, so expected
 * keys count up from 1 in the order of the inserts. Several cases turn on the same SQL rule: a
 * comparison with null matches no row, so a null head key neither finds nor deletes anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TableChanges } from '../../base_dao';
import type { SqlDriver } from '../../driver/sql_driver';
import { EvalHelpFee } from '../../model/eval/eval_help_fee';
import { EvalMaterial } from '../../model/eval/eval_material';
import { EvalPart } from '../../model/eval/eval_part';
import { EvalPartPic } from '../../model/eval/eval_part_pic';
import { EvalRepair } from '../../model/eval/eval_repair';
import { EvalRepairFactoryDetail } from '../../model/eval/eval_repair_factory_detail';
import { EvalCollisionDao } from './eval_collision_dao';
import { EvalHelpFeeDao } from './eval_help_fee_dao';
import { EvalMaterialDao } from './eval_material_dao';
import { EvalPartDao } from './eval_part_dao';
import { EvalPartPicDao } from './eval_part_pic_dao';
import { EvalRepairDao } from './eval_repair_dao';
import { EvalRepairFactoryDetailDao } from './eval_repair_factory_detail_dao';
import { openRecordsTestDb } from '../records_test_db';

let driver: SqlDriver;
/**
 * One change tracker serves all tests in the file, while the driver is replaced before each of
 * them.
 */
const changes = new TableChanges();

beforeEach(async () => {
  driver = (await openRecordsTestDb()).driver;
});

/** The three child tables that are only listed, deleted and batch-inserted by their head's key. */
interface ByHead {
  /**
   * Both the table name used in raw SQL and the label by which a test picks its adapter.
   */
  name: string;
  /**
   * Builds a record without `mbId`; the text goes into whichever column serves as the name in that
   * table.
   */
  make: (evalId: number | null, name: string) => { evalId: number | null };
  list: (evalId: number | null) => Promise<{ evalId: number | null; mbId: number | null }[]>;
  names: (evalId: number | null) => Promise<(string | null)[]>;
  remove: (evalId: number | null) => Promise<void>;
  /**
   * Answers the row ids in the order of the given rows.
   */
  insert: (rows: { evalId: number | null }[]) => Promise<number[]>;
}

/**
 * Has to be called inside a test: the DAOs take the driver at construction, and it is assigned in
 * beforeEach.
 */
function byHead(): ByHead[] {
  const part = new EvalPartDao(driver, changes);
  const repair = new EvalRepairDao(driver, changes);
  const material = new EvalMaterialDao(driver, changes);
  const fee = new EvalHelpFeeDao(driver, changes);
  return [
    {
      name: 'EvalPart',
      make: (evalId, fitName) => EvalPart.create({ evalId, fitName }),
      list: (e) => part.getAllPartByEvalId(e),
      names: async (e) => (await part.getAllPartByEvalId(e)).map((r) => r.fitName),
      remove: (e) => part.deletePartListByEvalId(e),
      insert: (rows) => part.insertEvalPartBatch(rows as EvalPart[]),
    },
    {
      name: 'EvalRepair',
      make: (evalId, repairName) => EvalRepair.create({ evalId, repairName }),
      list: (e) => repair.getRepairListByEvalId(e),
      names: async (e) => (await repair.getRepairListByEvalId(e)).map((r) => r.repairName),
      remove: (e) => repair.deleteRepairListByEvalId(e),
      insert: (rows) => repair.insertEvalRepairBatch(rows as EvalRepair[]),
    },
    {
      name: 'EvalMaterial',
      make: (evalId, assiName) => EvalMaterial.create({ evalId, assiName }),
      list: (e) => material.getMaterialListByEvalId(e),
      names: async (e) => (await material.getMaterialListByEvalId(e)).map((r) => r.assiName),
      remove: (e) => material.deleteMaterialListByEvalId(e),
      insert: (rows) => material.insertEvalMaterialBatch(rows as EvalMaterial[]),
    },
    {
      name: 'EvalHelpFee',
      make: (evalId, repairName) => EvalHelpFee.create({ evalId, repairName }),
      list: (e) => fee.getHelpFeeListByEvalId(e),
      names: async (e) => (await fee.getHelpFeeListByEvalId(e)).map((r) => r.repairName),
      remove: (e) => fee.deleteHelpFeeListByEvalId(e),
      insert: (rows) => fee.insertEvalHelpFeeBatch(rows as EvalHelpFee[]),
    },
  ];
}

describe('child rows listed and deleted by their head', () => {
  // Plain names instead of adapters, because it.each reads its table while the tests are being
  // collected, when no driver exists yet.
  const tables = ['EvalPart', 'EvalRepair', 'EvalMaterial', 'EvalHelpFee'];

  // Head 1 gets keys 1, 3 and 5, with the row of head 2 and the row without a head in between, so
  // a query that ignored its condition would return too much.
  async function seed(t: ByHead): Promise<number[]> {
    const rows = [t.make(1, 'c'), t.make(2, 'x'), t.make(1, 'a'), t.make(null, 'n'), t.make(1, 'b')];
    return t.insert(rows);
  }

  it.each(tables)('%s: list query by evalId (table of cases)', async (name) => {
    const t = byHead().find((x) => x.name === name)!;
    expect(await seed(t)).toEqual([1, 2, 3, 4, 5]);
    const cases: [number | null, string[]][] = [
      [1, ['c', 'a', 'b']], // insertion order, not by name
      [2, ['x']],
      [3, []],
      [null, []], // a null argument matches no row, not the row with a null evalId
    ];
    // The message names the head key, since several cases run inside one test and a bare mismatch
    // would not tell which one failed.
    for (const [evalId, names] of cases) expect(await t.names(evalId), `evalId ${evalId}`).toEqual(names);
    const rows = await t.list(1);
    expect(rows.map((r) => r.mbId)).toEqual([1, 3, 5]);
  });

  it.each(tables)("%s: delete by evalId removes only that head's rows (table of cases)", async (name) => {
    const t = byHead().find((x) => x.name === name)!;
    const cases: [number | null, Record<string, string[]>][] = [
      [null, { '1': ['c', 'a', 'b'], '2': ['x'] }],
      [3, { '1': ['c', 'a', 'b'], '2': ['x'] }],
      [1, { '1': [], '2': ['x'] }],
    ];
    for (const [evalId, left] of cases) {
      // Empties the table so that each case starts from the same five rows. Names are compared
      // below instead of keys, so it does not matter which keys the new rows get.
      await driver.exec(`DELETE FROM ${name}`);
      await seed(t);
      await t.remove(evalId);
      expect(await t.names(1), `after delete ${evalId}`).toEqual(left['1']);
      expect(await t.names(2), `after delete ${evalId}`).toEqual(left['2']);
      // The row without a head cannot be listed through the DAO, so it is counted with `IS NULL`.
      // It survives every case, the delete with a null argument included.
      const nullRows = await driver.query(`SELECT count(*) AS n FROM ${name} WHERE evalId IS NULL`);
      expect(nullRows[0]!.n).toBe(1);
    }
  });

  it.each(tables)(
    '%s: batch insert keeps given keys, is all or none, and an empty list is no error',
    async (name) => {
      const t = byHead().find((x) => x.name === name)!;
      expect(await t.insert([])).toEqual([]);
      // The row without a key follows the one stored under 50, and SQLite gives it the next id
      // after the largest, 51. The cast is needed because `make` does not declare `mbId` in its
      // result type.
      expect(await t.insert([{ ...t.make(1, 'k'), mbId: 50 } as never, t.make(1, 'l')])).toEqual([50, 51]);
      // The first row has no conflict and the second collides with key 50. The empty list for head
      // 2 below shows that the first one was undone as well.
      await expect(t.insert([t.make(2, 'm'), { ...t.make(2, 'dup'), mbId: 50 } as never])).rejects.toThrow(
        /UNIQUE constraint failed/,
      );
      expect(await t.names(2)).toEqual([]);
    },
  );
});

describe('EvalPartPicDao', () => {
  let dao: EvalPartPicDao;
  const pic = (evalId: number | null, fitItemName: string, attachmentName: string, lossType: string) =>
    EvalPartPic.create({ evalId, fitItemName, attachmentName, lossType, attachmentCategory: '%L1%T%S' });

  // The rows get keys 1 to 5 in this order, and the expected lists below refer to them. Each
  // differs from row 1 in a single field: photo, item, loss type or head.
  beforeEach(async () => {
    dao = new EvalPartPicDao(driver, changes);
    await dao.insertEvalPartPicBatch([
      pic(7, '前保险杠', 'a.jpg', '1'),
      pic(7, '前保险杠', 'b.jpg', '1'),
      pic(7, '左前大灯', 'a.jpg', '1'),
      pic(7, '前保险杠', 'a.jpg', '2'), // a property-loss binding under the same key number
      pic(8, '前保险杠', 'a.jpg', '1'),
    ]);
  });

  const ids = (rows: EvalPartPic[]) => rows.map((r) => r.mbId);

  // The head key alone does not identify a binding: key 7 has rows 1 to 3 under loss type "1" and
  // row 4 under "2". A null in either argument yields an empty list.
  it.each([
    [7, '1', [1, 2, 3]],
    [7, '2', [4]],
    [8, '1', [5]],
    [8, '2', []],
    [null, '1', []],
    [7, null, []],
  ])('getPartPicList(%j, %j)', async (evalId, lossType, expected) => {
    expect(ids(await dao.getPartPicList(evalId, lossType))).toEqual(expected);
  });

  it.each([
    [7, '前保险杠', '1', [1, 2]],
    [7, '前保险杠', '2', [4]],
    [7, '左前大灯', '1', [3]],
    [7, '前保险杠 ', '1', []], // exact text: a trailing space is another name
    [7, null, '1', []],
    [9, '前保险杠', '1', []],
  ])('getPartPicListByName(%j, %j, %j)', async (evalId, name, lossType, expected) => {
    expect(ids(await dao.getPartPicListByName(evalId, name, lossType))).toEqual(expected);
  });

  // All four values must match. In the first case rows 1 and 6 go, while row 3 (other item), row 4
  // (other loss type) and row 5 (other head) stay although they name the same photo.
  it.each([
    ['one photo of one item, duplicates included', [7, '前保险杠', 'a.jpg', '1'], [2, 3, 4, 5]],
    ['no such photo', [7, '前保险杠', 'c.jpg', '1'], [1, 2, 3, 4, 5, 6]],
    ['property-loss binding only', [7, '前保险杠', 'a.jpg', '2'], [1, 2, 3, 5, 6]],
    ['null name', [7, null, 'a.jpg', '1'], [1, 2, 3, 4, 5, 6]],
  ] as const)('deletePartPicListByName: %s', async (_n, [evalId, name, photo, lossType], left) => {
    await dao.insertEvalPartPic(pic(7, '前保险杠', 'a.jpg', '1')); // the same binding again: row 6
    await dao.deletePartPicListByName(evalId, name, photo, lossType);
    expect(ids(await driverRows())).toEqual(left);
  });

  // Deleting for head 7 under one loss type must leave its bindings of the other type, because the
  // two types can share a head key number.
  it.each([
    [7, '1', [4, 5]],
    [7, '2', [1, 2, 3, 5]],
    [null, '1', [1, 2, 3, 4, 5]],
  ])('deletePartPicListByEvalId(%j, %j)', async (evalId, lossType, left) => {
    await dao.deletePartPicListByEvalId(evalId, lossType);
    expect(ids(await driverRows())).toEqual(left);
  });

  it('insertEvalPartPic assigns a key without changing the record; a taken key fails', async () => {
    const p = pic(7, '右前门', 'z.jpg', '1');
    // Five rows are seeded before each test of this suite, so the next key is 6; the copy below
    // then asks for that same key and is rejected.
    expect(await dao.insertEvalPartPic(p)).toBe(6);
    expect(p.mbId).toBeNull();
    await expect(dao.insertEvalPartPic({ ...p, mbId: 6 })).rejects.toThrow(/UNIQUE/);
  });

  // Reads the table past the DAO, whose list queries are limited to one head and loss type, so
  // that wrongly deleted rows of other heads would be noticed.
  async function driverRows(): Promise<EvalPartPic[]> {
    return (await driver.query('SELECT * FROM EvalPartPic')).map((r) => EvalPartPic.fromRow(r));
  }
});

describe('EvalRepairFactoryDetailDao', () => {
  it('getRepairFactoryByEvalId: table of cases', async () => {
    const dao = new EvalRepairFactoryDetailDao(driver, changes);
    const shop = EvalRepairFactoryDetail.create({ evalId: 1, nameQz: '岚通修理厂', manageRate: 15 });
    expect(await dao.insertEvalRepairFactoryDetail(shop)).toBe(1);
    // The insert answers the key but leaves the record as it was, which lets the last check of
    // this test add `mbId: 1` to it.
    expect(shop.mbId).toBeNull();
    await dao.insertEvalRepairFactoryDetail(EvalRepairFactoryDetail.create({ evalId: 2, nameQz: 'A' }));
    await dao.insertEvalRepairFactoryDetail(EvalRepairFactoryDetail.create({ evalId: 2, nameQz: 'B' }));
    await dao.insertEvalRepairFactoryDetail(EvalRepairFactoryDetail.create({ evalId: null, nameQz: 'N' }));
    // One shop per head is expected by the lookup but not enforced on insert: head 2 gets two rows
    // here, and reading them is an error instead of a silent pick of the first.
    const cases: [number | null, string | null | RegExp][] = [
      [1, '岚通修理厂'],
      [3, null],
      [null, null],
      [
        2,
        /^Query returned more than one row for 'SELECT \* FROM EvalRepairFactoryDetail WHERE evalId = \?'$/,
      ],
    ];
    for (const [evalId, want] of cases) {
      const got = dao.getRepairFactoryByEvalId(evalId);
      if (want instanceof RegExp) await expect(got, `evalId ${evalId}`).rejects.toThrow(want);
      else expect((await got)?.nameQz ?? null, `evalId ${evalId}`).toBe(want);
    }
    // Apart from the key, the row read back equals the inserted record, fields left at their
    // defaults included.
    expect(await dao.getRepairFactoryByEvalId(1)).toEqual({ ...shop, mbId: 1 });
  });

  it("deleteRepairFactoryByEvalId removes that head's row only; null removes nothing", async () => {
    const dao = new EvalRepairFactoryDetailDao(driver, changes);
    for (const evalId of [1, 2, null])
      await dao.insertEvalRepairFactoryDetail(EvalRepairFactoryDetail.create({ evalId }));
    // The null delete runs first while all three rows exist. Key 3, the row with a null head, is
    // still there at the end, so null did not match it.
    await dao.deleteRepairFactoryByEvalId(null);
    await dao.deleteRepairFactoryByEvalId(1);
    const rows = await driver.query('SELECT mbId FROM EvalRepairFactoryDetail');
    expect(rows.map((r) => r.mbId)).toEqual([2, 3]);
    await expect(
      dao.insertEvalRepairFactoryDetail(EvalRepairFactoryDetail.create({ mbId: 2, evalId: 5 })),
    ).rejects.toThrow(/UNIQUE/);
  });
});

describe('EvalCollisionDao', () => {
  it.each([
    [1, [2, 3]],
    [2, [1, 3]],
    [9, [1, 2, 3]],
    [null, [1, 2, 3]],
  ])('deleteEvalCollisionList(%j) leaves %j', async (evalId, left) => {
    // The rows are written with plain SQL because this DAO offers nothing but the delete. They get
    // keys 1, 2 and 3 for heads 1, 2 and null.
    for (const e of [1, 2, null]) {
      await driver.run('INSERT INTO EvalCollision (evalId, collisionWay) VALUES (?, ?)', [e, '正面碰撞']);
    }
    await new EvalCollisionDao(driver, changes).deleteEvalCollisionList(evalId);
    expect((await driver.query('SELECT mbId FROM EvalCollision')).map((r) => r.mbId)).toEqual(left);
  });
});

describe('EvalHelpFeeDao', () => {
  let dao: EvalHelpFeeDao;
  // A fee of head 3 without a key unless a case overrides it, so saving it as it stands is an
  // insert.
  const fee = (over: Partial<EvalHelpFee> = {}) =>
    EvalHelpFee.create({ evalId: 3, repairName: '拖车费', repairEvalHourSum: 300, saveFlag: '1', ...over });

  beforeEach(() => {
    dao = new EvalHelpFeeDao(driver, changes);
  });

  it('getEvalHelpFeeById: table of cases', async () => {
    await dao.insertEvalHelpFeeBatch([fee(), fee({ repairName: '吊车费' })]);
    const cases: [number | null, string | null][] = [
      [1, '拖车费'],
      [2, '吊车费'],
      [3, null],
      [null, null],
    ];
    for (const [mbId, name] of cases)
      expect((await dao.getEvalHelpFeeById(mbId))?.repairName ?? null).toBe(name);
  });

  // The empty key is why a caller must not save the same object twice: each save looks like a new
  // fee and yields keys 1 and then 2. The list has to be read again to get a record that can be
  // edited.
  it('saving a new fee inserts it and leaves the record without a key, so saving it again adds a second row', async () => {
    const f = fee();
    expect(await dao.saveEvalHelpFee(f)).toBe(1);
    expect(f.mbId).toBeNull();
    expect(await dao.saveEvalHelpFee(f)).toBe(2);
    expect(f.mbId).toBeNull();
    expect((await dao.getHelpFeeListByEvalId(3)).map((r) => r.mbId)).toEqual([1, 2]);
  });

  it('saving a stored fee overwrites all 14 columns, evalId included, and answers 1', async () => {
    await dao.saveEvalHelpFee(fee());
    // Names just four fields, so the comparison with the stored row also proves that the old
    // values of the others, such as the sum of 300, were overwritten and not merged.
    const edited = EvalHelpFee.create({
      mbId: 1,
      evalId: 4,
      repairName: '工时补充管理费',
      laborExtraFlag: '1',
    });
    expect(await dao.saveEvalHelpFee(edited)).toBe(1);
    expect(await dao.getEvalHelpFeeById(1)).toEqual(edited);
    // The fee moved to head 4 with the update, so head 3 has none left.
    expect(await dao.getHelpFeeListByEvalId(3)).toEqual([]);
  });

  // This differs from saving an evaluation head, where the key of a row since gone changes nothing
  // and answers 0. A deleted fee comes back when it is saved again.
  it('saving a fee whose row was deleted inserts it under its own key', async () => {
    await dao.insertEvalHelpFeeBatch([fee(), fee({ repairName: '吊车费' })]);
    const f = (await dao.getEvalHelpFeeById(2))!;
    expect(await dao.deleteEvalHelpFee(f)).toBe(1);
    // Here 2 is the row id of the new insert, not a count of changed rows.
    expect(await dao.saveEvalHelpFee(f)).toBe(2);
    expect((await dao.getHelpFeeListByEvalId(3)).map((r) => [r.mbId, r.repairName])).toEqual([
      [1, '拖车费'],
      [2, '吊车费'],
    ]);
  });

  it('a failed save leaves the record without a key and the table unchanged', async () => {
    // The trigger aborts each insert into the table with this message, which stands in for a
    // storage error in the middle of a save.
    await driver.exec(
      "CREATE TRIGGER no_fee BEFORE INSERT ON EvalHelpFee BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const f = fee();
    await expect(dao.saveEvalHelpFee(f)).rejects.toThrow(/disk full/);
    expect(f.mbId).toBeNull();
  });

  // The stored fee has key 1. The update and the delete both answer the number of rows hit, so `n`
  // is 1 only for that key, and 1 - n rows remain.
  it.each([
    ['no key', fee(), 0],
    ['a key without row', fee({ mbId: 99 }), 0],
    ['the stored key', fee({ mbId: 1, repairName: '改' }), 1],
  ])('update and delete by record: %s', async (_n, r, n) => {
    await dao.insertEvalHelpFee(fee());
    expect(await dao.updateEvalHelpFee(r)).toBe(n);
    expect(await dao.deleteEvalHelpFee(r)).toBe(n);
    expect(await dao.getHelpFeeListByEvalId(3)).toHaveLength(1 - n);
  });

  it('saving nothing fails before touching the table', async () => {
    // The failure arrives as a rejected promise although the method is not declared async, so
    // callers can handle it like any other failed save.
    await expect(dao.saveEvalHelpFee(null as unknown as EvalHelpFee)).rejects.toThrow('保存的记录不能为空');
  });
});
