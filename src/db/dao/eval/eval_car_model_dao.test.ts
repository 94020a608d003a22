/*
 * Checks the head DAO against a test database opened again before each test: lookups, update and
 * delete by key, the save that chooses between insert and update, and the getters that hand out
 * DAO objects. Tests that need stored rows call seedHeads themselves, and its fixed insertion
 * order is what makes keys 1 to 4 predictable. Answers are checked together with the rows left
 * behind, so a write that hits a wrong row shows up even when the returned count is right.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllConnectionsForTests, type AppDatabase } from '../../app_database';
import { DBHelper } from '../../db_helper';
import { EvalCarModel } from '../../model/eval/eval_car_model';
import { EvalPart } from '../../model/eval/eval_part';
import { nodeOpener } from '../../test_support';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { EvalCarModelDao } from './eval_car_model_dao';

let t: RecordsTestDb;
let db: AppDatabase;
let dao: EvalCarModelDao;

beforeEach(async () => {
  t = await openRecordsTestDb();
  db = t.db;
  dao = db.evalCarModelDao;
});

/**
 * The defaults describe a head of report R1 without a key, so a case names just the fields it
 * depends on.
 */
const head = (over: Partial<EvalCarModel>) =>
  EvalCarModel.create({ reportId: 'R1', flowId: 'F1', vehicleNum: '沪A12345', ...over });

async function seedHeads(): Promise<void> {
  await dao.insertEvalCarModel(head({ id: 100 })); // mbId 1
  await dao.insertEvalCarModel(head({ id: 200, reportId: 'R2' })); // mbId 2
  await dao.insertEvalCarModel(head({ id: 300 })); // mbId 3
  await dao.insertEvalCarModel(head({ id: 300, reportId: 'R3' })); // mbId 4: a second head of id 300
}

describe('EvalCarModelDao queries', () => {
  it.each([
    [100, 1],
    [200, 2],
    [999, null],
    [null, null],
    [300, /^Query returned more than one row for 'SELECT \* FROM EvalCarModel WHERE id = \?'$/],
  ])('getEvalCarModelById(%j)', async (id, want) => {
    await seedHeads();
    // The promise is held without awaiting it, so that the case with two rows of id 300 can assert
    // its rejection. A missing id and a null id both end as null, because `id = NULL` matches no
    // row in SQL.
    const got = dao.getEvalCarModelById(id);
    if (want instanceof RegExp) await expect(got).rejects.toThrow(want);
    else expect((await got)?.mbId ?? null).toBe(want);
  });

  it.each([
    ['R1', [1, 3]],
    ['R2', [2]],
    ['R9', []],
    [null, []],
  ])('getEvalCarModelByReportIdList(%j)', async (reportId, keys) => {
    await seedHeads();
    expect((await dao.getEvalCarModelByReportIdList(reportId)).map((h) => h.mbId)).toEqual(keys);
  });

  it.each([
    ['no key', null, 0],
    ['a key without row', 9, 0],
    ['its own key', 2, 1],
  ])('update and delete by record: %s', async (_n, mbId, n) => {
    await seedHeads();
    const h = head({ mbId, id: 200, reportId: 'R2', vehicleNum: '沪B00001' });
    expect(await dao.updateEvalBasicInfo(h)).toBe(n);
    // Rows 1 and 3 keep their vehicle number in all three cases, so the update goes by `mbId` and
    // an empty key does not spill over to other rows.
    expect((await dao.getEvalCarModelByReportIdList('R1')).map((x) => x.vehicleNum)).toEqual([
      '沪A12345',
      '沪A12345',
    ]);
    expect(await dao.deleteEvalCarModelInfo(h)).toBe(n);
  });

  it('inserts a head without key under a new key, one with a taken key fails', async () => {
    const h = head({ id: 100 });
    expect(await dao.insertEvalCarModel(h)).toBe(1);
    // A plain insert does not write the new key back into the record, unlike saveEvalBasicInfo.
    expect(h.mbId).toBeNull();
    await expect(dao.insertEvalCarModel(head({ mbId: 1, id: 500 }))).rejects.toThrow(/UNIQUE/);
    expect(await t.rows('EvalCarModel')).toHaveLength(1);
  });
});

