/*
 * Runs the DAOs for salvage heads and salvage items against an in-memory database opened anew for
 * each test. `seed` stores two tasks of the same case R1, told apart by `salvageId` 5 and 6, so a
 * statement that ignores the task would touch the wrong rows. The first group covers queries and
 * saves, the second `replaceRecycleInfo`, including its behaviour when a head or list is missing
 * and when an insert fails midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecycleItemInfo } from '../../model/recycle/recycle_item_info';
import { RecycleMainInfo } from '../../model/recycle/recycle_main_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { RecycleInfoParts } from './recycle_main_info_dao';

let t: RecordsTestDb;
const TABLES = ['RecycleMainInfo', 'RecycleItemInfo'];
const col = async (table: string, c: string): Promise<unknown[]> => (await t.rows(table)).map((r) => r[c]);
/**
 * Fills in the item name only; `v` is spread last and can override it. Without a `salvageId` in
 * `v` the item belongs to no particular task.
 */
const item = (v: Partial<RecycleItemInfo>): RecycleItemInfo =>
  RecycleItemInfo.create({ itemName: '前保险杠', ...v });

beforeEach(async () => {
  t = await openRecordsTestDb();
});

/** Task (R1, 5) under key 1 with two items; task (R1, 6) with one. */
async function seed(withHead = true): Promise<void> {
  // With `withHead` false, items 1 and 2 of task 5 are stored without a head, while task 6 stays
  // complete.
  if (withHead)
    await t.db.recycleMainInfoDao.insertRecycleMainInfo(
      RecycleMainInfo.create({ mbId: 1, registNo: 'R1', salvageId: 5 }),
    );
  await t.db.recycleMainInfoDao.insertRecycleMainInfo(
    RecycleMainInfo.create({ mbId: 2, registNo: 'R1', salvageId: 6 }),
  );
  await t.db.recycleItemInfoDao.insertRecycleItemInfoBatch([
    item({ mbId: 1, salvageId: 5 }),
    item({ mbId: 2, salvageId: 5 }),
    item({ mbId: 3, salvageId: 6 }),
  ]);
}

describe('salvage queries and saves', () => {
  it.each([
    ['head of a task', () => t.db.recycleMainInfoDao.getRecycleMainInfo('R1', 6).then((r) => [r]), [2]],
    [
      'head of an unknown task',
      () => t.db.recycleMainInfoDao.getRecycleMainInfo('R2', 5).then((r) => [r]),
      [undefined],
    ],
    ['items of a task', () => t.db.recycleItemInfoDao.getRecycleItemInfoListBySalvageId(5), [1, 2]],
    ['item by key', () => t.db.recycleItemInfoDao.getRecycleItemInfoById(3).then((r) => [r]), [3]],
  ])('%s', async (_n, q, expected) => {
    await seed();
    expect((await q()).map((r) => r?.mbId)).toEqual(expected);
  });

  // The selection mark is not kept by the table: an item inserted with `isSelect` true comes back
  // with null, while `unitPrice` survives.
  it('an item read back has no selection mark', async () => {
    const id = await t.db.recycleItemInfoDao.insertRecycleItemInfo(item({ isSelect: true, unitPrice: 12 }));
    const back = (await t.db.recycleItemInfoDao.getRecycleItemInfoById(id))!;
    expect(back).toMatchObject({ isSelect: null, unitPrice: 12 });
    expect(RecycleItemInfo.toJson(back).isSelect).toBeNull();
  });

  // `key` is what `r.mbId` holds after the save. An insert answers the new key 3 but leaves the
  // record's own key null, so a caller that needs the key must take it from the answer.
  it.each([
    [
      'a new pair inserts and answers the key',
      RecycleMainInfo.create({ registNo: 'R1', salvageId: 7 }),
      3,
      null,
    ],
    [
      'a stored head answers 1',
      RecycleMainInfo.create({ mbId: 1, registNo: 'R1', salvageId: 5, currentEvalReport: '回收' }),
      1,
      1,
    ],
  ])('head save: %s', async (_n, r, answer, key) => {
    await seed();
    expect(await t.db.recycleMainInfoDao.saveRecycleMainInfo(r)).toBe(answer);
    expect(r.mbId).toBe(key);
    // For the inserted head `key` is null and the row carries the answered key 3; for the stored
    // head it is 1.
    expect(await t.db.recycleMainInfoDao.getRecycleMainInfo(r.registNo, r.salvageId)).toEqual({
      ...r,
      mbId: key ?? answer,
    });
  });

  // Task (R1, 5) is stored under key 1, and none of these records carries that key. With key 2 a
  // plain update by key would overwrite the head of task 6, so the whole table is compared and not
  // just the answer.
  it.each([
    ['no key', null],
    ['the key of a row since gone (the task was replaced)', 9],
    ['the key of another task\'s head', 2],
  ])('head save: a head of a stored task with %s changes no row and answers 0', async (_n, mbId) => {
    await seed();
    const before = await t.rows('RecycleMainInfo');
    const r = RecycleMainInfo.create({ mbId, registNo: 'R1', salvageId: 5, currentEvalReport: '回收' });
    expect(await t.db.recycleMainInfoDao.saveRecycleMainInfo(r)).toBe(0);
    expect(r.mbId).toBe(mbId);
    expect(await t.rows('RecycleMainInfo')).toEqual(before);
  });

  // As the seed uses keys 1 to 3, the new item answers key 4. The stored item answers one changed
  // row, and the item with key 30 is inserted under that key and answers it.
  it.each([
    ['a new item', item({ salvageId: 5 }), 4],
    ['a stored item', item({ mbId: 2, salvageId: 5, salvageOpinion: '1' }), 1],
    ['an item whose key names no row', item({ mbId: 30, salvageId: 5 }), 30],
  ])('item save: %s', async (_n, r, answer) => {
    await seed();
    expect(await t.db.recycleItemInfoDao.saveRecycleItemInfo(r)).toBe(answer);
  });

  it('batch update counts rows; deleting the items of a task leaves the others', async () => {
    await seed();
    expect(
      await t.db.recycleItemInfoDao.updateRecycleItemInfoBatch([
        item({ mbId: 1, salvageId: 5, salvageOpinion: '2' }),
        item({ mbId: 3, salvageId: 6 }),
      ]),
    ).toBe(2);
    await t.db.recycleItemInfoDao.deleteRecycleItemInfosBySalvageId(5);
    expect(await col('RecycleItemInfo', 'mbId')).toEqual([3]);
  });
});

