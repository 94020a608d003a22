/*
 * Runs one set of tests over four DAOs whose tables are replaced per case, then checks the look-up
 * of coverages by item code and the values that survive storing. `CASES` maps the differing method
 * names of the DAOs onto the common shape `Replaced`, so the shared tests never name a table. Each
 * test starts from a new in-memory database, and the shared ones also from three rows: keys 1 and
 * 3 for R1, key 2 for R2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_database';
import { ChargingPointInfo } from '../../model/survey/charging_point_info';
import { InsuranceItem } from '../../model/survey/insurance_item';
import { ItemMotorDeviceInfo } from '../../model/survey/item_motor_device_info';
import { PolicyInfo } from '../../model/survey/policy_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';

let t: RecordsTestDb;

beforeEach(async () => {
  t = await openRecordsTestDb();
});

/** The four tables of a policy answer that are replaced per case, each through its DAO's own names. */
interface Replaced {
  table: string;
  /**
   * Without an `id` the record gets a null key and the table assigns one; with an `id` the row is
   * stored under that key.
   */
  make: (registNo: string | null, id?: number) => object;
  list: (db: AppDatabase, registNo: string | null) => Promise<{ id: number | null }[]>;
  insert: (db: AppDatabase, list: object[]) => Promise<number[]>;
  remove: (db: AppDatabase, registNo: string | null) => Promise<void>;
  /**
   * Deletes the rows of `registNo`, then inserts `list` and answers the new keys in its order.
   * `registNo` governs the delete only, so the records must carry their own.
   */
  replace: (db: AppDatabase, list: object[], registNo: string | null) => Promise<number[]>;
}

const CASES: Replaced[] = [
  {
    table: 'PolicyInfo',
    make: (registNo, id) => PolicyInfo.create({ id: id ?? null, registNo, policyNo: 'P' }),
    list: (db, r) => db.policyInfoDao.getAllPolicyInfo(r),
    insert: (db, l) => db.policyInfoDao.insertPolicyInfoBatch(l as PolicyInfo[]),
    remove: (db, r) => db.policyInfoDao.deletePolicyInfo(r),
    replace: (db, l, r) => db.policyInfoDao.addPolicyInfoBatch(l as PolicyInfo[], r),
  },
  {
    table: 'InsuranceItem',
    make: (registNo, id) => InsuranceItem.create({ id: id ?? null, registNo, itemCode: '01' }),
    list: (db, r) => db.insuranceItemDao.getAllInsuranceItemList(r),
    insert: (db, l) => db.insuranceItemDao.insertInsuranceItemBatch(l as InsuranceItem[]),
    remove: (db, r) => db.insuranceItemDao.deleteInsuranceItem(r),
    replace: (db, l, r) => db.insuranceItemDao.addInsuranceItemBatch(l as InsuranceItem[], r),
  },
  {
    table: 'ItemMotorDeviceInfo',
    make: (registNo, id) => ItemMotorDeviceInfo.create({ id: id ?? null, registNo, deviceName: '记录仪' }),
    list: (db, r) => db.itemMotorDeviceInfoDao.getItemMotorDeviceList(r),
    insert: (db, l) => db.itemMotorDeviceInfoDao.insertItemMotorDeviceInfoBatch(l as ItemMotorDeviceInfo[]),
    remove: (db, r) => db.itemMotorDeviceInfoDao.deleteIMotorDeviceInfo(r),
    replace: (db, l, r) =>
      db.itemMotorDeviceInfoDao.addItemMotorDeviceInfoBatch(l as ItemMotorDeviceInfo[], r),
  },
  {
    table: 'ChargingPointInfo',
    make: (registNo, id) => ChargingPointInfo.create({ id: id ?? null, registNo, code: 'CP1' }),
    list: (db, r) => db.chargingPointInfoDao.getChargingPointInfoList(r),
    insert: (db, l) => db.chargingPointInfoDao.insertChargingPointInfoBatch(l as ChargingPointInfo[]),
    remove: (db, r) => db.chargingPointInfoDao.deleteChargingPointInfo(r),
    replace: (db, l, r) => db.chargingPointInfoDao.addChargingPointInfoBatch(l as ChargingPointInfo[], r),
  },
];

