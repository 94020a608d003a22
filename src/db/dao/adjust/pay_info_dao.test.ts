/*
 * Runs the pay row DAO against a records database that is opened before each test, so keys and row
 * counts start from nothing. Most groups first store the same five rows, with keys 1 to 5 over the
 * cases R1 and R2, and then compare the keys or payees that remain. Writes are also made to fail
 * on purpose, by an injected statement error or by an error thrown in the caller's transaction, to
 * check that the table is left as it was. The last group covers adding a survey's payee, where a
 * delete of the earlier copy comes before the insert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PayInfo } from '../../model/adjust/pay_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { PayInfoDao } from './pay_info_dao';

let t: RecordsTestDb;
let dao: PayInfoDao;

/**
 * `v` is spread last, so a test can override the payee and amount too; without an `mbId` the
 * insert assigns the key.
 */
const pay = (v: Partial<PayInfo>): PayInfo => PayInfo.create({ payee: '张三', sumPaid: 10, ...v });

/** One case R1 with each kind of pay row, and an adjustment payee of case R2. */
async function seed(): Promise<void> {
  // The expected lists below depend on these keys. R1 holds rows 1 to 4 and R2 holds row 5; T1
  // selects 1 and 2, L1 selects 3, and row 4 has neither an item nor a loss number.
  await dao.insertPayInfoBatch([
    pay({ mbId: 1, registNo: 'R1', adjustItemId: 1, lossTaskNo: 'T1' }),
    pay({ mbId: 2, registNo: 'R1', adjustItemId: 1, lossTaskNo: 'T1' }),
    pay({ mbId: 3, registNo: 'R1', lossNo: 'L1', lossTaskNo: 'L1' }),
    pay({ mbId: 4, registNo: 'R1', payee: '查勘收款人' }),
    pay({ mbId: 5, registNo: 'R2', adjustItemId: 2 }),
  ]);
}
/**
 * Keeps the order of the query's result, so the comparisons below are sensitive to row order as
 * well as to content.
 */
const ids = (list: PayInfo[]): (number | null)[] => list.map((p) => p.mbId);
const allIds = async (): Promise<unknown[]> => (await t.rows('PayInfo')).map((r) => r.mbId);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.payInfoDao;
});

describe('PayInfoDao queries', () => {
  // For the null item the SQL is `adjustItemId = NULL`, which is never true, so rows 3 and 4,
  // which have no item, are not returned.
  it.each([
    ['by item 1', (d: PayInfoDao) => d.getPayInfoListByItemId(1), [1, 2]],
    ['by item 2', (d: PayInfoDao) => d.getPayInfoListByItemId(2), [5]],
    ['by item null', (d: PayInfoDao) => d.getPayInfoListByItemId(null), []],
    ['by loss number L1', (d: PayInfoDao) => d.getPayInfoListByLossNo('L1'), [3]],
    ['by unknown loss number', (d: PayInfoDao) => d.getPayInfoListByLossNo('X'), []],
  ])('%s', async (_name, q, expected) => {
    await seed();
    expect(ids(await q(dao))).toEqual(expected);
  });

  it.each([
    ['by key, stored', (d: PayInfoDao) => d.getPayInfoById(3), 3],
    ['by key, not stored', (d: PayInfoDao) => d.getPayInfoById(99), null],
    ['the pay row of a case with one', (d: PayInfoDao) => d.getPayInfoByReportNo('R2'), 5],
    ['the pay row of a case without any', (d: PayInfoDao) => d.getPayInfoByReportNo('R9'), null],
  ])('%s', async (_name, q, expected) => {
    await seed();
    // A missing row is turned into null here, so both outcomes compare against one expected
    // column.
    expect((await q(dao))?.mbId ?? null).toBe(expected);
  });

  it('the look-up by report number fails for a case with more than one pay row, whatever their kinds', async () => {
    await seed();
    // The error quotes the SQL text, so a change to the wording of the DAO's select must be made
    // here as well.
    await expect(dao.getPayInfoByReportNo('R1')).rejects.toThrow("Query returned more than one row for 'SELECT * FROM PayInfo WHERE registNo = ?'");
  });

  it('a row read back has its columns and loses the five JSON-only fields', async () => {
    const r = pay({
      registNo: 'R1',
      sumPaid: 100,
      payeeName: 'x',
      totalSerialNo: '1',
      paySumPaid: 5,
      sourceInd: 'a',
      sourceIndName: 'b',
    });
    const id = await dao.insertPayInfo(r);
    // Spreading `r` demands that every other field survives the round trip; the overrides are the
    // assigned key and the five fields that come back as null.
    expect(await dao.getPayInfoById(id)).toEqual({
      ...r,
      mbId: id,
      payeeName: null,
      totalSerialNo: null,
      paySumPaid: null,
      sourceInd: null,
      sourceIndName: null,
    });
  });
});

