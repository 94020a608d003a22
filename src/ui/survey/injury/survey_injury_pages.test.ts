/** Injured persons: the pager (titles, paging, moving on after a save), save all, and the editor with its checks and field survey. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { ItemListPagerState } from '@/base/item_list_pager';
import { DBHelper } from '@/db/db_helper';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { eventBus, ItemSaveSucceedEvent } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { openBill } from '../view/loss_editor_kit';
import { SurveyInjuryItemPage, type _SurveyInjuryItemPageState } from './adapter/survey_injury_item_page';
import { injuryItemCheck, injuryListCheck } from './injury_checks';
import { SurveyInjuryNewPage, type _SurveyInjuryNewPageState } from './survey_injury_new_page';

/**
 * Drives the real pager and editor states on a test bed with a database, navigation, toasts and
 * recorded requests. The first suite opens the pager over stored persons and covers paging, the
 * save of one person and the save of the whole list; the second opens a single editor in survey or
 * adjustment use and then runs the two check functions directly. Each test gets its own bed,
 * closed afterwards. Most steps wait with settle, because saves, events and dialogs finish
 * asynchronously, and asserting earlier would see the old state.
 */
let bed: DetailBed;
await recordAlerts();
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  await bed.close();
});

/**
 * Passes both checks as it stands: ratio 100 is the limit itself, not above it, and situation '03'
 * needs no amount. Overrides come last, so a test can break a single rule.
 */
const person = (f: Partial<SurveyLossInfo> = {}): Partial<SurveyLossInfo> => ({
  lossTypeClass: '3',
  lossName: '王五',
  cardNo: '310101199001011234',
  indemnityDutyRate: '100',
  injurySituation: '03',
  injuryTelNo: '13800000001',
  ...f,
});

/**
 * The result is the promise of the value the page closes with; it is returned inside an object, so
 * awaiting openList does not wait for the closing.
 */
async function openList(list: SurveyLossInfo[], index = 0, readOnly = false) {
  const result = bed.nav.pushPage(new SurveyInjuryNewPage(list, index, readOnly));
  await bed.settle(600);
  const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyInjuryNewPageState }).state;
  // The default index is read anew at each call, so editor() means the current person even after
  // the pager has moved.
  const editor = (i = s.currentIndex) => s.host!.stateOf(i) as _SurveyInjuryItemPageState;
  return { s, result, editor };
}

describe('injured-person pager', () => {
  it('three persons share the width and never scroll; four get 250-wide titles and the strip follows the page at once and 500 ms later', async () => {
    const three = await openList(await bed.losses(person(), person(), person()));
    three.s._pageChanged(2);
    expect(three.s.stripOffset).toBe(0);
    bed.nav.pop();
    const four = await openList(await bed.losses(person(), person(), person(), person({ lossName: '赵六' })));
    expect(ItemListPagerState._title_item_width).toBe(250);
    four.s._titleTapped(3);
    expect(four.s.currentIndex).toBe(3);
    // Index 3 times 250 wide gives 750.
    expect(four.s.stripOffset).toBe(750);
    // Wiping the first scroll proves the second one: the 750 below can come only from the delayed
    // scroll.
    four.s.stripOffset = 0;
    await bed.settle(500);
    expect(four.s.stripOffset).toBe(750);
    expect(four.editor().record.lossName).toBe('赵六');
  });

  it('confirming a person moves to the next; confirming the last closes with "1"', async () => {
    const { s, result, editor } = await openList(await bed.losses(person(), person({ lossName: '李四' })));
    // The save sends the event that moves the pager from index 0 to 1; on the second and last
    // person the same path closes the page instead.
    await editor()._saveBtnClick();
    await bed.settle(10);
    expect(s.currentIndex).toBe(1);
    expect(editor().record.lossName).toBe('李四');
    await editor()._saveBtnClick();
    await bed.settle(10);
    expect(await result).toBe('1');
  });

  it('the editor keeps its typed text when the user pages away and back', async () => {
    const { s, editor } = await openList(await bed.losses(person(), person()));
    const first = editor(0);
    first.telController.text = '13900000000';
    s._titleTapped(1);
    s._titleTapped(0);
    // The same state object is the real proof. The text alone would also survive a rebuild,
    // because the listener has already written the number into the record.
    expect(editor(0)).toBe(first);
    expect(editor(0).telController.text).toBe('13900000000');
  });

  it('"保存" stops at the first failing person by position; all passing are stored marked saved and the page closes with "1"', async () => {
    const list = await bed.losses(person(), person({ injuryTelNo: '' }));
    const { s, result } = await openList(list);
    await s._saveAllData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写第2条人伤中的联系电话');
    // The first person passes the check, yet is not marked either: flags wait until the whole list
    // has passed.
    expect(list.every((l) => l.saveFlag === null)).toBe(true);
    list[1]!.injuryTelNo = '13800000002';
    await s._saveAllData();
    await bed.settle(10);
    expect(await result).toBe('1');
    expect((await bed.stored()).losses.map((l) => l.saveFlag)).toEqual(['1', '1']);
  });

  it('"保存" of a person whose row was replaced behind the page (the survey loaded again) is a failed save', async () => {
    const list = await bed.losses(person(), person({ lossName: '赵六' }));
    const { s } = await openList(list);
    // Moves the stored row to another mbId while the page still holds the old one, so the update
    // for 赵六 has no row to hit. The flag of 王五 must stay null too, as the list is saved as a
    // whole.
    await DBHelper.getInstance().transaction((tx) => tx.run('UPDATE SurveyLossInfo SET mbId = mbId + 100 WHERE lossName = ?', ['赵六']));
    await s._saveAllData();
    await bed.settle(10);
    expect([bed.toasts.shown.at(-1), list.map((l) => l.saveFlag), s.route?.isActive]).toEqual(['保存失败,请重试', [null, null], true]);
  });

  it('a failed "保存" leaves every person unsaved, says "保存失败,请重试" and stays; an empty list closes at once', async () => {
    const list = await bed.losses(person());
    const { s } = await openList(list);
    // Rejects a single call, with the checks already passed, so the failure comes from the write.
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'updateSurveyLossInfos').mockRejectedValueOnce(new Error('磁盘已满'));
    await s._saveAllData();
    await bed.settle(10);
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
    expect(list[0]!.saveFlag).toBeNull();
    expect(s.route?.isActive).toBe(true);
    bed.nav.pop();
    // With no persons the check loop has no turn and returns null, which counts as passed.
    const empty = await openList([]);
    await empty.s._saveAllData();
    await bed.settle(10);
    expect(await empty.result).toBe('1');
  });

  it('read-only: no 保存, no 确认, the form under the layer; paging still works', async () => {
    const { s, editor } = await openList(await bed.losses(person(), person()), 0, true);
    const page = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(page).not.toContain('保存');
    const form = renderToStaticMarkup(createElement(Fragment, null, editor().build()));
    expect(form).not.toContain('确认');
    // The veil is the layer over the form; the fields are still drawn beneath it.
    expect(form).toContain('lpt-veil');
    s._titleTapped(1);
    expect(s.currentIndex).toBe(1);
  });
});

