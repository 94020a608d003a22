/*
 * Tests the storage of cargo tasks: their heads, fee items, coverages and photo bindings. Each
 * test gets a newly opened database, and the nested set-ups add the rows that their group needs.
 * The first two groups cover look-ups and what a save answers, which is a key after an insert and
 * a row count after an update. The last group replaces a whole task with a received answer and
 * checks which rows go, which stay, and that a failure halfway leaves all four tables as they
 * were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CargoFeeInfo } from '../../model/cargo/cargo_fee_info';
import { CargoMainInfo } from '../../model/cargo/cargo_main_info';
import { TaskInsurance } from '../../model/cargo/task_insurance';
import { EvalPartPic } from '../../model/eval/eval_part_pic';
import { EvalPartPicDao } from '../eval/eval_part_pic_dao';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { CargoFeeInfoDao } from './cargo_fee_info_dao';
import type { CargoInfoParts, CargoMainInfoDao } from './cargo_main_info_dao';

let t: RecordsTestDb;
let heads: CargoMainInfoDao;
let fees: CargoFeeInfoDao;
/**
 * The tables a replace can touch; snapshots and rollback checks cover all four, so a partial write
 * in any one is noticed.
 */
const TABLES = ['CargoMainInfo', 'CargoFeeInfo', 'TaskInsurance', 'EvalPartPic'];
const col = async (table: string, c: string): Promise<unknown[]> => (await t.rows(table)).map((r) => r[c]);
/**
 * Items share the name 护栏 unless a test sets another, which is what the look-ups by name rely on.
 */
const fee = (v: Partial<CargoFeeInfo>): CargoFeeInfo => CargoFeeInfo.create({ cargoItemName: '护栏', ...v });

// Runs before the `beforeEach` of a nested group, so the seeding there already finds the new
// database and DAOs.
beforeEach(async () => {
  t = await openRecordsTestDb();
  heads = t.db.cargoMainInfoDao;
  fees = t.db.cargoFeeInfoDao;
});

describe('CargoFeeInfoDao', () => {
  beforeEach(async () => {
    // Three items for task 7, one of them with another name, and one for task 8: enough to tell a
    // filter on the task from a filter on the name.
    await fees.insertCargoFeeInfoBatch([
      fee({ mbId: 1, evalCargoId: 7 }),
      fee({ mbId: 2, evalCargoId: 7 }),
      fee({ mbId: 3, evalCargoId: 7, cargoItemName: '施救费' }),
      fee({ mbId: 4, evalCargoId: 8 }),
    ]);
  });

  it.each([
    ['items of a task', (d: CargoFeeInfoDao) => d.getCargoFeeInfoList(7), [1, 2, 3]],
    ['items of an unknown task', (d: CargoFeeInfoDao) => d.getCargoFeeInfoList(9), []],
    ['by name', (d: CargoFeeInfoDao) => d.getCargoFeeInfoListByName(7, '护栏'), [1, 2]],
    [
      'by name, the item itself left out',
      (d: CargoFeeInfoDao) => d.getCargoFeeInfoListByNameId(7, '护栏', 1),
      [2],
    ],
    ['by name with an empty key', (d: CargoFeeInfoDao) => d.getCargoFeeInfoListByNameId(7, '护栏', null), []],
    ['by key', async (d: CargoFeeInfoDao) => [await d.getCargoFeeInfoById(4)], [4]],
  ])('%s', async (_n, q, expected) => {
    // A null key in the look-up that leaves out one item yields no items at all, not the full list
    // of the same name; a caller with an unsaved item has to expect that.
    expect((await q(fees)).map((r) => r?.mbId)).toEqual(expected);
  });

  it('deletes the items of a task only', async () => {
    await fees.deleteCargoFeeInfoList(7);
    expect(await col('CargoFeeInfo', 'mbId')).toEqual([4]);
  });

  // The answer has two meanings. Without a key the item is inserted and the new key 5 comes back;
  // stored item 2 is updated and the row count 1 comes back; key 30 is not stored, so the item is
  // inserted under it and 30 comes back.
  it.each([
    ['without a key inserts', fee({ evalCargoId: 7 }), 5],
    ['a stored item answers 1', fee({ mbId: 2, evalCargoId: 7, cargoItemName: '树木' }), 1],
    ['a deleted item is inserted again under its key', fee({ mbId: 30, evalCargoId: 7 }), 30],
  ])('save: %s', async (_n, r, answer) => {
    expect(await fees.saveCargoFeeInfo(r)).toBe(answer);
    // The record's own key takes precedence, because for an updated item the answer 1 is a count
    // and would point to a different row.
    expect(await fees.getCargoFeeInfoById(r.mbId ?? answer)).toEqual({ ...r, mbId: r.mbId ?? answer });
  });

  it('a row read back has no fee type name; list update and delete count rows', async () => {
    const id = await fees.insertCargoFeeInfo(
      fee({ outerRepairFeeType: '1', outerRepairFeeTypeName: '外修' }),
    );
    // The type code survives storage but its display name does not, so code that shows a reloaded
    // item cannot rely on the name.
    expect(await fees.getCargoFeeInfoById(id)).toMatchObject({
      outerRepairFeeType: '1',
      outerRepairFeeTypeName: null,
    });
    // The batch answers the total over its records, here 1 + 1 = 2; an unknown key such as 99 adds
    // no row and counts 0.
    expect(
      await fees.updateCargoFeeInfoBatch([fee({ mbId: 1, saveFlag: '1' }), fee({ mbId: 2, saveFlag: '1' })]),
    ).toBe(2);
    expect(await fees.updateCargoFeeInfo(fee({ mbId: 99 }))).toBe(0);
    expect(await fees.deleteCargoFeeInfo(fee({ mbId: 1 }))).toBe(1);
  });
});

