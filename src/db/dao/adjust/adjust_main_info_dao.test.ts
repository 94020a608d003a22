/*
 * Runs the look-ups, the save and the three case-level operations of the adjustment-head DAO
 * against a test database and judges them by the rows left in the tables. A database is opened
 * before each test; the test then seeds rows, calls the operation, and compares keys and fields
 * with what should have gone, stayed or come in. `seedOld` gives its rows fixed keys from 100 to
 * 501, so a surviving row can be told from a newly inserted one. The failure tests make a chosen
 * statement throw, or seed an ambiguous row, and expect the tables unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdjustItemInfo } from '../../model/adjust/adjust_item_info';
import { AdjustMainInfo } from '../../model/adjust/adjust_main_info';
import { BillInfo } from '../../model/adjust/bill_info';
import { PayInfo } from '../../model/adjust/pay_info';
import { SurveyLossInfo } from '../../model/survey/survey_loss_info';
import { SurveyLossInfoDao } from '../survey/survey_loss_info_dao';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { AdjustInfoParts, AdjustMainInfoDao, PaymentInfoParts } from './adjust_main_info_dao';

let t: RecordsTestDb;
let dao: AdjustMainInfoDao;
/**
 * The tables the case-level operations write. Rollback checks take the whole list, since a failure
 * late in an operation has to undo deletions and inserts already made in the other tables.
 */
const TABLES = ['AdjustMainInfo', 'AdjustItemInfo', 'PayInfo', 'BillInfo', 'SurveyLossInfo'];
/**
 * Values come in the order `t.rows` answers. The expected lists put seeded rows ahead of new ones,
 * and `slice(0, -1)` further down relies on the new row being last.
 */
const col = async (table: string, c: string): Promise<unknown[]> => (await t.rows(table)).map((r) => r[c]);

/** A task of the back-end for R1: two items (the first with two payees), two losses, one invoice. */
const task = (): AdjustInfoParts => ({
  gcRegistInfoDto: AdjustMainInfo.create({
    registNo: 'R1',
    remark: '单证意见',
    docCompleteInd: '0',
    indemnityDutyRate: 50,
  }),
  gcAdjustTaskMainDtoList: [
    AdjustItemInfo.create({
      registNo: 'R1',
      taskType: '2',
      gcAdjustTaskPayeeDtoList: [
        PayInfo.create({ payee: '甲', registNo: 'X', adjustItemId: 77 }),
        PayInfo.create({ payee: '乙' }),
      ],
    }),
    AdjustItemInfo.create({ registNo: 'R1', taskType: '3', gcAdjustTaskPayeeDtoList: [] }),
  ],
  gcRegistItemExtDtoList: [
    SurveyLossInfo.create({ registNo: 'R1', lossId: '1', ownerPhoneNo: '13800000000', injuryTelNo: 'old' }),
    SurveyLossInfo.create({ registNo: 'R1', injuryTelNo: 'old' }),
  ],
  gcAdjustTaskItemDtoList: [{ lossId: '1', checked: '0' }, { lossId: '1', checked: '1' }, { checked: '1' }],
  gcRegistItemDetailDtoList: [BillInfo.create({ registNo: 'R1', lossId: '1', feeCode: 'F' })],
  accountInfoMainTable: {
    docCompleteInd: '1',
    claimCompleteInd: '1',
    taskTypeInd: 'A',
    referenceRisk: '商业险',
  },
});