describe('injured-person editor', () => {
  // Opens the editor by itself, without the pager. The short wait matters: the situation's name is
  // filled in only after the dictionaries have loaded.
  async function openEditor(fields: Partial<SurveyLossInfo>, adjust = false) {
    const [record] = await bed.losses(fields);
    const s = await bed.open<_SurveyInjuryItemPageState>(new SurveyInjuryItemPage(record!, false, adjust));
    await bed.settle(10);
    return s;
  }

  it('opens with ratio 100 and the situation named; another situation empties the amount; "02" asks for the field survey', async () => {
    const s = await openEditor(person({ indemnityDutyRate: null, injurySituation: '01', intercessionAmount: 800 }));
    expect(s.rateController.text).toBe('100');
    expect(s.record.injurySituationName).toBe('轻微伤(现场调解)');
    expect(s.amountController.text).toBe('800.0');
    s._situationChosen({ code: '02', value: '需实地查勘' } as never);
    // Null rather than 0 shows that the record was cleared after the controller's listener had
    // run.
    expect(s.record.intercessionAmount).toBeNull();
    expect(s.amountController.text).toBe('');
    await bed.settle(10);
    expect(bed.topDialog()?.title).toBe('提示');
  });

  it('the field survey posts the person and the user, toasts the answer and closes the dialog; the record stays', async () => {
    const s = await openEditor(person({ injurySituation: '02' }));
    // A copy, because the editor changes its record in place; comparing the object with itself
    // would prove nothing.
    const before = { ...s.record };
    const dialog = s._sceneSurveyBt();
    await bed.settle(10);
    dialog.tapSure();
    await bed.settle(50);
    expect(bed.bodies('/api/mcms-pc/task/generateSpotSurvey').at(-1)).toMatchObject({ reportCode: MAIN, lossId: '1', userCode: '8000001', operateUserCode: '8000001' });
    expect(bed.toasts.shown.at(-1)).toBe(' 实地查勘任务已生成');
    expect(dialog.isOpen).toBe(false);
    expect(s.record).toEqual(before);
  });

  it('an emptied amount stays 0 in the record for the list, while "确认" reads it as absent and refuses it', async () => {
    const s = await openEditor(person({ injurySituation: '01', intercessionAmount: 300 }));
    s.amountController.text = '';
    // The listener stores 0 for the empty text, and the list check refuses only null or undefined,
    // so it passes. Confirming reads the field again as null and therefore refuses the same
    // person.
    expect(s.record.intercessionAmount).toBe(0);
    expect(injuryListCheck([s.record])).toBeNull();
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('请填写现场调解金额');
    expect(s.record.saveFlag).toBeNull();
  });

  it('"确认" stores the person marked saved only once written; a failed write says so, sends no event and stays unsaved', async () => {
    const s = await openEditor(person());
    const heard: unknown[] = [];
    // Subscribed without an event class, so that an event of another kind after the failed write
    // would be noticed as well.
    const sub = eventBus.on(undefined, (e) => heard.push(e));
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'saveSurveyLossInfo').mockRejectedValueOnce(new Error('磁盘已满'));
    await s._saveBtnClick();
    await bed.settle(10);
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
    expect(s.record.saveFlag).toBeNull();
    expect(heard).toEqual([]);
    // Two confirmations at the same moment stand for a double tap: together they may send one
    // event, not two.
    await Promise.all([s._saveBtnClick(), s._saveBtnClick()]);
    await bed.settle(10);
    sub.cancel();
    expect(heard).toHaveLength(1);
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    expect((await bed.stored()).losses[0]!.saveFlag).toBe('1');
  });

  it('adjustment use: the flags reset, the certificate is required, the invoices listed, the adjustment event sent', async () => {
    // Registration number and loss id match the person opened next, which is how the editor finds
    // this invoice.
    await DBHelper.getInstance().getBillInfoDao().insertBillInfoBatch([BillInfo.create({ registNo: MAIN, lossId: '1', kindName: '医疗费用', feeName: '医药费', billSumLoss: 120.5 })]);
    // In survey use this flag would excuse the empty number. Adjustment resets it to '0' on
    // opening, so the confirmation further down is refused.
    const s = await openEditor(person({ cardNoGetFlag: '1', cardNo: '' }), true);
    expect(s.record).toMatchObject({ cardNoGetFlag: '0', injurerNameGetFlag: '0' });
    expect(s.bills).toHaveLength(1);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toContain('发票清单');
    expect(html).not.toContain('伤情情况');
    void openBill(s, s.bills, 0, false);
    // the invoice pager comes in its own chunk
    await vi.waitFor(() => expect(bed.opened().at(-1)).toBe('AdjustBillPage'), { timeout: 5000 });
    bed.nav.pop('1');
    await bed.settle(10);
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('请填写伤者证件号码');
    s.cardController.text = '310101199001011234';
    const heard: unknown[] = [];
    const sub = eventBus.on(ItemSaveSucceedEvent, (e) => heard.push(e));
    // The base person has situation '03'; without clearing it the test would not show that
    // adjustment skips the situation rule, which in survey use would refuse the save.
    s.record.injurySituation = null;
    await s._saveBtnClick();
    await bed.settle(10);
    sub.cancel();
    expect(heard).toHaveLength(1);
  });

  // Each row changes the valid person just enough to reach one rule. A blank name counts as empty,
  // 100.5 is above the limit, while a ratio that is no number passes, and the telephone may hold
  // any text as long as it is not empty.
  it.each<[Partial<SurveyLossInfo>, string | null]>([
    [{ lossName: ' ' }, '请填写伤者姓名'],
    [{ cardNo: '' }, '请填写伤者证件号码'],
    [{ cardNo: '', cardNoGetFlag: '1' }, null],
    [{ indemnityDutyRate: '100.5' }, '赔偿比例在 0-100 '],
    [{ indemnityDutyRate: '约一半' }, null],
    [{ injuryTelNo: '' }, '请填写联系电话'],
    [{ injuryTelNo: '13900000000（家属）' }, null],
    [{ injuryTelNo: '021-6888 8888' }, null],
    [{ injurySituation: '01', intercessionAmount: null }, '请填写现场调解金额'],
    [{ injurySituation: '' }, '请选择伤情情况'],
  ])('editor check %o → %s', (f, message) => {
    expect(injuryItemCheck(SurveyLossInfo.create(person(f)), true)).toBe(message);
  });

  it('the list check names the first failing person and rule in its own order', () => {
    const ok = SurveyLossInfo.create(person());
    // Situation and telephone are both missing: the list check looks at the situation first,
    // whereas the editor's check would name the telephone. Positions count from 1, so index 1 is
    // reported as 2.
    expect(injuryListCheck([ok, SurveyLossInfo.create(person({ injurySituation: '', injuryTelNo: '' }))])).toBe('请选择第2条人伤中的伤情情况');
    expect(injuryListCheck([SurveyLossInfo.create(person({ indemnityDutyRate: '101' }))])).toBe('第1条人伤中的赔偿比例在 0-100 ');
    expect(injuryListCheck([ok, SurveyLossInfo.create(person({ injuryTelNo: '13900000000（家属）' }))])).toBeNull();
  });
});