describe('PayInfoDao deletes', () => {
  // The records given to the last two deletes carry no report number and match the stored rows by
  // key alone, so `pay({ mbId: 2 })` removes row 2.
  it.each([
    ['every row of a case', (d: PayInfoDao) => d.deletePayInfoByReportNo('R1'), [5]],
    ['by task number', (d: PayInfoDao) => d.deletePayInfoByTaskNo('T1'), [3, 4, 5]],
    ['by loss number', (d: PayInfoDao) => d.deletePayInfoByLossNo('L1'), [1, 2, 4, 5]],
    ['by a loss number without rows', (d: PayInfoDao) => d.deletePayInfoByLossNo('X'), [1, 2, 3, 4, 5]],
    ['one record', (d: PayInfoDao) => d.deletePayInfo(pay({ mbId: 2 })), [1, 3, 4, 5]],
    ['a list', (d: PayInfoDao) => d.deletePayInfoBatch([pay({ mbId: 1 }), pay({ mbId: 5 })]), [2, 3, 4]],
  ])('%s', async (_name, op, left) => {
    await seed();
    await op(dao);
    expect(await allIds()).toEqual(left);
  });

  it('the statements resolve to nothing; deletes by record count the rows', async () => {
    await seed();
    expect(await dao.deletePayInfoByLossNo('X')).toBeUndefined();
    // Key 99 is not stored, so the count is 0 and no error is raised.
    expect(await dao.deletePayInfo(pay({ mbId: 99 }))).toBe(0);
    expect(await dao.deletePayInfoBatch([pay({ mbId: 1 }), pay({ mbId: 2 })])).toBe(2);
  });
});