/** Rows of R1 a previous copy left: head, an item with a payee, a payment-return head, item and payee; the survey payee; an invoice; a loss. */
async function seedOld(withHead = true): Promise<void> {
  if (withHead)
    await dao.insertAdjustMainInfo(AdjustMainInfo.create({ mbId: 100, registNo: 'R1', remark: '旧' }));
  // Carries a task number, so `getAdjustMainInfo`, which asks for `lossTaskNo is null`, passes
  // over it. With `withHead` false the case therefore counts as having no head although this row
  // exists.
  await dao.insertAdjustMainInfo(
    AdjustMainInfo.create({ mbId: 101, registNo: 'R1', lossTaskNo: 'P1', payBackFlag: '1' }),
  );
  // Item 201 belongs to payment-return task P1, yet `getAdjustItemInfoList` finds it by case
  // number together with 200.
  await t.db.adjustItemInfoDao.insertAdjustItemInfoBatch([
    AdjustItemInfo.create({ mbId: 200, registNo: 'R1' }),
    AdjustItemInfo.create({ mbId: 201, registNo: 'R1', lossTaskNo: 'P1' }),
  ]);
  // The pay rows are reached in different ways: 300 and 301 through their items, 301 and 303 by
  // loss number or task number P1, 302 by neither. So 303 outlives an adjustment rebuild but not a
  // rebuild of P1.
  await t.db.payInfoDao.insertPayInfoBatch([
    PayInfo.create({ mbId: 300, registNo: 'R1', adjustItemId: 200 }),
    PayInfo.create({ mbId: 301, registNo: 'R1', adjustItemId: 201, lossNo: 'P1', lossTaskNo: 'P1' }),
    PayInfo.create({ mbId: 302, registNo: 'R1', payee: '查勘收款人' }),
    PayInfo.create({ mbId: 303, registNo: 'R1', lossNo: 'P1', lossTaskNo: 'P1' }),
  ]);
  await t.db.billInfoDao.insertBillInfo(BillInfo.create({ mbId: 400, registNo: 'R1' }));
  await t.db
    .dao(SurveyLossInfoDao)
    .insertSurveyLossInfoBatch([SurveyLossInfo.create({ mbId: 500, registNo: 'R1' })]);
  // Belongs to another case; its survival shows that the deletion of loss objects keeps to the
  // given case.
  await t.db
    .dao(SurveyLossInfoDao)
    .insertSurveyLossInfoBatch([SurveyLossInfo.create({ mbId: 501, registNo: 'R2' })]);
}

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.adjustMainInfoDao;
});

describe('AdjustMainInfoDao look-ups and save', () => {
  beforeEach(async () => {
    await dao.insertAdjustMainInfo(AdjustMainInfo.create({ mbId: 1, registNo: 'R1' }));
    // Heads 2 and 3 share task number P1 in different cases, so a look-up by task number has to
    // use the case number too in order to answer 3 for R2.
    await dao.insertAdjustMainInfo(AdjustMainInfo.create({ mbId: 2, registNo: 'R1', lossTaskNo: 'P1' }));
    await dao.insertAdjustMainInfo(AdjustMainInfo.create({ mbId: 3, registNo: 'R2', lossTaskNo: 'P1' }));
  });

  it.each([
    ['the adjustment head of a case', (d: AdjustMainInfoDao) => d.getAdjustMainInfo('R1'), 1],
    ['a case with only payment-return heads', (d: AdjustMainInfoDao) => d.getAdjustMainInfo('R2'), undefined],
    ['a payment-return head', (d: AdjustMainInfoDao) => d.getAdjustMainInfoByTaskNo('R2', 'P1'), 3],
    [
      'a task number of another case',
      (d: AdjustMainInfoDao) => d.getAdjustMainInfoByTaskNo('R9', 'P1'),
      undefined,
    ],
    ['by key', (d: AdjustMainInfoDao) => d.getAdjustMainInfoById(2), 2],
    ['by unknown key', (d: AdjustMainInfoDao) => d.getAdjustMainInfoById(9), undefined],
  ])('%s', async (_n, q, expected) => {
    // The DAO answers null when no row matches; the optional chaining turns that into the
    // `undefined` of the table above.
    expect((await q(dao))?.mbId).toBe(expected);
  });

  it.each([
    ['a new head answers its key', AdjustMainInfo.create({ registNo: 'R3' }), 4],
    ['a stored head answers 1', AdjustMainInfo.create({ mbId: 1, registNo: 'R1', saveFlag: '1' }), 1],
    [
      'a head whose row is gone is inserted under its key',
      AdjustMainInfo.create({ mbId: 30, registNo: 'R4' }),
      30,
    ],
  ])('save: %s', async (_n, r, answer) => {
    expect(await dao.saveAdjustMainInfo(r)).toBe(answer);
    // The answer is a key only after an insert, so the record's own key is preferred for reading
    // back. A new head has none: with 1 to 3 taken, its answer 4 is the key.
    expect(await dao.getAdjustMainInfoById(r.mbId ?? answer)).toEqual({ ...r, mbId: r.mbId ?? answer });
  });

  it('a head read from the table has no invoice list; 50 reads back as 50', async () => {
    // The invoice list is set on the inserted record but comes back null, so invoices have to be
    // loaded through their own DAO.
    const id = await dao.insertAdjustMainInfo(
      AdjustMainInfo.create({ indemnityDutyRate: 50, billInfoList: [BillInfo.create({ feeCode: 'F' })] }),
    );
    expect(await dao.getAdjustMainInfoById(id)).toMatchObject({ indemnityDutyRate: 50, billInfoList: null });
  });
});

