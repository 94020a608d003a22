/*
 * Runs the coverage queries, deletes and list insert against a database reopened for every test.
 * One seed mixes rows tied by the numeric `flowId` with rows tied by the text `carFlowId`, both
 * using 7, so a query on the wrong column shows up as wrong ids. Cases compare `mbId` values only,
 * and deletes are judged by what is left in the whole table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskInsurance } from '../../model/cargo/task_insurance';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { TaskInsuranceDao } from './task_insurance_dao';

let t: RecordsTestDb;
let dao: TaskInsuranceDao;

const cov = (v: Partial<TaskInsurance>): TaskInsurance =>
  TaskInsurance.create({ itemCode: 'BZ', itemName: '交强险', ...v });

/** property-loss coverages of flow 7, vehicle and rescue-fee coverages of evaluation "7", a survey coverage. */
async function seed(): Promise<void> {
  // Row 2 has type "9" but no `carFlowId`, so the vehicle query must miss it. Row 5 has no type
  // given: neither typed query finds it, yet the delete for evaluation "7" takes it along with
  // rows 3 and 4.
  await dao.insertTaskInsuranceBatch([
    cov({ mbId: 1, flowId: 7 }),
    cov({ mbId: 2, flowId: 7, itemType: '9' }),
    cov({ mbId: 3, carFlowId: '7', itemType: '9' }),
    cov({ mbId: 4, carFlowId: '7', itemType: '8' }),
    cov({ mbId: 5, carFlowId: '7' }),
    cov({ mbId: 6, carFlowId: '8', itemType: '9' }),
  ]);
}
const allIds = async (): Promise<unknown[]> => (await t.rows('TaskInsurance')).map((r) => r.mbId);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.taskInsuranceDao;
});

describe('TaskInsuranceDao', () => {
  it.each([
    ['property-loss coverages by flow number', (d: TaskInsuranceDao) => d.getTaskInsuranceList(7), [1, 2]],
    ['property-loss coverages of an unknown flow', (d: TaskInsuranceDao) => d.getTaskInsuranceList(3), []],
    ['vehicle coverages (type "9")', (d: TaskInsuranceDao) => d.getCarTaskInsuranceList('7'), [3]],
    ['rescue-fee coverages (type "8")', (d: TaskInsuranceDao) => d.getHelpFeeInsuranceList('7'), [4]],
    ['vehicle coverages of another evaluation', (d: TaskInsuranceDao) => d.getCarTaskInsuranceList('8'), [6]],
    ['no rescue-fee coverage there', (d: TaskInsuranceDao) => d.getHelpFeeInsuranceList('8'), []],
  ])('%s', async (_name, q, expected) => {
    await seed();
    expect((await q(dao)).map((c) => c.mbId)).toEqual(expected);
  });

  it.each([
    [
      'by flow number: only property-loss coverages',
      (d: TaskInsuranceDao) => d.deleteTaskInsuranceList(7),
      [3, 4, 5, 6],
    ],
    [
      'by evaluation flow: vehicle and rescue-fee ones together',
      (d: TaskInsuranceDao) => d.deleteCarInsuranceList('7'),
      [1, 2, 6],
    ],
  ])('delete %s', async (_name, op, left) => {
    await seed();
    await op(dao);
    expect(await allIds()).toEqual(left);
  });

  it('an empty list touches nothing and answers no keys', async () => {
    // The condition holds for whatever it is asked, so an empty list must answer before running
    // into it.
    t.failWhen(() => true);
    expect(await dao.insertTaskInsuranceBatch([])).toEqual([]);
  });

  it('a failing list stores none of its coverages', async () => {
    await seed();
    // The second coverage reuses the seeded `mbId` 1; flow 9 staying empty shows the first was
    // undone too.
    await expect(
      dao.insertTaskInsuranceBatch([cov({ flowId: 9 }), cov({ mbId: 1, flowId: 9 })]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await dao.getTaskInsuranceList(9)).toEqual([]);
  });
});
