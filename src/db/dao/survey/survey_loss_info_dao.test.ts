/*
 * Runs the queries and writes of SurveyLossInfoDao against a test database that is opened again
 * before each test, so generated keys start at 1 and no test depends on rows left by another. The
 * query tables store the same six losses first, run one DAO call and compare primary keys (`mbId`)
 * instead of whole records. The write tests then check what a call answers (a key, a number of
 * changed rows, null or an empty list) as well as what the table holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillInfo } from '../../model/adjust/bill_info';
import { SurveyLossInfo } from '../../model/survey/survey_loss_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { SurveyLossInfoDao } from './survey_loss_info_dao';

let t: RecordsTestDb;
let dao: SurveyLossInfoDao;

/**
 * The overrides are spread last, so a row can leave case R1 by naming its own `registNo`. A record
 * built without `mbId` has a null key and gets one from the table on insert.
 */
const loss = (v: Partial<SurveyLossInfo>): SurveyLossInfo => SurveyLossInfo.create({ registNo: 'R1', ...v });

/**
 * Case R1: the insured vehicle (lossId "9"), another party's vehicle ("10"), a
 * vehicle added on the phone (class only, no lossId, no type), a property item
 * and an injured person; case R2 has one vehicle.
 */
async function seed(): Promise<void> {
  // Keys are fixed at 1 to 6 because the expected lists below name rows by them. Row 6 meets the
  // vehicle, adjustment and selected conditions as well, so a query that lost its `registNo`
  // condition would show an extra 6. Row 5 is marked for adjustment but has no `checked` value,
  // which separates the adjustment list [1, 2, 5] from the selected one [1].
  await dao.insertSurveyLossInfoBatch([
    loss({ mbId: 1, lossId: '9', lossType: '1', lossTypeClass: '1', adjustFlag: '1', checked: '1' }),
    loss({ mbId: 2, lossId: '10', lossType: '2', lossTypeClass: '1', adjustFlag: '1', checked: '0' }),
    loss({ mbId: 3, lossTypeClass: '1', lossName: '沪B00001' }),
    loss({ mbId: 4, lossId: '2', lossType: '6', lossTypeClass: '2', adjustFlag: '0', checked: '1' }),
    loss({ mbId: 5, lossId: '3', lossType: '3', lossTypeClass: '3', adjustFlag: '1' }),
    loss({
      mbId: 6,
      registNo: 'R2',
      lossId: '1',
      lossType: '1',
      lossTypeClass: '1',
      adjustFlag: '1',
      checked: '1',
    }),
  ]);
}
/**
 * Null passes through while an empty list stays an empty list, so the tests can tell "no report
 * number given" from "no rows found".
 */
const ids = (list: SurveyLossInfo[] | null): (number | null)[] | null => list && list.map((r) => r.mbId);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.surveyLossInfoDao;
});