describe('replaceAdjustInfo', () => {
  it('a task without head fails before touching any table', async () => {
    await seedOld();
    // `when` picks every statement, so getting the missing-head message instead of an injected
    // error shows that the call was rejected before its first statement.
    await t.expectRollback(TABLES, () => dao.replaceAdjustInfo({ gcAdjustTaskMainDtoList: [] }), {
      when: () => true,
      error: '理算任务缺少主信息',
    });
  });

  it('replaces head, items, their payees, invoices and losses; payment-return head and survey payee stay', async () => {
    await seedOld();
    const tk = task();
    await dao.replaceAdjustInfo(tk);
    const head = (await dao.getAdjustMainInfo('R1'))!;
    // The documents block wins over the head's own values: `docCompleteInd` goes from 0 to 1.
    // `paymentBackRemark` is absent from the block and ends as null, because each copied field
    // falls back to null.
    expect(head).toMatchObject({
      remark: '单证意见',
      docCompleteInd: '1',
      claimCompleteInd: '1',
      taskTypeInd: 'A',
      referenceRisk: '商业险',
      paymentBackRemark: null,
    });
    expect(await col('AdjustMainInfo', 'mbId')).toEqual([101, head.mbId]);
    // every item of the case went, the payment-return item too, with the pay rows found through them
    const items = await t.db.adjustItemInfoDao.getAdjustItemInfoList('R1');
    expect(items.map((i) => i.taskType)).toEqual(['2', '3']);
    // 300 and 301 went with items 200 and 201. 302 and 303 have no `adjustItemId`, so no item
    // leads to them. The two new keys are the payees of the first item.
    expect(await col('PayInfo', 'mbId')).toEqual([302, 303, expect.any(Number), expect.any(Number)]);
    // The first payee came in with `registNo` X and `adjustItemId` 77; both are overwritten, with
    // the case number and the key just given to its item.
    const payees = await t.db.payInfoDao.getPayInfoListByItemId(items[0]!.mbId);
    expect(payees.map((p) => [p.payee, p.registNo])).toEqual([
      ['甲', 'R1'],
      ['乙', 'R1'],
    ]);
    // The task's own record is changed too, not just the stored row.
    expect(tk.gcAdjustTaskMainDtoList![0]!.gcAdjustTaskPayeeDtoList![0]!.adjustItemId).toBe(items[0]!.mbId);
    expect(await t.db.payInfoDao.getPayInfoById(302)).toMatchObject({ registNo: 'R1', payee: '查勘收款人' });
    expect(await col('BillInfo', 'feeCode')).toEqual(['F']);
    const losses = await t.rows('SurveyLossInfo');
    // The phone number comes from `ownerPhoneNo`, so "old" becomes null where no owner phone is
    // given. Loss 1 has two bound entries, checked 0 and then 1, and the later one wins. The loss
    // without `lossId` matches the bound entry without one, as both count as null.
    expect(losses.map((l) => [l.registNo, l.injuryTelNo, l.adjustFlag, l.checked])).toEqual([
      ['R2', null, null, null],
      ['R1', '13800000000', '1', '1'],
      ['R1', null, '1', '1'],
    ]);
  });

  it('on a case without head only the losses go; older items, payees and invoices stay beside the new ones', async () => {
    await seedOld(false);
    // Without a head the clean-up stops right after the loss objects, and the inserts then run as
    // usual: items 200 and 201 end up beside the two new ones.
    await dao.replaceAdjustInfo(task());
    expect(await col('AdjustItemInfo', 'mbId')).toEqual([200, 201, expect.any(Number), expect.any(Number)]);
    expect(await col('BillInfo', 'mbId')).toEqual([400, expect.any(Number)]);
    expect(await col('SurveyLossInfo', 'mbId')).toEqual([501, expect.any(Number), expect.any(Number)]);
  });

  it('without the documents block the head keeps its own values', async () => {
    const tk = task();
    tk.accountInfoMainTable = null;
    await dao.replaceAdjustInfo(tk);
    expect(await dao.getAdjustMainInfo('R1')).toMatchObject({ docCompleteInd: '0', claimCompleteInd: null });
  });

  // The numbers count one INSERT per row in the order of the rebuild: head 1, first item 2, its
  // payees 3 and 4, second item 5, losses 6 and 7, invoice 8. Changing `task()` or the order of
  // steps shifts them.
  it.each([
    ['at the head', nthStatement('INSERT', 1)],
    ['at the payees of the first item', nthStatement('INSERT', 3)],
    ['at the second loss object', nthStatement('INSERT', 7)],
    ['at the invoices', nthStatement('INSERT', 8)],
    ['at the deletion of the old pay rows', (sql: string) => sql.startsWith('DELETE FROM `PayInfo`')],
  ])('a failure %s leaves the case as it was', async (_n, when) => {
    await seedOld();
    await t.expectRollback(TABLES, () => dao.replaceAdjustInfo(task()), { when, error: /injected/ });
  });

  it('two adjustment heads of a case fail the rebuild and the loss objects stay', async () => {
    await seedOld();
    // A second head without task number makes the single-row look-up throw. The loss objects are
    // deleted just before that look-up, so they survive only through the rollback.
    await dao.insertAdjustMainInfo(AdjustMainInfo.create({ registNo: 'R1' }));
    await t.expectRollback(TABLES, () => dao.replaceAdjustInfo(task()), { error: /more than one row/ });
  });
});

