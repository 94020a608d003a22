/** The invoices of a loss: the form of one line and the pager over the lines. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DBHelper } from '@/db/db_helper';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { AdjustMainBill } from './adapter/adjust_main_bill';
import { AdjustBillPage, checkBills, type _AdjustBillPageState } from './adjust_bill_page';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';
import { BillItemPage, type _BillItemPageState } from './bill_item_page';
import { BillItemSaveEvent } from './event/bill_item_save_event';

/**
 * Drives the invoice form and its pager by calling their state methods directly, against invoice
 * rows stored through the DAO. Before each test a new bed is opened and the count of
 * BillItemSaveEvent starts at zero; that event is how a form tells the pager that its line was
 * stored. Lines made by bills() are handed to the pages, which change the same objects in place.
 * The checks then read those objects, the table, the latest toast and the closePage calls.
 */
let bed: AdjustBed;
let saves: number;
let unsubscribe: () => void;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  saves = 0;
  // The bus is shared beyond a single test, so afterEach has to cancel this subscription;
  // otherwise old listeners would pile up on it.
  const sub = eventBus.on(BillItemSaveEvent, () => saves++);
  unsubscribe = () => sub.cancel();
});
afterEach(async () => {
  unsubscribe();
  await bed.close();
});

const db = () => DBHelper.getInstance();
/** The texts of a view in order, each between bars. */
const text = (node: unknown): string => `|${renderToStaticMarkup(createElement(Fragment, null, node as never)).replace(/<[^>]+>/g, '|')}|`.replace(/\|+/g, '|');
/**
 * Stores one line per edit and returns the objects themselves. An edit overrides the defaults, so
 * { billSumLoss: 80 } still gets the confirmed loss 100 and the name 费用1.
 */
async function bills(...edits: Partial<BillInfo>[]): Promise<BillInfo[]> {
  const list = edits.map((e, i) => BillInfo.create({ registNo: MAIN, lossId: 'L1', kindName: '车损险', feeName: `费用${i + 1}`, evalSumLoss: 100, ...e }));
  const ids = await db().getBillInfoDao().insertBillInfoBatch(list);
  // The pages update rows by key, so every object needs the mbId its insert produced; the ids come
  // back in list order.
  list.forEach((b, i) => (b.mbId = ids[i] ?? null));
  return list;
}

describe('invoice form', () => {
  it('"是" clears a typed amount and passes without one; "否" with an empty box is refused; 0 is accepted and stored', async () => {
    const [b] = await bills({ billSumLoss: 80 });
    const s = await bed.open<_BillItemPageState>(new BillItemPage(b!, false));
    expect([b!.isAvoidBill, s.amountController.text]).toEqual(['0', '80.0']);
    // An empty box is refused before anything is stored, hence no event. The "0" typed next
    // passes, because zero is an amount and only a missing one is an error.
    s.amountController.text = '';
    expect(await s._saveBtnClick()).toBe(false);
    expect([bed.toasts.shown.at(-1), saves]).toEqual(['请输入发票金额', 0]);
    s.amountController.text = '0';
    expect(await s._saveBtnClick()).toBe(true);
    expect([b!.billSumLoss, b!.saveFlag, saves, bed.toasts.shown.at(-1)]).toEqual([0, '1', 1, '保存成功']);
    s.amountController.text = '55';
    // Switching to "是" has to wipe both the box and the record's amount. If the typed 55 survived,
    // a line without an invoice would be stored with an amount.
    s._setAvoid('1');
    expect([s.amountController.text, b!.billSumLoss]).toEqual(['', null]);
    expect(await s._saveBtnClick()).toBe(true);
    expect((await db().getBillInfoDao().getBillInfoById(b!.mbId))?.isAvoidBill).toBe('1');
  });

  it('whole amounts keep their decimal point: the confirmed loss, the invoice amount and the list row', async () => {
    const [b] = await bills({ evalSumLoss: 100, billSumLoss: 80 });
    const s = await bed.open<_BillItemPageState>(new BillItemPage(b!, false));
    expect(text(s.build())).toContain('|损失确认金额|100.0|');
    expect(text(AdjustMainBill.billItemView(b!, () => {}))).toBe('|车损险|费用1|80.0|');
    b!.billSumLoss = 80.5;
    expect(text(AdjustMainBill.billItemView(b!, () => {}))).toBe('|车损险|费用1|80.5|');
  });

  it.each([
    ['changes nothing', (): unknown => vi.spyOn(db().getBillInfoDao(), 'saveBillInfo').mockResolvedValueOnce(0)],
    ['fails', (): unknown => vi.spyOn(db().getBillInfoDao(), 'saveBillInfo').mockRejectedValueOnce(new Error('磁盘已满'))],
  ])('a store that %s sends no event, says so and keeps the mark as it was', async (_n, spoil) => {
    // No row is inserted under key 999. The stubbed saveBillInfo alone decides the outcome, once
    // answering 0 changed rows and once rejecting, and the form must treat both alike.
    const b = BillInfo.create({ registNo: MAIN, mbId: 999, isAvoidBill: '1' });
    spoil();
    const s = await bed.open<_BillItemPageState>(new BillItemPage(b, false));
    expect(await s._saveBtnClick()).toBe(false);
    expect([saves, b.saveFlag, bed.toasts.shown.at(-1)]).toEqual([0, null, '保存失败,请重试']);
  });
});