describe('CargoMainInfoDao look-ups and save', () => {
  // Flow 7 occurs in both cases and R1 has two flows, so a head is found reliably just by
  // `reportId` and `flowId` together.
  beforeEach(async () => {
    await heads.insertCargoMainInfo(CargoMainInfo.create({ mbId: 1, reportId: 'R1', flowId: 7 }));
    await heads.insertCargoMainInfo(CargoMainInfo.create({ mbId: 2, reportId: 'R1', flowId: 8 }));
    await heads.insertCargoMainInfo(CargoMainInfo.create({ mbId: 3, reportId: 'R2', flowId: 7 }));
  });

  it.each([
    ['head of a task', (d: CargoMainInfoDao) => d.getCargoMainInfo('R1', 8).then((r) => [r]), [2]],
    ['same flow of another case', (d: CargoMainInfoDao) => d.getCargoMainInfo('R2', 7).then((r) => [r]), [3]],
    ['unknown task', (d: CargoMainInfoDao) => d.getCargoMainInfo('R1', 9).then((r) => [r]), [undefined]],
    ['heads of a case', (d: CargoMainInfoDao) => d.getCargoMainInfoList('R1'), [1, 2]],
  ])('%s', async (_n, q, expected) => {
    // A missing head comes back without an `mbId` to read, so the optional access turns it into
    // `undefined`, which is what the unknown task expects.
    expect((await q(heads)).map((r) => r?.mbId)).toEqual(expected);
  });

  // The last column is the record's own `mbId` after the save. An insert answers the new key 4 but
  // leaves the record's field null, whereas a record without a key that matches a stored task
  // takes over that head's key, here 2.
  it.each([
    ['a new task inserts and answers the key', CargoMainInfo.create({ reportId: 'R3', flowId: 1 }), 4, null],
    [
      'a stored head read from the table answers 1',
      CargoMainInfo.create({ mbId: 2, reportId: 'R1', flowId: 8, saveFlag: '1' }),
      1,
      2,
    ],
    [
      'a record without key updates the head of its task',
      CargoMainInfo.create({ reportId: 'R1', flowId: 8, saveFlag: '1' }),
      1,
      2,
    ],
  ])('save: %s', async (_n, r, answer, key) => {
    expect(await heads.saveCargoMainInfo(r)).toBe(answer);
    expect(r.mbId).toBe(key);
    // For the insert `key` is null, so the answer 4 is the expected key; for the updates `key` is
    // 2 and the answer 1 is ignored as a mere count.
    expect(await heads.getCargoMainInfo(r.reportId, r.flowId)).toEqual({ ...r, mbId: key ?? answer });
    expect((await t.rows('CargoMainInfo')).length).toBe(answer === 1 ? 3 : 4);
  });

  // The stored head of (R1, 8) has key 2. A record for that task with any other key, whether
  // unused like 9 or owned by flow 7 like 1, is refused with 0, and its key is not corrected. Just
  // a record with no key at all adopts the stored one.
  it.each([
    ['the key of a row since gone (the task was replaced)', 9],
    ['the key of another task\'s head', 1],
  ])('save: a head of a stored task with %s changes no row and answers 0', async (_n, mbId) => {
    const before = await t.rows('CargoMainInfo');
    // The differing `modifyEdition` makes a wrongly accepted save visible in the table comparison.
    const stale = CargoMainInfo.create({ mbId, reportId: 'R1', flowId: 8, modifyEdition: 1 });
    expect(await heads.saveCargoMainInfo(stale)).toBe(0);
    expect(stale.mbId).toBe(mbId);
    expect(await t.rows('CargoMainInfo')).toEqual(before);
  });

  // The replace stores the head under a new key, so the copy read earlier no longer matches. Its
  // edition 1 must not overwrite the received edition 7; callers have to read the head again
  // before saving.
  it('save: a head read before a replace of its task leaves the new head as received', async () => {
    const stale = (await heads.getCargoMainInfo('R1', 8))!;
    await heads.replaceCargoInfo({ evaluateInfo: CargoMainInfo.create({ reportId: 'R1', flowId: 8, modifyEdition: 7 }) });
    stale.modifyEdition = 1;
    expect(await heads.saveCargoMainInfo(stale)).toBe(0);
    expect((await heads.getCargoMainInfo('R1', 8))?.modifyEdition).toBe(7);
  });

  // The second insert succeeds, so the table allows two heads for one task. The save fails with
  // the look-up's own SELECT in the message, which shows that it reads the stored head first and
  // does not pick one of the two.
  it('two heads of one task make the look-up and the save fail', async () => {
    await heads.insertCargoMainInfo(CargoMainInfo.create({ reportId: 'R1', flowId: 7 }));
    await expect(
      heads.saveCargoMainInfo(CargoMainInfo.create({ reportId: 'R1', flowId: 7 })),
    ).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM CargoMainInfo WHERE reportId = ? and flowId = ?'",
    );
  });
});