// `$table` puts the table name into the title, so a failure shows which of the DAOs it concerns.
describe.each(CASES)('$table replacement per case', (c) => {
  const ids = async (registNo: string | null): Promise<(number | null)[]> =>
    (await c.list(t.db, registNo)).map((r) => r.id);

  // Runs after the file-level `beforeEach`, which has just opened the empty database. R2's row
  // lies between those of R1, so a listing or delete that ignores the case shows at once.
  beforeEach(async () => {
    await c.insert(t.db, [c.make('R1', 1), c.make('R2', 2), c.make('R1', 3)]);
  });

  it('lists the case in order of storing; another or no report number lists nothing', async () => {
    expect(await ids('R1')).toEqual([1, 3]);
    expect(await ids('R9')).toEqual([]);
    // Null lists nothing, since no row equals NULL in SQL.
    expect(await ids(null)).toEqual([]);
  });

  // The expected keys are taken from the answers and not written out, which also proves that a
  // replacement answers the keys its rows really have.
  it('a replacement leaves exactly the new list; a second one exactly the second list', async () => {
    const first = await c.replace(t.db, [c.make('R1'), c.make('R1')], 'R1');
    expect(await ids('R1')).toEqual(first);
    const second = await c.replace(t.db, [c.make('R1')], 'R1');
    expect(second).toHaveLength(1);
    expect(await ids('R1')).toEqual(second);
    expect(await ids('R2')).toEqual([2]);
  });

  it('an empty list deletes the case rows and answers an empty list', async () => {
    expect(await c.replace(t.db, [], 'R1')).toEqual([]);
    expect(await ids('R1')).toEqual([]);
  });

  // With null the delete matches no row, so the three seeded rows stay and the new one is added as
  // the fourth under its own number R3.
  it('no report number deletes nothing and still inserts', async () => {
    await c.replace(t.db, [c.make('R3')], null);
    expect((await t.rows(c.table)).map((r) => r.registNo)).toEqual(['R1', 'R2', 'R1', 'R3']);
  });

  // The delete clears only R1's rows, so key 2 is still held by R2 when the second record asks for
  // it. By then the delete and the first insert have run, and both must be undone.
  it('a refused insert (key of another case) leaves the case as it was', async () => {
    await t.expectRollback([c.table], () => c.replace(t.db, [c.make('R1'), c.make('R1', 2)], 'R1'), {
      error: /UNIQUE|constraint/i,
    });
  });

  it('a failing insert after the delete leaves the case as it was', async () => {
    await t.expectRollback([c.table], () => c.replace(t.db, [c.make('R1')], 'R1'), {
      when: nthStatement('INSERT', 1),
      error: 'injected failure',
    });
  });

  it('a direct delete removes the case rows only', async () => {
    await c.remove(t.db, 'R1');
    expect((await t.rows(c.table)).map((r) => r.id)).toEqual([2]);
  });
});

describe('coverages by item code', () => {
  it.each([
    ['two coverages of code "01": the one stored first', 'R1', '01', 2],
    ['a case without that code', 'R1', '99', null],
    ['an unknown case', 'R9', '01', null],
  ])('%s', async (_name, registNo, itemCode, expected) => {
    const dao = t.db.insuranceItemDao;
    // The code '0401203' is stored first and contains "01", so a match on part of the code would
    // answer key 1 instead of 2. Keys 2 and 3 share the exact code, which makes the single read
    // choose.
    await dao.insertInsuranceItemBatch([
      InsuranceItem.create({ id: 1, registNo: 'R1', itemCode: '0401203' }),
      InsuranceItem.create({ id: 2, registNo: 'R1', itemCode: '01', freeSum: '500' }),
      InsuranceItem.create({ id: 3, registNo: 'R1', itemCode: '01' }),
    ]);
    expect((await dao.getInsuranceItemByItemCode(registNo, itemCode))?.id ?? null).toBe(expected);
    const list = await dao.getInsuranceItemByRiskCode(registNo, itemCode);
    // The list query gets the same code and must return both matches in order of storing; the
    // cases that expect null must give an empty list.
    expect(list.map((r) => r.id)).toEqual(expected === 2 ? [2, 3] : []);
  });
});

describe('values through the tables', () => {
  it('a policy keeps specifyAssums and reads specifyAssum back empty; device amounts come back as numbers', async () => {
    const p = PolicyInfo.create({
      registNo: 'R1',
      specifyAssums: '1、约定驾驶人\n2、约定区域\n',
      specifyAssum: ['约定驾驶人', '约定区域'],
    });
    await t.db.policyInfoDao.addPolicyInfoBatch([p], 'R1');
    const [back] = await t.db.policyInfoDao.getAllPolicyInfo('R1');
    // `specifyAssum` is the one field that does not survive: the list goes in and null comes back,
    // while the text in `specifyAssums` is kept. The id is 1 because this is the first row of a
    // new table.
    expect(back).toEqual({ ...p, id: 1, specifyAssum: null });
    const d = ItemMotorDeviceInfo.fromJson({
      registNo: 'R1',
      purchasePrice: 3000,
      actualValue: 2400.5,
      riskName: '商业险',
      quantity: 2,
    });
    await t.db.itemMotorDeviceInfoDao.addItemMotorDeviceInfoBatch([d], 'R1');
    // The row is compared with the parsed record and not with the JSON literal, so the check
    // covers what the table does to the values, such as the fraction in 2400.5.
    expect((await t.db.itemMotorDeviceInfoDao.getItemMotorDeviceList('R1'))[0]).toEqual({ ...d, id: 1 });
  });
});