describe('invoice pager', () => {
  // checkBills counts from 1 in its message and compares with null, so the amount 0 passes. An
  // unset isAvoidBill counts as needing an invoice: only '1' exempts a line.
  it.each<[Partial<BillInfo>[], string | null]>([
    [[{ isAvoidBill: '1' }, { isAvoidBill: '0', billSumLoss: 0 }], null],
    [[{ isAvoidBill: '1' }, { isAvoidBill: '0', billSumLoss: null }], '第2条发票信息中发票金额为空'],
    [[{ isAvoidBill: null, billSumLoss: null }], '第1条发票信息中发票金额为空'],
  ])('check of %j → %s', (edits, expected) => {
    expect(checkBills(edits.map((e) => BillInfo.create(e)))).toBe(expected);
  });

  it('"保存" with a line whose row is gone says "保存失败,请重试" and stays, the lines unmarked', async () => {
    const list = await bills({ isAvoidBill: '1' }, { isAvoidBill: '1' });
    // The second row disappears while its object stays in the list, so the batch cannot update
    // every line. The first line must then stay unmarked too.
    await db().getBillInfoDao().deleteBillInfo(list[1]!);
    const s = await bed.open<_AdjustBillPageState>(new AdjustBillPage(0, list, false));
    const close = vi.spyOn(s, 'closePage');
    await s._saveAllData();
    expect([bed.toasts.shown.at(-1), close.mock.calls.length, list.map((b) => b.saveFlag)]).toEqual(['保存失败,请重试', 0, [null, null]]);
  });

  it('a form’s save moves on, the last closes; "保存" checks, stores every line saved and closes; empty closes at once', async () => {
    const list = await bills({ isAvoidBill: '1' }, { isAvoidBill: '0', billSumLoss: null });
    const s = await bed.open<_AdjustBillPageState>(new AdjustBillPage(0, list, false));
    const close = vi.spyOn(s, 'closePage');
    eventBus.fire(new BillItemSaveEvent());
    // Gives the pager time to react to the event before its index is read.
    await bed.settle(50);
    expect([s.currentIndex, close.mock.calls.length]).toEqual([1, 0]);
    await s._saveAllData();
    expect([bed.toasts.shown.at(-1), close.mock.calls.length]).toEqual(['第2条发票信息中发票金额为空', 0]);
    // The pager checks the same object, so filling in the amount here is enough for the next "保存"
    // to pass.
    list[1]!.billSumLoss = 12.5;
    await s._saveAllData();
    expect(close).toHaveBeenCalledWith('1');
    expect((await db().getBillInfoDao().getBillInfoList(MAIN)).map((b) => [b.saveFlag, b.billSumLoss])).toEqual([['1', null], ['1', 12.5]]);
    // Opened on index 1 of two lines there is no next form, so the same event now closes the pager
    // with '1'.
    const last = await bed.open<_AdjustBillPageState>(new AdjustBillPage(1, list, false));
    const closeLast = vi.spyOn(last, 'closePage');
    eventBus.fire(new BillItemSaveEvent());
    await bed.settle(50);
    expect(closeLast).toHaveBeenCalledWith('1');
    const empty = await bed.open<_AdjustBillPageState>(new AdjustBillPage(0, [], false));
    const closeEmpty = vi.spyOn(empty, 'closePage');
    await empty._saveAllData();
    expect(closeEmpty).toHaveBeenCalledWith('1');
  });
});