describe('replaceRecycleInfo', () => {
  // One item carries the foreign `salvageId` 99 and the other none, so both show whether the
  // head's 5 is written into them.
  const answer = (): RecycleInfoParts => ({
    recycleInfo: RecycleMainInfo.create({ registNo: 'R1', salvageId: 5, modifyEdition: 3 }),
    itemList: [item({ salvageId: 99 }), item({})],
  });

  it("replaces the task: head and items, every item under the head's task", async () => {
    await seed();
    await t.db.recycleMainInfoDao.replaceRecycleInfo(answer());
    expect((await t.db.recycleMainInfoDao.getRecycleMainInfo('R1', 5))!.modifyEdition).toBe(3);
    // Item 3 of task 6 stays first in rowid order, followed by the two new items, both now under
    // 5.
    expect(await col('RecycleItemInfo', 'salvageId')).toEqual([6, 5, 5]);
  });

  // The old items are deleted only when a stored head is found. Here there is none, so items 1 and
  // 2 remain and the new ones get keys 4 and 5.
  it('without a stored head old items of the task stay beside the new ones', async () => {
    await seed(false);
    await t.db.recycleMainInfoDao.replaceRecycleInfo(answer());
    expect(await col('RecycleItemInfo', 'mbId')).toEqual([1, 2, 3, 4, 5]);
  });

  // A missing head stops the replacement before any write, so all three items stay. A missing item
  // list still replaces the head and removes items 1 and 2, leaving item 3 of the other task.
  it.each([
    ['no head: nothing changes, even with items', { recycleInfo: null }, [1, 2, 3]],
    ['no item list: the task keeps its head only', { itemList: null }, [3]],
  ])('%s', async (_n, patch, itemsLeft) => {
    await seed();
    await t.db.recycleMainInfoDao.replaceRecycleInfo({ ...answer(), ...patch });
    expect(await col('RecycleItemInfo', 'mbId')).toEqual(itemsLeft);
  });

  // The head is INSERT 1 and the two items are 2 and 3. The second case therefore fails after the
  // deletes, the new head and the first item have gone through.
  it.each([
    ['at the head', nthStatement('INSERT', 1)],
    ['at the second item', nthStatement('INSERT', 3)],
  ])('a failure %s leaves the task as it was', async (_n, when) => {
    await seed();
    await t.expectRollback(TABLES, () => t.db.recycleMainInfoDao.replaceRecycleInfo(answer()), {
      when,
      error: /injected/,
    });
  });
});