describe('savePayInfo', () => {
  it('without a key inserts and answers the new key (1 in an empty table)', async () => {
    const r = pay({ registNo: 'R1' });
    expect(await dao.savePayInfo(r)).toBe(1);
    expect(await allIds()).toEqual([1]);
  });

  it('with a key of no stored row inserts under that key and answers it', async () => {
    await seed();
    // The look-up finds no row 40, so the save inserts; the answer is then the key, not a row
    // count.
    expect(await dao.savePayInfo(pay({ mbId: 40, registNo: 'R1' }))).toBe(40);
    expect((await dao.getPayInfoById(40))?.registNo).toBe('R1');
  });

  it('a stored record is updated: answer 1, still one row with that key', async () => {
    await seed();
    const r = (await dao.getPayInfoById(3))!;
    r.payee = '李四';
    r.saveFlag = '1';
    // The 1 is the number of updated rows, since the record's own key is 3. Callers can therefore
    // rely on "above 0" but can't read the answer as a key.
    expect(await dao.savePayInfo(r)).toBe(1);
    expect(await dao.getPayInfoById(3)).toEqual(r);
    expect(await allIds()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failing write leaves the table as it was', async () => {
    await seed();
    // Key 3 is stored, so the save takes its update path and reaches the UPDATE at which the
    // failure is injected.
    await t.expectRollback(['PayInfo'], () => dao.savePayInfo(pay({ mbId: 3, payee: 'x' })), {
      when: nthStatement('UPDATE', 1),
      error: /injected/,
    });
  });
});

describe('addSurveyPayInfo', () => {
  // Builds a new record on each call, because `addSurveyPayInfo` writes the report number into the
  // record it is given.
  const received = (v: Partial<PayInfo> = {}) => pay({ payee: '新收款人', accountNo: '6222', lossNo: 'L9', lossTaskNo: 'T9', adjustItemId: 7, ...v });

  it('adds the payee with the case\'s report number and every other field as received; the stored rows stay', async () => {
    await seed();
    // a payment-return payee that came without keys is no survey payee: it stays too
    await dao.insertPayInfo(pay({ mbId: 6, registNo: 'R1', payee: '支付回退收款人' }));
    const before = await t.rows('PayInfo');
    // Arrives with another case number to show that the given one overwrites it, both on the
    // record and in the stored row.
    const payee = received({ registNo: 'X' });
    const id = await dao.addSurveyPayInfo('R1', payee);
    expect(payee.registNo).toBe('R1');
    // The new row comes after the six earlier ones, so the leading slice must equal the table as
    // it was before.
    expect((await t.rows('PayInfo')).slice(0, before.length)).toEqual(before);
    expect(await dao.getPayInfoById(id)).toEqual({ ...payee, mbId: id });
  });

  // Both cases start from five seeded rows plus one added payee. An equal second payee deletes
  // that copy and inserts itself, which leaves six rows; a different `accountNo` makes the delete
  // match nothing, which leaves seven.
  it.each([
    ['the same payee again replaces its earlier copy', received(), ['张三', '张三', '张三', '查勘收款人', '张三', '新收款人']],
    ['a changed payee is added beside the earlier one', received({ accountNo: '6223' }), ['张三', '张三', '张三', '查勘收款人', '张三', '新收款人', '新收款人']],
  ])('%s', async (_name, second, payees) => {
    await seed();
    await dao.addSurveyPayInfo('R1', received());
    await dao.addSurveyPayInfo('R1', second);
    expect((await t.rows('PayInfo')).map((r) => r.payee)).toEqual(payees);
  });

  it('a received key is kept; a key of another row is refused and the table stays as it was', async () => {
    await seed();
    expect(await dao.addSurveyPayInfo('R1', received({ mbId: 40 }))).toBe(40);
    // This payee equals row 40 in every column but the key, so row 40 is deleted first. The insert
    // then collides with seeded row 3, and the rollback has to bring row 40 back.
    await t.expectRollback(['PayInfo'], () => dao.addSurveyPayInfo('R1', received({ mbId: 3 })), { error: /UNIQUE|constraint/i });
  });

  // The delete compares the report number with `=`, which no row satisfies for null, although the
  // other columns use `IS` and would match. Both copies therefore stay.
  it('without a report number no earlier row is taken for the payee\'s copy', async () => {
    await dao.insertPayInfo(received());
    await dao.addSurveyPayInfo(null, received());
    expect((await t.rows('PayInfo')).map((r) => [r.mbId, r.registNo])).toEqual([[1, null], [2, null]]);
  });

  it('a failure in its middle leaves the case as it was', async () => {
    await seed();
    await dao.addSurveyPayInfo('R1', received());
    // The second add has already deleted the earlier copy when its INSERT fails, so an unchanged
    // table proves that the delete was undone too.
    await t.expectRollback(['PayInfo'], () => dao.addSurveyPayInfo('R1', received()), {
      when: nthStatement('INSERT', 1),
      error: /injected/,
    });
  });

  it("joins the caller's transaction: a later failure of the caller undoes it", async () => {
    await seed();
    await t.expectRollback(
      ['PayInfo'],
      () =>
        t.db.transaction(async (tx) => {
          // Passing `tx` makes the add part of the outer transaction, so the error thrown after it
          // has completed still removes its row.
          await dao.addSurveyPayInfo('R1', pay({ payee: '新' }), tx);
          throw new Error('caller failed');
        }),
      { error: 'caller failed' },
    );
  });
});