describe('deleteAdjustInfo', () => {
  it('drops losses, head, every item of the case with their pay rows, invoices; leaves payment-return head and other pay rows', async () => {
    await seedOld();
    await dao.deleteAdjustInfo('R1');
    expect(await col('AdjustMainInfo', 'mbId')).toEqual([101]);
    expect(await col('AdjustItemInfo', 'mbId')).toEqual([]);
    expect(await col('PayInfo', 'mbId')).toEqual([302, 303]);
    expect(await col('BillInfo', 'mbId')).toEqual([]);
    expect(await col('SurveyLossInfo', 'mbId')).toEqual([501]);
  });

  it('a case without head loses only its loss objects', async () => {
    await seedOld(false);
    await dao.deleteAdjustInfo('R1');
    expect(await col('AdjustItemInfo', 'mbId')).toEqual([200, 201]);
    expect(await col('SurveyLossInfo', 'mbId')).toEqual([501]);
  });

  it('a failure in its middle leaves the case as it was', async () => {
    await seedOld();
    await t.expectRollback(TABLES, () => dao.deleteAdjustInfo('R1'), {
      // This deletion is the last step: loss objects, head, items and pay rows are already gone
      // when it fails and have to come back.
      when: (sql) => sql.startsWith('DELETE FROM BillInfo'),
      error: /injected/,
    });
  });
});

