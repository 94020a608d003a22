/*
 * Runs the DAOs of non-motor cases against an in-memory database that is opened anew for each
 * test. Tests usually call `seed` to store two cases under fixed keys, run a DAO method, and
 * compare its answer or the rows left in the tables. The last group covers `replaceNonCarInfo`,
 * which rewrites head, property rows and injured persons of one case together, and makes chosen
 * inserts fail to show that the old rows survive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NonCarInjuryLossInfo } from '../../model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '../../model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '../../model/noncar/non_car_pop_loss_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { NonCarInfoParts } from './non_car_main_dao';

let t: RecordsTestDb;
const TABLES = ['NonCarMainInfo', 'NonCarPopLossInfo', 'NonCarInjuryLossInfo'];
/**
 * Reads one column of the whole table in rowid order over the real connection, past the DAOs under
 * test, so rows of other cases show up too.
 */
const col = async (table: string, c: string): Promise<unknown[]> => (await t.rows(table)).map((r) => r[c]);

beforeEach(async () => {
  t = await openRecordsTestDb();
});

/** Case R1 with a head, two property rows and an injured person; case R2 with one of each. */
async function seed(): Promise<void> {
  // The fixed keys let tests name rows, and they decide the next free key of each table: 3 for a
  // head, 4 for a property row, 3 for an injured person.
  const d = t.db;
  await d.nonCarMainDao.insertNonCarMainInfo(
    NonCarMainInfo.create({ mbId: 1, registNo: 'R1', nominativeInd: '0' }),
  );
  await d.nonCarMainDao.insertNonCarMainInfo(NonCarMainInfo.create({ mbId: 2, registNo: 'R2' }));
  await d.nonCarPopLossDao.insertNonCarPopLossInfoBatch([
    NonCarPopLossInfo.create({ mbId: 1, registNo: 'R1', sumLoss: 10 }),
    NonCarPopLossInfo.create({ mbId: 2, registNo: 'R1' }),
    NonCarPopLossInfo.create({ mbId: 3, registNo: 'R2' }),
  ]);
  await d.nonCarInjuryLossDao.insertNonCarInjuryLossInfoBatch([
    NonCarInjuryLossInfo.create({ mbId: 1, registNo: 'R1', personCName: '张三' }),
    NonCarInjuryLossInfo.create({ mbId: 2, registNo: 'R2' }),
  ]);
}

describe('non-motor queries', () => {
  // The queries are wrapped in functions because this table is built before `beforeEach` has set
  // `t`. Single-row reads put their result into an array, so one assertion serves them and the
  // lists.
  it.each([
    ['head of a case', () => t.db.nonCarMainDao.getNonCarMainInfoByReportNo('R1').then((r) => [r]), [1]],
    [
      'head of an unknown case',
      () => t.db.nonCarMainDao.getNonCarMainInfoByReportNo('R9').then((r) => [r]),
      [undefined],
    ],
    ['property rows of a case', () => t.db.nonCarPopLossDao.getAllNonCarPopLossInfo('R1'), [1, 2]],
    ['property row by key', () => t.db.nonCarPopLossDao.getNonCarPopLossInfoById(3).then((r) => [r]), [3]],
    ['injured persons of a case', () => t.db.nonCarInjuryLossDao.getAllNonCarInjuryLossInfo('R2'), [2]],
    [
      'injured person by unknown key',
      () => t.db.nonCarInjuryLossDao.getNonCarInjuryLossInfoById(9).then((r) => [r]),
      [undefined],
    ],
  ])('%s', async (_n, q, expected) => {
    await seed();
    // A missing row arrives as null and `?.` makes undefined of it, hence the expected
    // `[undefined]`.
    expect((await q()).map((r) => r?.mbId)).toEqual(expected);
  });

  // The table accepts a second head for R1, so the read must settle on one of them: key 1 from the
  // seed, not the key 3 added here.
  it('a case with two heads reads the first one the query yields', async () => {
    await seed();
    await t.db.nonCarMainDao.insertNonCarMainInfo(NonCarMainInfo.create({ mbId: 3, registNo: 'R1' }));
    expect((await t.db.nonCarMainDao.getNonCarMainInfoByReportNo('R1'))?.mbId).toBe(1);
  });

  it.each([
    ['property', () => t.db.nonCarPopLossDao.deletePopLossInfoByReportNo('R1'), 'NonCarPopLossInfo', [3]],
    [
      'injury',
      () => t.db.nonCarInjuryLossDao.deleteInjuryLossInfoByReportNo('R1'),
      'NonCarInjuryLossInfo',
      [2],
    ],
    ['head', () => t.db.nonCarMainDao.deleteNonCarMainInfoByReportNo('R1'), 'NonCarMainInfo', [2]],
  ])('deletes the %s rows of a case only', async (_n, op, table, left) => {
    await seed();
    await op();
    expect(await col(table, 'mbId')).toEqual(left);
  });
});

