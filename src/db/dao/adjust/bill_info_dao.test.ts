/*
 * Checks the invoice DAO against a test database opened before each test: its queries, its save by
 * key, and the replacement of a case's invoices. The tests seed invoices, most with fixed keys,
 * and compare the keys and fields found afterwards. The replacement tests matter most, as they pin
 * down which values move from a stored invoice to a new one and that a failure undoes the whole
 * exchange.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillInfo } from '../../model/adjust/bill_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { BillInfoDao } from './bill_info_dao';

let t: RecordsTestDb;
let dao: BillInfoDao;

/**
 * Coverage and fee default to A and F1, so two invoices built here count as the same when their
 * `lossId` agrees, unless a test overrides one of the two.
 */
const bill = (v: Partial<BillInfo>): BillInfo => BillInfo.create({ kindCode: 'A', feeCode: 'F1', ...v });
const allIds = async (): Promise<unknown[]> => (await t.rows('BillInfo')).map((r) => r.mbId);

async function seed(): Promise<void> {
  await dao.insertBillInfoBatch([
    bill({ mbId: 1, registNo: 'R1', lossId: '1' }),
    bill({ mbId: 2, registNo: 'R1', lossId: '2' }),
    bill({ mbId: 3, registNo: 'R1', lossId: '1', feeCode: 'F2' }),
    bill({ mbId: 4, registNo: 'R2', lossId: '3' }),
  ]);
}

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.billInfoDao;
});

describe('BillInfoDao queries', () => {
  it.each([
    ['invoices of a case', (d: BillInfoDao) => d.getBillInfoList('R1'), [1, 2, 3]],
    ['invoices of an unknown case', (d: BillInfoDao) => d.getBillInfoList('R9'), []],
    ['invoices of one loss', (d: BillInfoDao) => d.getBillInfoListByLossId('R1', '1'), [1, 3]],
    ['a loss of another case', (d: BillInfoDao) => d.getBillInfoListByLossId('R1', '3'), []],
    ['by key', async (d: BillInfoDao) => [await d.getBillInfoById(2)], [2]],
    ['by unknown key', async (d: BillInfoDao) => [await d.getBillInfoById(9)], [undefined]],
  ])('%s', async (_name, q, expected) => {
    await seed();
    // An unknown key gives a list holding null, hence the expected `[undefined]` and not an empty
    // list.
    expect((await q(dao)).map((b) => b?.mbId)).toEqual(expected);
  });

  it('deleting the invoices of a case leaves other cases; a case without invoices completes', async () => {
    await seed();
    await dao.deleteBillInfoByReportNo('R1');
    expect(await allIds()).toEqual([4]);
    await expect(dao.deleteBillInfoByReportNo('R9')).resolves.toBeUndefined();
  });
});

describe('saveBillInfo', () => {
  it.each([
    ['without a key inserts and answers the new key', bill({ registNo: 'R1' }), 5, [1, 2, 3, 4, 5]],
    ['with a key of no stored row inserts under that key', bill({ mbId: 30 }), 30, [1, 2, 3, 4, 30]],
    [
      'a stored record answers 1 and changes only that row',
      bill({ mbId: 2, billSumLoss: 8 }),
      1,
      [1, 2, 3, 4],
    ],
  ])('%s', async (_name, r, answer, left) => {
    await seed();
    const before = await dao.getBillInfoById(1);
    expect(await dao.saveBillInfo(r)).toBe(answer);
    expect(await allIds()).toEqual(left);
    // Answer 1 for stored record 2 is not its key, so the row is read back by the record's own key
    // when it has one.
    expect(await dao.getBillInfoById(r.mbId ?? answer)).toEqual({ ...r, mbId: r.mbId ?? answer });
    expect(await dao.getBillInfoById(1)).toEqual(before);
  });
});

describe('replaceBillInfoList', () => {
  it('new invoices take over what was entered on the same loss, coverage and fee; old rows go', async () => {
    await seed();
    await dao.updateBillInfo(
      bill({ mbId: 1, registNo: 'R1', lossId: '1', isAvoidBill: '0', billSumLoss: 55, saveFlag: '1' }),
    );
    // The first invoice matches stored row 1 but not row 3, whose fee is F2; it keeps its own
    // `evalSumLoss` 60 and takes over 55. The second has no match on loss 9 and keeps its own
    // `isAvoidBill`.
    const fresh = [
      bill({ registNo: 'R1', lossId: '1', evalSumLoss: 60 }),
      bill({ registNo: 'R1', lossId: '9', isAvoidBill: '1' }),
    ];
    const newIds = await dao.replaceBillInfoList('R1', fresh);
    expect(await allIds()).toEqual([4, ...newIds]);
    expect(await dao.getBillInfoList('R1')).toEqual([
      { ...fresh[0], mbId: newIds[0], isAvoidBill: '0', billSumLoss: 55, saveFlag: '1' },
      { ...fresh[1], mbId: newIds[1] },
    ]);
  });

  it('two stored invoices of the same loss, coverage and fee: the later one is taken over', async () => {
    await dao.insertBillInfoBatch([
      bill({ registNo: 'R1', lossId: '1', isAvoidBill: '0', billSumLoss: 10, saveFlag: '0' }),
      bill({ registNo: 'R1', lossId: '1', isAvoidBill: '1', billSumLoss: 20, saveFlag: '1' }),
    ]);
    // Both stored rows match and are applied in turn, so the values 0, 10, 0 are overwritten by 1,
    // 20, 1.
    const fresh = [bill({ registNo: 'R1', lossId: '1' })];
    await dao.replaceBillInfoList('R1', fresh);
    expect((await dao.getBillInfoList('R1')).map((b) => [b.isAvoidBill, b.billSumLoss, b.saveFlag])).toEqual([['1', 20, '1']]);
  });

  it('a failure in its middle leaves the case as it was', async () => {
    await seed();
    // By the second INSERT the three old rows of R1 are deleted and one new row is in, so both
    // changes have to be undone.
    await t.expectRollback(
      ['BillInfo'],
      () => dao.replaceBillInfoList('R1', [bill({ registNo: 'R1' }), bill({ registNo: 'R1', lossId: '2' })]),
      { when: nthStatement('INSERT', 2), error: /injected/ },
    );
  });
});