describe('SurveyLossInfoDao list queries', () => {
  // The three class look-ups treat a missing report number and an empty one differently: null
  // returns before any statement runs and gives null, while '' is queried like any other value and
  // gives [].
  it.each([
    // lossId ordered as text: "10" before "2" before "3" before "9"; no lossId first
    [
      'all losses of the case, by lossId as text',
      (d: SurveyLossInfoDao) => d.getAllSurveyLossInfo('R1'),
      [3, 2, 4, 5, 1],
    ],
    [
      'losses with a back-end id',
      (d: SurveyLossInfoDao) => d.getAllSurveyLossInfoWithoutMain('R1'),
      [2, 4, 5, 1],
    ],
    ['all losses of an unknown case', (d: SurveyLossInfoDao) => d.getAllSurveyLossInfo('R9'), []],
    [
      'adjustment losses (text "1" only)',
      (d: SurveyLossInfoDao) => d.getSurveyLossInfosByAdjustType('R1'),
      [1, 2, 5],
    ],
    ['selected adjustment losses', (d: SurveyLossInfoDao) => d.getAdjustCheckedSurveyLossInfos('R1'), [1]],
    ['by class "1"', (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLossType('R1', '1'), [1, 2, 3]],
    ['by class "2"', (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLossType('R1', '2'), [4]],
    [
      'by type "1": not the vehicle with a class only',
      (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLoss('R1', '1'),
      [1],
    ],
    ['by type "6"', (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLoss('R1', '6'), [4]],
    ['vehicles', (d: SurveyLossInfoDao) => d.getSurveyLossCar('R1'), [1, 2, 3]],
    ['property items', (d: SurveyLossInfoDao) => d.getSurveyLossCargo('R1'), [4]],
    ['injured persons', (d: SurveyLossInfoDao) => d.getSurveyLossInjury('R1'), [5]],
    ['vehicles of a case without losses', (d: SurveyLossInfoDao) => d.getSurveyLossCar('R9'), []],
    ['vehicles of an empty report number', (d: SurveyLossInfoDao) => d.getSurveyLossCar(''), []],
    ['vehicles without report number: no list', (d: SurveyLossInfoDao) => d.getSurveyLossCar(null), null],
    ['property items without report number', (d: SurveyLossInfoDao) => d.getSurveyLossCargo(null), null],
    ['injured persons without report number', (d: SurveyLossInfoDao) => d.getSurveyLossInjury(null), null],
  ])('%s', async (_name, q, expected) => {
    await seed();
    // The comparison includes the order of the rows. For the queries without an `order by` the
    // expected keys are in ascending order, which SQL itself does not promise, so a new index or a
    // changed statement can fail these cases although the same rows are found.
    expect(ids(await q(dao))).toEqual(expected);
  });
});

describe('SurveyLossInfoDao single-row queries', () => {
  it.each([
    ['by key', (d: SurveyLossInfoDao) => d.getSurveyLossInfoById(4), 4],
    ['by unknown key', (d: SurveyLossInfoDao) => d.getSurveyLossInfoById(99), null],
    ['by lossId', (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLossId('R1', '10'), 2],
    ['by lossId of another case', (d: SurveyLossInfoDao) => d.getSurveyLossInfoByLossId('R2', '10'), null],
  ])('%s', async (_name, q, expected) => {
    await seed();
    // A missing row and a found one are reduced to one comparable value: the key, or null when the
    // look-up finds nothing.
    expect((await q(dao))?.mbId ?? null).toBe(expected);
  });

  it('two losses of one lossId fail the look-up instead of choosing one', async () => {
    // Neither record has a key, so both are inserted under new ones; the table accepts two rows
    // with the same `registNo` and `lossId`.
    await dao.insertSurveyLossInfoBatch([loss({ lossId: '7' }), loss({ lossId: '7' })]);
    // The expected message contains the statement text, so rewording the SQL of this look-up
    // breaks the test even when its result is the same.
    await expect(dao.getSurveyLossInfoByLossId('R1', '7')).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM SurveyLossInfo WHERE registNo = ? and lossId = ?'",
    );
  });
});

describe('SurveyLossInfoDao writes', () => {
  it('save: new record inserts, saving it with its key updates, a deleted row is stored again under its key', async () => {
    const r = loss({ lossName: '沪A1' });
    const key = await dao.saveSurveyLossInfo(r);
    expect(key).toBe(1);
    // The test puts the key on the record itself. Left null, the next save would insert a second
    // row instead of updating this one.
    r.mbId = key;
    r.lossName = '沪A2';
    // This 1 is the number of changed rows, not the key, although both happen to be 1 here.
    expect(await dao.saveSurveyLossInfo(r)).toBe(1);
    expect((await dao.getSurveyLossInfoById(1))!.lossName).toBe('沪A2');
    await dao.deleteSurveyLossInfoByReportNo('R1');
    // With the row deleted, a key of 40 makes the answer unambiguous: 40 can only be the key of a
    // new insert, never a count for one record.
    r.mbId = 40;
    expect(await dao.saveSurveyLossInfo(r)).toBe(40);
    expect(ids(await dao.getAllSurveyLossInfo('R1'))).toEqual([40]);
  });

  it('save without a record fails before touching the table', async () => {
    // The failure has to arrive as a rejected promise. An error thrown directly by the call would
    // escape before `rejects` could look at it and fail the test.
    await expect(dao.saveSurveyLossInfo(null as unknown as SurveyLossInfo)).rejects.toThrow(TypeError);
  });

  it('a stored loss reads back with its key; estateSumValue and bills come back empty', async () => {
    const r = loss({
      lossId: '5',
      currentValue: 85000.5,
      lossNum: 2,
      launchRepairFlag: '1',
      estateSumValue: 3000,
      billInfoList: [BillInfo.create({ lossId: '5', billSumLoss: 10 })],
    });
    const key = await dao.insertSurveyLossInfo(r);
    // Inserting answers the key but does not write it to the record, so a caller that goes on
    // using the record must set `mbId` itself.
    expect(r.mbId).toBeNull();
    expect(await dao.getSurveyLossInfoById(key)).toEqual({
      ...r,
      mbId: key,
      estateSumValue: null,
      billInfoList: null,
    });
  });

  it('update of a list writes each row by key; delete by case leaves other cases', async () => {
    await seed();
    const all = await dao.getAllSurveyLossInfo('R1');
    for (const r of all) r.indemnityDutyRate = '70';
    // The answer is the sum over the list: five rows of R1, one change each. Each record was read
    // from the table and so carries the key its update needs.
    expect(await dao.updateSurveyLossInfos(all)).toBe(5);
    expect((await dao.getAllSurveyLossInfo('R1')).every((r) => r.indemnityDutyRate === '70')).toBe(true);
    // An update without a key matches no row and answers 0; it does not fall back to an insert as
    // a save does.
    expect(await dao.updateSurveyLossInfo(loss({ mbId: null }))).toBe(0);
    await dao.deleteSurveyLossInfoByReportNo('R1');
    expect((await t.rows('SurveyLossInfo')).map((r) => r.mbId)).toEqual([6]);
  });

  it('a batch with a taken key stores none of its rows', async () => {
    await seed();
    // Key 20 is free and comes first in the list, key 1 is taken by the seed. Finding no row 20
    // afterwards shows that the insert that had succeeded was undone with the failed one.
    await expect(dao.insertSurveyLossInfoBatch([loss({ mbId: 20 }), loss({ mbId: 1 })])).rejects.toThrow();
    expect(await dao.getSurveyLossInfoById(20)).toBeNull();
    expect(await dao.insertSurveyLossInfoBatch([])).toEqual([]);
  });
});