describe('replacePaymentInfo', () => {
  // Built anew for each use because the call writes the case number into the records.
  // `adjustItemId` 5 stays as given, since only `registNo` is set here.
  const payment = (): PaymentInfoParts => ({
    remark: '退回说明',
    paymentBackRemark: '退回意见',
    policyNo: 'P',
    policySort3: 'S',
    riskCode: 'K',
    gcAdjustTaskMainEntityList: [AdjustItemInfo.create({ registNo: 'X', lossTaskNo: 'P1' })],
    accountInfoResultList: [PayInfo.create({ payee: '新', lossNo: 'P1', lossTaskNo: 'P1', adjustItemId: 5 })],
  });

  it('the new head holds only its key and the eight fields; earlier edits are gone', async () => {
    await seedOld();
    await dao.replacePaymentInfo('R1', 'P1', '1', payment());
    const head = (await dao.getAdjustMainInfoByTaskNo('R1', 'P1'))!;
    // Listing the non-null fields, rather than checking expected ones, also catches a value
    // carried over from the old head.
    const set = Object.entries(head)
      .filter(([, v]) => v !== null)
      .map(([k]) => k);
    expect(set.sort()).toEqual(
      [
        'mbId',
        'registNo',
        'remark',
        'paymentBackRemark',
        'policyNo',
        'policySort3',
        'riskCode',
        'payBackFlag',
        'lossTaskNo',
      ].sort(),
    );
    // 101 was the highest key when its row was deleted, so this also requires that a deleted key
    // is not handed out again.
    expect(head.mbId).not.toBe(101);
  });

  it.each([
    // other return types: the task's item and the pay rows by task number
    ['1', [200], [300, 302]],
    // "3" and "4": every item of the case, and the pay rows whose loss number is the task
    ['3', [], [300, 302]],
    ['4', [], [300, 302]],
  ])('return type %s', async (returnType, itemsLeft, paysLeft) => {
    await seedOld();
    const p = payment();
    await dao.replacePaymentInfo('R1', 'P1', returnType, p);
    const items = await col('AdjustItemInfo', 'mbId');
    // The last row is the newly inserted one. Pay row 300 stays even for types 3 and 4, where its
    // item 200 is deleted, because pay rows go by task here and not through items.
    expect(items.slice(0, -1)).toEqual(itemsLeft);
    expect((await col('PayInfo', 'mbId')).slice(0, -1)).toEqual(paysLeft);
    expect(p.gcAdjustTaskMainEntityList![0]!.registNo).toBe('R1');
    expect(
      (await t.db.payInfoDao.getPayInfoListByLossNo('P1')).map((r) => [r.payee, r.registNo, r.adjustItemId]),
    ).toEqual([['新', 'R1', 5]]);
    expect(await col('AdjustMainInfo', 'mbId')).toEqual([100, expect.any(Number)]);
  });

  it('another return type without an item of the task deletes no items, but still the pay rows of the task', async () => {
    await seedOld();
    // One row carries P9 as loss number, the other as task number, so both deletions of this
    // branch are needed to clear them.
    await t.db.payInfoDao.insertPayInfoBatch([
      PayInfo.create({ mbId: 304, registNo: 'R1', lossNo: 'P9' }),
      PayInfo.create({ mbId: 305, registNo: 'R1', lossTaskNo: 'P9' }),
    ]);
    await dao.replacePaymentInfo('R1', 'P9', '1', { accountInfoResultList: [] });
    expect(await col('AdjustItemInfo', 'mbId')).toEqual([200, 201]);
    expect(await col('PayInfo', 'mbId')).toEqual([300, 301, 302, 303]);
  });

  it.each(['1', '3'])('return type %s: a second fetch of the same task ("同步PC") keeps one copy of its pay rows', async (returnType) => {
    const p = (): PaymentInfoParts => ({
      accountInfoResultList: [PayInfo.create({ payee: '甲', lossNo: 'P7' }), PayInfo.create({ payee: '乙', lossNo: 'P7' })],
    });
    // No items are passed or stored, so the first pair of pay rows goes only if their deletion
    // does not depend on finding an item.
    await dao.replacePaymentInfo('R1', 'P7', returnType, p());
    await dao.replacePaymentInfo('R1', 'P7', returnType, p());
    expect((await t.db.payInfoDao.getPayInfoListByLossNo('P7')).map((r) => r.payee)).toEqual(['甲', '乙']);
  });

  // INSERT 1 is the head, 2 the item, 3 the pay row. The last case injects nothing: a second item
  // with P1 makes the look-up by task number throw, after the old head was already replaced.
  it.each([
    ['at the new head', nthStatement('INSERT', 1)],
    ['at the pay rows', nthStatement('INSERT', 3)],
    ['with two items of the task number', null],
  ])('a failure %s leaves the case as it was', async (name, when) => {
    await seedOld();
    if (!when)
      await t.db.adjustItemInfoDao.insertAdjustItemInfo(
        AdjustItemInfo.create({ registNo: 'R1', lossTaskNo: 'P1' }),
      );
    await t.expectRollback(TABLES, () => dao.replacePaymentInfo('R1', 'P1', '1', payment()), {
      when,
      error: when ? /injected/ : /more than one row/,
    });
    expect(name).toBeTruthy();
  });
});