describe('non-motor saves', () => {
  // The answer of a save depends on the path taken. A record without a key answers its new key (4
  // after the seeded 1 to 3), a stored one the number of changed rows (1), and one whose row is
  // gone is inserted under its own key and answers that key (20).
  it.each([
    [
      'property: new row',
      () => t.db.nonCarPopLossDao.saveNonCarPopLossInfo(NonCarPopLossInfo.create({ registNo: 'R1' })),
      4,
    ],
    [
      'property: stored row',
      () => t.db.nonCarPopLossDao.saveNonCarPopLossInfo(NonCarPopLossInfo.create({ mbId: 2, sumLoss: 5 })),
      1,
    ],
    [
      'property: gone row',
      () => t.db.nonCarPopLossDao.saveNonCarPopLossInfo(NonCarPopLossInfo.create({ mbId: 20 })),
      20,
    ],
    [
      'injury: new row',
      () =>
        t.db.nonCarInjuryLossDao.saveNonCarInjuryLossInfo(NonCarInjuryLossInfo.create({ registNo: 'R1' })),
      3,
    ],
    [
      'injury: stored row',
      () =>
        t.db.nonCarInjuryLossDao.saveNonCarInjuryLossInfo(
          NonCarInjuryLossInfo.create({ mbId: 1, lossRate: 80 }),
        ),
      1,
    ],
  ])('%s', async (_n, save, answer) => {
    await seed();
    expect(await save()).toBe(answer);
  });

  it('head update and loss row update and delete count rows', async () => {
    await seed();
    expect(
      await t.db.nonCarMainDao.updateNonCarMainInfo(
        NonCarMainInfo.create({ mbId: 1, requestBackInfoFlag: '0' }),
      ),
    ).toBe(1);
    // No property row has key 9, so the update answers 0 and inserts nothing, unlike the save of
    // the missing key 20 above.
    expect(await t.db.nonCarPopLossDao.updateNonCarPopLossInfo(NonCarPopLossInfo.create({ mbId: 9 }))).toBe(
      0,
    );
    expect(
      await t.db.nonCarInjuryLossDao.deleteNonCarInjuryLossInfo(NonCarInjuryLossInfo.create({ mbId: 1 })),
    ).toBe(1);
    expect(await t.db.nonCarPopLossDao.deleteNonCarPopLossInfo(NonCarPopLossInfo.create({ mbId: 1 }))).toBe(
      1,
    );
  });
});

describe('replaceNonCarInfo', () => {
  // A function, so that each test gets new objects and changes made to them by a replacement
  // cannot reach the next test. Head and policy carry different marks ('0' and '1') to make
  // visible which one was stored.
  const record = (): NonCarInfoParts => ({
    surveyMain: NonCarMainInfo.create({ registNo: 'R1', nominativeInd: '0', damageName: '火灾' }),
    surveyPropLossList: [NonCarPopLossInfo.create({ registNo: 'R1', itemDetailName: '仓库' })],
    surveyPersonLossList: [NonCarInjuryLossInfo.create({ registNo: 'R1', personCName: '李四' })],
    policyInfo: { nominativeInd: '1' },
  });

  it('replaces the three tables of the case; the policy mark goes into the head; other cases untouched', async () => {
    await seed();
    await t.db.nonCarMainDao.replaceNonCarInfo(record());
    expect(await t.db.nonCarMainDao.getNonCarMainInfoByReportNo('R1')).toMatchObject({
      damageName: '火灾',
      nominativeInd: '1',
    });
    expect((await t.db.nonCarPopLossDao.getAllNonCarPopLossInfo('R1')).map((r) => r.itemDetailName)).toEqual([
      '仓库',
    ]);
    expect(
      (await t.db.nonCarInjuryLossDao.getAllNonCarInjuryLossInfo('R1')).map((r) => r.personCName),
    ).toEqual(['李四']);
    // R1's seeded rows 1 and 2 are gone, R2's row 3 kept its place, and the new R1 row comes after
    // it in rowid order.
    expect(await col('NonCarPopLossInfo', 'registNo')).toEqual(['R2', 'R1']);
  });

  // The two patches differ in what is null: a policy that is present but has no mark overwrites
  // the head's '0' with null, while an absent policy leaves the '0' alone. Nothing is seeded, so
  // this also runs the replacement for a case not yet stored.
  it.each([
    ["a policy without mark empties the head's mark", { policyInfo: { nominativeInd: null } }, null],
    ['without policy the head keeps its mark', { policyInfo: null }, '0'],
  ])('%s', async (_n, patch, mark) => {
    await t.db.nonCarMainDao.replaceNonCarInfo({ ...record(), ...patch });
    expect((await t.db.nonCarMainDao.getNonCarMainInfoByReportNo('R1'))!.nominativeInd).toBe(mark);
  });

  // One list is empty and the other null; both must clear the stored rows of R1.
  it('empty loss lists remove the stored loss rows and insert none', async () => {
    await seed();
    await t.db.nonCarMainDao.replaceNonCarInfo({
      ...record(),
      surveyPropLossList: [],
      surveyPersonLossList: null,
    });
    expect(await t.db.nonCarPopLossDao.getAllNonCarPopLossInfo('R1')).toEqual([]);
    expect(await t.db.nonCarInjuryLossDao.getAllNonCarInjuryLossInfo('R1')).toEqual([]);
  });

  it('a record without head leaves every table unchanged', async () => {
    await seed();
    const before = await t.snapshot(...TABLES);
    await t.db.nonCarMainDao.replaceNonCarInfo({ ...record(), surveyMain: null });
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });

  // The INSERT statements are counted in the order of the writes: head 1, the single property row
  // 2, the injured person 3. Failing at the third shows that inserts which already succeeded are
  // undone together with the deletes.
  it.each([
    ['at the head', nthStatement('INSERT', 1)],
    ['at the injured persons', nthStatement('INSERT', 3)],
  ])('a failure %s leaves the case as it was', async (_n, when) => {
    // The inserts of the seed do not count towards n, because `expectRollback` starts applying
    // `when` only after it has taken its snapshot.
    await seed();
    await t.expectRollback(TABLES, () => t.db.nonCarMainDao.replaceNonCarInfo(record()), {
      when,
      error: /injected/,
    });
  });
});