describe('saveEvalBasicInfo', () => {
  it('inserts a head whose id is not stored and gives it the new key', async () => {
    await seedHeads();
    const h = head({ id: 400 });
    expect(await dao.saveEvalBasicInfo(h)).toBe(5);
    expect(h.mbId).toBe(5);
    // The copy carries key 5, so this save updates that row and the 1 is a changed-row count,
    // while the 5 above was a row id. Report R1 then has rows 1, 3 and 5.
    expect(await dao.saveEvalBasicInfo({ ...h, currentEvalReport: '二次保存' })).toBe(1);
    expect(await dao.getEvalCarModelByReportIdList('R1')).toHaveLength(3);
  });

  it('updates the stored head of the same id by the record\'s own key', async () => {
    await seedHeads();
    const h = head({ mbId: 2, id: 200, reportId: 'R2', modifyEdition: 4, currentEvalReport: '更换前保险杠' });
    expect(await dao.saveEvalBasicInfo(h)).toBe(1);
    expect(await dao.getEvalCarModelById(200)).toEqual(h);
    expect((await dao.getEvalCarModelById(100))?.currentEvalReport).toBeNull();
    expect(await t.rows('EvalCarModel')).toHaveLength(4);
  });

  // Id 200 is stored under key 2, so none of these records owns the row that its id finds.
  it.each([
    ['no key', null],
    // a head held since its evaluation was replaced: the new head must not be overwritten
    ['the key of a row since gone', 9],
    ['the key of another evaluation\'s head', 1],
  ])('a head of a stored id with %s changes no row and answers 0', async (_n, mbId) => {
    await seedHeads();
    const before = await t.rows('EvalCarModel');
    const h = head({ mbId, id: 200, reportId: 'R2', modifyEdition: 1, currentEvalReport: '旧的意见' });
    expect(await dao.saveEvalBasicInfo(h)).toBe(0);
    expect(h.mbId).toBe(mbId);
    expect(await t.rows('EvalCarModel')).toEqual(before);
  });

  // The first case fails in the lookup, which finds rows 3 and 4 for id 300; the other two are
  // refused before any query runs.
  it.each([
    ['two stored heads of the id', () => head({ id: 300 }), /more than one row/],
    ['no record', () => null as unknown as EvalCarModel, /定损信息为空/],
    ['a head without id', () => head({ id: null }), /定损单号为空/],
  ])('fails and stores nothing with %s', async (_n, make, message) => {
    await seedHeads();
    await t.expectRollback(['EvalCarModel'], () => dao.saveEvalBasicInfo(make()), { error: message });
  });
});

describe('getters', () => {
  it('the database keeps one DAO object per table', () => {
    expect(db.evalCarModelDao).toBe(dao);
    expect(db.evalPartDao).toBe(db.evalPartDao);
    expect(db.evalCollisionDao).toBe(db.evalCollisionDao);
  });

  it('fail before the database is open, then hand out the DAOs of the opened file', async () => {
    const helper = DBHelper.getInstance();
    // The getter throws at the call itself instead of returning a rejected promise, hence the
    // wrapping function.
    expect(() => helper.getEvalCarModelDao()).toThrow('数据库尚未打开');
    expect(() => helper.getEvalHelpFeeDao()).toThrow('数据库尚未打开');
    try {
      await helper.initDB(nodeOpener());
      const heads = helper.getEvalCarModelDao();
      expect(helper.getEvalCarModelDao()).toBe(heads);
      // The part is given no head key here; the replacement ties it to the new head, which is why
      // the lookup by the stored head's key finds it.
      await heads.replaceEvalInfo({
        evaluateInfo: head({ id: 100 }),
        partList: [EvalPart.create({ fitName: '前门' })],
      });
      const stored = await heads.getEvalCarModelById(100);
      expect(await helper.getEvalPartDao().getAllPartByEvalId(stored!.mbId)).toHaveLength(1);
      for (const get of [
        () => helper.getEvalRepairDao(),
        () => helper.getEvalMaterialDao(),
        () => helper.getEvalHelpFeeDao(),
        () => helper.getEvalPartPicDao(),
        () => helper.getEvalRepairFactoryDetailDao(),
        () => helper.getEvalCollisionDao(),
      ]) {
        expect(get()).toBe(get());
      }
    } finally {
      // Runs even when an assertion above fails, so the opened connection does not outlive this
      // test.
      await closeAllConnectionsForTests();
    }
  });
});