describe('replaceCargoInfo', () => {
  // Built anew on each call, so changes made to the records during a replace cannot leak into
  // another test. The values are deliberately off: flow 99 on a coverage, `evalId` 5 and loss type
  // 1 on the binding, and 70 on an item, to show which fields are overwritten and which are stored
  // as sent.
  const answer = (): CargoInfoParts => ({
    evaluateInfo: CargoMainInfo.create({
      reportId: 'R1',
      flowId: 7,
      lossObjectName: '护栏',
      modifyEdition: 2,
    }),
    feeResultList: [fee({ evalCargoId: 70 }), fee({ evalCargoId: 7, cargoItemName: '施救费' })],
    objectKindList: [
      TaskInsurance.create({ itemCode: 'BZ', flowId: 99 }),
      TaskInsurance.create({ itemCode: '02' }),
    ],
    attachmentList: [EvalPartPic.create({ evalId: 5, lossType: '1', fitItemName: '护栏' })],
  });

  /** The stored task (R1, 7) under key 10, rows with the same flow number, and a vehicle binding of key 10. */
  async function seed(withHead = true): Promise<void> {
    if (withHead)
      await heads.insertCargoMainInfo(CargoMainInfo.create({ mbId: 10, reportId: 'R1', flowId: 7 }));
    // Item 20 belongs to the task being replaced; item 21 belongs to flow 8 and has to survive.
    await fees.insertCargoFeeInfoBatch([
      fee({ mbId: 20, evalCargoId: 7 }),
      fee({ mbId: 21, evalCargoId: 8 }),
    ]);
    // Row 31 carries the number 7 in `carFlowId` and not in `flowId`, so it must outlive the
    // deletion of the coverages of flow 7.
    await t.db.taskInsuranceDao.insertTaskInsuranceBatch([
      TaskInsurance.create({ mbId: 30, flowId: 7 }),
      TaskInsurance.create({ mbId: 31, carFlowId: '7', itemType: '9' }),
    ]);
    // Both bindings point to key 10 and differ in loss type alone. Binding 40, with type 2,
    // belongs to the cargo head; deleting by `evalId` without the type would take the vehicle's
    // binding 41 too.
    await t.db
      .dao(EvalPartPicDao)
      .insertEvalPartPicBatch([
        EvalPartPic.create({ mbId: 40, evalId: 10, lossType: '2' }),
        EvalPartPic.create({ mbId: 41, evalId: 10, lossType: '1' }),
      ]);
  }

  it('without a head in the answer nothing changes', async () => {
    await seed();
    const before = await t.snapshot(...TABLES);
    // From here any statement would fail, so the call can succeed only by returning before it
    // touches the database. The failure is switched off again before the tables are read.
    t.failWhen(() => true);
    await heads.replaceCargoInfo({ feeResultList: [fee({})] });
    t.failWhen(null);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });

  it('replaces the stored task: coverages get the flow number, bindings the new key and "2", items stay as sent', async () => {
    await seed();
    await heads.replaceCargoInfo(answer());
    const head = (await heads.getCargoMainInfo('R1', 7))!;
    expect(head.mbId).not.toBe(10);
    expect(head.lossObjectName).toBe('护栏');
    // Item 21 of flow 8 stays and item 20 is gone. The received items keep 70 and 7 in
    // `evalCargoId`; they are not aligned with the head's flow.
    expect(await col('CargoFeeInfo', 'evalCargoId')).toEqual([8, 70, 7]);
    // Row 31 stays without a `flowId`, and both received coverages get 7, including the one that
    // arrived with 99.
    expect((await t.rows('TaskInsurance')).map((r) => [r.mbId === 31, r.flowId])).toEqual([
      [true, null],
      [false, 7],
      [false, 7],
    ]);
    // The received binding came with `evalId` 5 and type 1 but is stored with the new head's key
    // and type 2; the vehicle's binding on key 10 is unchanged.
    expect((await t.rows('EvalPartPic')).map((r) => [r.evalId, r.lossType])).toEqual([
      [10, '1'],
      [head.mbId, '2'],
    ]);
  });

  // The deletions depend on a stored head being found. Without one, item 20, coverage 30 and
  // binding 40 remain even though they match flow 7 or key 10, and the received rows are added
  // next to them.
  it('without a stored head it deletes nothing, even rows of the same flow number', async () => {
    await seed(false);
    await heads.replaceCargoInfo(answer());
    expect(await col('CargoFeeInfo', 'mbId')).toEqual([20, 21, expect.any(Number), expect.any(Number)]);
    expect(await col('TaskInsurance', 'mbId')).toEqual([30, 31, expect.any(Number), expect.any(Number)]);
    expect(await col('EvalPartPic', 'mbId')).toEqual([40, 41, expect.any(Number)]);
  });

  it('an answer without items leaves the replaced task without items', async () => {
    await seed();
    await heads.replaceCargoInfo({
      evaluateInfo: CargoMainInfo.create({ reportId: 'R1', flowId: 7 }),
      feeResultList: null,
    });
    // A null item list still clears item 20: the answer describes the complete task, so absent
    // items are not kept from the old state.
    expect(await fees.getCargoFeeInfoList(7)).toEqual([]);
  });

  // The answer leads to six inserts: one head, two items, two coverages and one binding. The first
  // is therefore the head, the fifth the second coverage and the sixth the binding, so the
  // rollback is tried early, in the middle and at the end.
  it.each([
    ['at the new head', nthStatement('INSERT', 1)],
    ['at the coverages', nthStatement('INSERT', 5)],
    ['at the photo bindings', nthStatement('INSERT', 6)],
    ['at the deletion of the old bindings', (sql: string) => sql.startsWith('DELETE FROM EvalPartPic')],
  ])('a failure %s leaves the task as it was', async (_n, when) => {
    await seed();
    await t.expectRollback(TABLES, () => heads.replaceCargoInfo(answer()), { when, error: /injected/ });
  });

  it('an item carrying a taken key fails the replace and leaves the task as it was', async () => {
    await seed();
    const before = await t.snapshot(...TABLES);
    const a = answer();
    // Key 21 belongs to an item of flow 8, which replacing flow 7 does not delete, so the insert
    // collides with it and everything done up to that point has to be undone.
    a.feeResultList = [fee({ mbId: 21 })];
    await expect(heads.replaceCargoInfo(a)).rejects.toThrow(/UNIQUE/);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });
});
