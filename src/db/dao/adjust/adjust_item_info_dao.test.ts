/*
 * Checks the item DAO on a records database opened anew for each test: which rows each query
 * selects, and what number each write answers. Most cases start from the same five seeded rows,
 * and expected results are given as `mbId` values, so a change to the seed changes the
 * expectations too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdjustItemInfo } from '../../model/adjust/adjust_item_info';
import { PayInfo } from '../../model/adjust/pay_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { AdjustItemInfoDao } from './adjust_item_info_dao';

let t: RecordsTestDb;
let dao: AdjustItemInfoDao;
const item = (v: Partial<AdjustItemInfo>): AdjustItemInfo => AdjustItemInfo.create({ taskType: '2', ...v });

/**
 * Keys 1 to 4 share case R1 and differ in status and task number; key 5 belongs to R2 and catches
 * a query that ignores the case. Status '00' equals 0 as a number but not as text, so it must stay
 * out of the pending list.
 */
async function seed(): Promise<void> {
  await dao.insertAdjustItemInfoBatch([
    item({ mbId: 1, registNo: 'R1', status: '0' }),
    item({ mbId: 2, registNo: 'R1', status: '1', lossTaskNo: 'T2' }),
    item({ mbId: 3, registNo: 'R1', lossTaskNo: 'T3' }),
    item({ mbId: 4, registNo: 'R1', status: '00' }),
    item({ mbId: 5, registNo: 'R2', status: '0', lossTaskNo: 'T5' }),
  ]);
}

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.adjustItemInfoDao;
});

describe('AdjustItemInfoDao queries', () => {
  it.each([
    [
      'every item of a case, with or without task number',
      (d: AdjustItemInfoDao) => d.getAdjustItemInfoList('R1'),
      [1, 2, 3, 4],
    ],
    ['pending items: status exactly "0"', (d: AdjustItemInfoDao) => d.getDealAdjustItemInfoList('R1'), [1]],
    ['items of an unknown case', (d: AdjustItemInfoDao) => d.getAdjustItemInfoList('R9'), []],
    ['by task number', async (d: AdjustItemInfoDao) => [await d.getAdjustItemInfoByTaskNo('T2')], [2]],
    [
      'by unknown task number',
      async (d: AdjustItemInfoDao) => [await d.getAdjustItemInfoByTaskNo('X')],
      [undefined],
    ],
    ['by key', async (d: AdjustItemInfoDao) => [await d.getAdjustItemInfoById(5)], [5]],
  ])('%s', async (_n, q, expected) => {
    await seed();
    // Single look-ups are wrapped in an array so one mapping serves all cases; a null record then
    // yields undefined, hence `[undefined]` for the unknown task number.
    expect((await q(dao)).map((r) => r?.mbId)).toEqual(expected);
  });

  it('two items with one task number make the look-up fail', async () => {
    // Both inserts succeed, so the table itself allows a repeated task number; it is the
    // single-record query that refuses two rows.
    await dao.insertAdjustItemInfoBatch([item({ lossTaskNo: 'T' }), item({ lossTaskNo: 'T' })]);
    await expect(dao.getAdjustItemInfoByTaskNo('T')).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM AdjustItemInfo WHERE lossTaskNo = ?'",
    );
  });

  it('an item read from the table has no payee list', async () => {
    const id = await dao.insertAdjustItemInfo(
      item({ gcAdjustTaskPayeeDtoList: [PayInfo.create({ payee: 'x' })] }),
    );
    // The payee list given at insert is not stored with the row, so a caller has to load payees
    // separately.
    expect((await dao.getAdjustItemInfoById(id))!.gcAdjustTaskPayeeDtoList).toBeNull();
  });
});

describe('AdjustItemInfoDao writes', () => {
  it.each([
    ['a new item answers its key', item({ registNo: 'R1' }), 6],
    ['a stored item answers 1, not its key', item({ mbId: 3, registNo: 'R1', lossTaskNo: 'T9' }), 1],
    ['a key no longer stored inserts under that key', item({ mbId: 40, registNo: 'R1' }), 40],
  ])('save: %s', async (_n, r, answer) => {
    await seed();
    expect(await dao.saveAdjustItemInfo(r)).toBe(answer);
    // For key 3 the answer 1 is a row count, so the look-up must use the record's own key. The
    // answer serves as key only for the new item, whose `mbId` stays null after the insert; the
    // highest seeded key is 5, so it gets 6.
    expect(await dao.getAdjustItemInfoById(r.mbId ?? answer)).toEqual({ ...r, mbId: r.mbId ?? answer });
  });

  it('list update and delete count rows', async () => {
    await seed();
    // Key 9 is not stored and adds 0, so the sum is 1; a missing row is no error.
    expect(await dao.updateAdjustItemInfoBatch([item({ mbId: 1, status: '1' }), item({ mbId: 9 })])).toBe(1);
    expect(await dao.deleteAdjustItemInfoBatch([item({ mbId: 1 }), item({ mbId: 2 })])).toBe(2);
    expect(await dao.deleteAdjustItemInfo(item({ mbId: 2 }))).toBe(0);
  });
});
