/** The adjustment's loss pager: its checks, the editor per class, the advance on an editor's save, the store of "保存". */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/app_pages';
import { DBHelper } from '@/db/db_helper';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { eventBus, ItemSaveSucceedEvent } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { AdjustLossPage, type _AdjustLossPageState } from './adjust_loss_page';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';
import { checkAdjustLosses } from './vm/adjust_loss_check';
import type { ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';
import { typeInto } from '@/base/element_tree_test_support';

/**
 * The helpers below read this variable when they are called, so they see the bed of the running
 * test. Used while the module is still loading, for instance inside an it.each table, it would be
 * undefined, which is why such rows hold functions whenever they need the database.
 */
let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
});
afterEach(async () => {
  await bed.close();
});

/**
 * Fetched on each call and not held in a constant, because a constant here would be filled before
 * beforeEach has prepared the bed.
 */
const db = () => DBHelper.getInstance();
/** an other-party vehicle that passes every rule */
const car = (extra: Partial<SurveyLossInfo> = {}) =>
  SurveyLossInfo.create({
    registNo: MAIN,
    lossTypeClass: '1',
    lossType: '2',
    lossName: '沪B23456',
    vhlCertiOwner: '李四',
    frameNo: 'LSVAU2180N2100002',
    engineNo: 'E2',
    carKindCode: 'K33',
    licenseTypeCode: '02',
    vhlCertiStartDate: '2021-01-01',
    vhlCertiEndDate: '2027-01-01',
    driverName: '李四',
    driverCertiType: '02',
    driverCertiNo: '31010119900101',
    driverCertiStartDate: '2015-01-01',
    driverCertiEndDate: '2027-01-01',
    ownerPhoneNo: '13800000000',
    indemnityDutyRate: '50.0',
    jqCompanyCode: 'LP',
    thirdCarDutyFlag: '1',
    ...extra,
  });
/**
 * The lossType "6" matters to the pager tests: editorOf opens a property loss of that type
 * read-only once priorityAdjustFlag is "1", even when the pager itself is editable.
 */
const cargo = (extra: Partial<SurveyLossInfo> = {}) => SurveyLossInfo.create({ registNo: MAIN, lossTypeClass: '2', lossType: '6', lossName: '护栏', indemnityDutyRate: '50.0', ...extra });
/**
 * The phone is filled in because this loss also serves as the passing first record of the check
 * table. Blanking injuryTelNo is how a later test gets a "保存" refused.
 */
const person = (extra: Partial<SurveyLossInfo> = {}) => SurveyLossInfo.create({ registNo: MAIN, lossTypeClass: '3', lossType: '3', lossName: '赵敏', indemnityDutyRate: '50.0', injuryTelNo: '13900000000', ...extra });

/**
 * Returns true, or the last toast shown during this call. Cutting the list at the earlier length
 * keeps an old toast from standing in for a new one: a refusal that says nothing gives "" and
 * fails the comparison.
 */
function check(list: SurveyLossInfo[]): string | true {
  const before = bed.toasts.shown.length;
  const ok = checkAdjustLosses(list);
  return ok ? true : (bed.toasts.shown.slice(before).at(-1) ?? '');
}

describe('loss check', () => {
  // Each row is a name, the loss under test and the result: true for a pass, otherwise the full
  // toast text. Rows in pairs mark a boundary, such as a licence of 7 characters refused and one
  // of 8 accepted under type "02", while type "03" lets 7 through.
  it.each<[string, SurveyLossInfo, string | true]>([
    ['a passing vehicle', car(), true],
    ['end date 2021-12-31', car({ jqPolicyEndDate: '2021-12-31' }), true],
    ['end date of 9 digits', car({ jqPolicyEndDate: '2021-12-311' }), '第2条损失信息中的交强险保单止期,格式错误'],
    ['end date that is no date', car({ jqPolicyEndDate: '2021-13-01' }), '第2条损失信息中的交强险保单止期,格式错误'],
    ['flag "3" needs no plate, VIN or driver', car({ flag: '3', lossName: null, frameNo: null, driverName: null }), true],
    ['flag "3" ratio', car({ flag: '3', indemnityDutyRate: ' ' }), '请填写第2条损失信息中的赔偿比例'],
    ['flag "3" no-fault mark', car({ flag: '3', thirdCarDutyFlag: null }), '请选择第2条损失信息中的三者车是否有责'],
    ['plate empty', car({ lossName: null }), '请先填写第2条损失信息中的车牌号'],
    ['plate wrong', car({ lossName: 'AB' }), "第2条损失信息中的车牌号错误，若未上牌可填写'不详00000' "],
    ['engine of an other-party vehicle', car({ engineNo: null }), '请先填写第2条损失信息中的发动机号'],
    ['licence of 7 characters, type "02"', car({ driverCertiNo: '1234567' }), '第2条损失信息中的驾驶证号必须大于7位'],
    ['licence of 8 characters, type "02"', car({ driverCertiNo: '12345678' }), true],
    ['licence of 7 characters, type "03"', car({ driverCertiType: '03', driverCertiNo: '1234567' }), true],
    ['identity number wrong, type "01"', car({ driverCertiType: '01', driverCertiNo: '12345678' }), '第2条损失信息中的驾驶证号错误'],
    ['phone of an other-party vehicle', car({ ownerPhoneNo: null }), '请填写第2条损失信息中的驾驶员联系电话'],
    // the rules name no characters: the rows keep them out where they are typed
    ['phone of an other-party vehicle with other characters', car({ ownerPhoneNo: '13800138000（张先生）' }), true],
    ['phone of an other-party vehicle with an area code and an extension', car({ ownerPhoneNo: '(021)68888888转8001' }), true],
    ['phone of an other-party vehicle in blocks', car({ ownerPhoneNo: '138 0013 8000' }), true],
    ['phone of an other-party vehicle with a country code', car({ ownerPhoneNo: '+86-138-0013-8000' }), true],
    ['ratio of an other-party vehicle', car({ indemnityDutyRate: null }), '请填写第2条损失信息中的赔偿比例'],
    ['own vehicle needs no phone or ratio', car({ lossType: '1', ownerPhoneNo: null, indemnityDutyRate: null }), true],
    ['insurer', car({ jqCompanyCode: null }), '请选择第2条损失信息中的交强险保险公司'],
    ['property ratio', cargo({ indemnityDutyRate: null }), '请先填写第2条损失信息中的赔偿比例'],
    ['property name', cargo({ lossName: ' ' }), '请先填写第2条损失信息中的物损名称'],
    ['injured phone', person({ injuryTelNo: null }), '请先填写第2条损失信息中的联系电话'],
    ['injured phone with other characters', person({ injuryTelNo: '13900000000（家属）' }), true],
    ['injured phone with a country code', person({ injuryTelNo: '+86 139-0000-0000' }), true],
    ['unknown class', SurveyLossInfo.create({ lossTypeClass: '9' }), true],
  ])('%s', (_n, second, expected) => {
    // A passing person goes first, so the loss under test sits at index 1 and its message has to
    // say 第2条. This checks that the position in the text counts from one and that the check goes
    // on past a good record.
    expect(check([person(), second])).toBe(expected);
  });
});

/**
 * The wait after opening is there because editorOf can return a promise: an editor may not be
 * mounted yet when bed.open resolves. The policy is null throughout, so a vehicle editor receives
 * a null deptCode.
 */
async function open(list: SurveyLossInfo[], index = 0, readOnly = false, priority: string | null = null): Promise<_AdjustLossPageState> {
  const s = await bed.open<_AdjustLossPageState>(new AdjustLossPage(index, list, readOnly, null, priority));
  await bed.settle(300);
  return s;
}
/**
 * Writes the new row ids back into the same objects that were passed in. The pager updates rows by
 * these ids, and a test that keeps the list sees the pager's changes to the records, such as
 * saveFlag, without reading the table again.
 */
async function storedList(...list: SurveyLossInfo[]): Promise<SurveyLossInfo[]> {
  const ids = await db().getSurveyLossInfoDao().insertSurveyLossInfoBatch(list);
  list.forEach((l, i) => (l.mbId = ids[i] ?? null));
  return list;
}

describe('loss pager', () => {
  it('an empty list: "保存" closes with "1" and stores nothing', async () => {
    const s = await open([]);
    // The spy still calls the real closePage; it only records the argument. "1" is the value
    // handed back to the page below, also when there was nothing to store.
    const close = vi.spyOn(s, 'closePage');
    await s._saveAllData();
    expect(close).toHaveBeenCalledWith('1');
  });

  it('opens the survey editor of each class; property "6" read-only under the priority flag; an unknown class toasts', async () => {
    // The pager is editable and the flag is "1", so the property editor can be read-only only
    // through the lossType "6" condition in editorOf. The second pager below repeats the record
    // with flag "0" to show that the type alone does not lock it.
    const s = await open(await storedList(car(), cargo(), person(), SurveyLossInfo.create({ registNo: MAIN, lossTypeClass: '9', lossName: '?' })), 1, false, '1');
    const names = await Promise.all(s.records.slice(0, 3).map(async (r) => (await s.editorOf(r)).constructor.name));
    expect(names).toEqual(['SurveyCarItemPage', 'SurveyCargoItemPage', 'SurveyInjuryItemPage']);
    expect(((await s.editorOf(s.records[1]!)) as unknown as { readOnly: boolean }).readOnly).toBe(true);
    const plain = await open([cargo()], 0, false, '0');
    expect(((await plain.editorOf(plain.records[0]!)) as unknown as { readOnly: boolean }).readOnly).toBe(false);
    await s.editorOf(s.records[3]!);
    expect(bed.toasts.shown.at(-1)).toBe('lossTypeClass 未知');
  });

  it('a loss of unknown class toasts "lossTypeClass 未知" each time its page is built', async () => {
    const s = await open(await storedList(cargo(), SurveyLossInfo.create({ registNo: MAIN, lossTypeClass: '9', lossName: '?' })));
    await s.editorOf(s.records[0]!);
    // Counts the toasts instead of looking at the last one, because the same text is expected
    // twice and the last toast could not tell one showing from two.
    const unknown = () => bed.toasts.shown.filter((t) => t === 'lossTypeClass 未知').length;
    const before = unknown();
    // Pages 1, 0, 1 visit the unknown loss twice, hence a difference of 2. If keepEditorAlive kept
    // class "9" alive, the second visit would reuse the built page and the difference would be 1.
    for (const i of [1, 0, 1]) {
      s._animateToPage(i);
      await bed.settle(300);
    }
    expect(unknown() - before).toBe(2);
  });

  it('the vehicle and injured-person editors keep what was typed while paged away; the property editor is built anew', async () => {
    const s = await open(await storedList(car(), cargo(), person()));
    // the editors come from lazily loaded pages: load their modules before paging
    await Promise.all(s.records.map((r) => s.editorOf(r)));
    type Typed = { [k: string]: { text: string } };
    const editor = (i: number) => s.host!.stateOf(i) as unknown as Typed | undefined;
    const visit = async (i: number) => {
      s._animateToPage(i);
      await bed.settle(300);
      return editor(i)!;
    };
    const typed: [number, string][] = [[0, 'helpFeeController'], [1, 'nameController'], [2, 'nameController']];
    const first = new Map<number, Typed>();
    // The first round types into each editor and remembers its state object, so the second round
    // can tell a kept editor from one that was merely filled with the same text.
    for (const [i, field] of typed) {
      const e = await visit(i);
      e[field]!.text = `未保存${i}`;
      first.set(i, e);
    }
    await visit(0);
    const kept = [];
    for (const [i, field] of typed) {
      const e = await visit(i);
      // Each pair holds whether it is the same state object and whether the text is still there.
      // Classes "1" and "3" are kept alive and give true for both; the property editor gives false
      // and then true.
      kept.push([e === first.get(i), e[field]!.text === `未保存${i}`]);
    }
    // the property name reaches its record on every change, so the new editor shows it again
    expect(kept).toEqual([[true, true], [false, true], [true, true]]);
  });

  describe('the property owner reaches its record at every save and when its editor is left', () => {
    // Lists just the members these tests touch. The build method is among them because typeInto is
    // handed the built tree together with the controller of the field to type into.
    type CargoEditor = { ownerController: TextEditingController; nameController: TextEditingController; build(): ReactNode };
    async function pagerOn(...list: SurveyLossInfo[]) {
      const s = await open(await storedList(...list));
      // The editor modules are loaded first, then the pager goes to 1 and back to 0. A property
      // editor is not kept alive, so the state is picked up only after this paging; one taken
      // earlier could be an editor that is no longer shown.
      await Promise.all(s.records.map((r) => s.editorOf(r)));
      s._animateToPage(1);
      s._animateToPage(0);
      await bed.settle(300);
      return { s, editor: s.host!.stateOf(0) as unknown as CargoEditor };
    }
    // Reads the rows from the table and not the pager's records, because the two may differ: a
    // refused "保存" changes the record but must leave the row alone.
    const stored = async () => (await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => [l.lossName, l.vhlCertiOwner, l.saveFlag]);

    // The two rows are the two ways the typed owner gets into its record: leaving the editor by
    // paging, and saving while the editor is still on screen, where no page change has copied it
    // yet.
    it.each<[string, (s: _AdjustLossPageState) => Promise<void>]>([
      ['paged to the next loss, then "保存"', async (s) => {
        s._animateToPage(1);
        await bed.settle(300);
      }],
      ['"保存" while the editor is shown', async () => undefined],
    ])('%s: the typed owner is stored with the typed name', async (_n, before) => {
      const { s, editor } = await pagerOn(cargo({ vhlCertiOwner: '上海市政' }), person());
      typeInto(editor.build(), editor.nameController, '护栏立柱');
      typeInto(editor.build(), editor.ownerController, '李四');
      await before(s);
      await s._saveAllData();
      expect(bed.toasts.shown.at(-1)).toBe('保存成功');
      expect(await stored()).toEqual([['护栏立柱', '李四', '1'], ['赵敏', null, '1']]);
    });

    it('paged away and back, the rebuilt editor shows the typed owner; an emptied owner stays empty', async () => {
      const { s, editor } = await pagerOn(cargo({ vhlCertiOwner: '上海市政' }), person());
      typeInto(editor.build(), editor.ownerController, '');
      s._animateToPage(1);
      s._animateToPage(0);
      await bed.settle(300);
      const again = s.host!.stateOf(0) as unknown as CargoEditor;
      // The first value proves that this is a new editor, so its text must have come from the
      // record. The emptied owner has to arrive as "" and must not fall back to the earlier 上海市政.
      expect([again === editor, again.ownerController.text, s.records[0]!.vhlCertiOwner]).toEqual([false, '', '']);
    });

    it('an owner nobody touched, or a read-only editor, leaves the record as it was', async () => {
      const { s } = await pagerOn(cargo({ vhlCertiOwner: null }), person());
      s._animateToPage(1);
      await bed.settle(300);
      // A null owner has to stay null after the editor is left. Copying the untouched field's text
      // unconditionally would turn it into "".
      expect(s.records[0]!.vhlCertiOwner).toBeNull();
      const ro = await open(await storedList(cargo({ vhlCertiOwner: '上海市政' })), 0, false, '1');
      const editor = ro.host!.stateOf(0) as unknown as CargoEditor;
      // Sets the controller directly, so the field differs from the record although the editor is
      // read-only through the priority flag. Closing the pager must then drop this text.
      editor.ownerController.text = '李四';
      ro.closePage('1');
      await bed.settle(300);
      expect(ro.records[0]!.vhlCertiOwner).toBe('上海市政');
    });

    it('a "保存" refused by the checks keeps the owner in the record and the editor', async () => {
      const { s, editor } = await pagerOn(cargo({ vhlCertiOwner: '上海市政' }), person({ injuryTelNo: null }));
      typeInto(editor.build(), editor.ownerController, '王五');
      await s._saveAllData();
      // The owner is copied into the record before the checks run, so it survives their refusal.
      // The rows below still hold 上海市政 and a null saveFlag, since nothing was written.
      expect([bed.toasts.shown.at(-1), s.records[0]!.vhlCertiOwner, editor.ownerController.text]).toEqual(['请先填写第2条损失信息中的联系电话', '王五', '王五']);
      expect(await stored()).toEqual([['护栏', '上海市政', null], ['赵敏', null, null]]);
    });
  });

  it('an editor’s save moves to the next loss; on the last one the pager closes with "1"', async () => {
    const s = await open(await storedList(car(), cargo()));
    const close = vi.spyOn(s, 'closePage');
    eventBus.fire(new ItemSaveSucceedEvent());
    // The pager needs time to move before the next event. What a save event does depends on
    // currentIndex: from 0 it goes to 1, from 1, the last of two, it closes.
    await bed.settle(50);
    expect(s.currentIndex).toBe(1);
    eventBus.fire(new ItemSaveSucceedEvent());
    await bed.settle(50);
    expect(close).toHaveBeenCalledWith('1');
  });

  it('"保存": a failing rule stores nothing; passing, every loss is stored saved and the pager closes', async () => {
    const list = await storedList(car(), cargo({ indemnityDutyRate: null }));
    const s = await open(list);
    const close = vi.spyOn(s, 'closePage');
    await s._saveAllData();
    // The failing loss is the second one, yet currentIndex stays 0: a refusal shows the message
    // and does not page to the loss it names.
    expect([bed.toasts.shown.at(-1), close.mock.calls.length, s.currentIndex]).toEqual(['请先填写第2条损失信息中的赔偿比例', 0, 0]);
    // The pager holds these same objects, so correcting the ratio here is enough for the second
    // "保存" to pass without opening the page again.
    list[1]!.indemnityDutyRate = '30.0';
    await s._saveAllData();
    expect(close).toHaveBeenCalledWith('1');
    expect((await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => [l.saveFlag, l.indemnityDutyRate])).toEqual([['1', '50.0'], ['1', '30.0']]);
  });

  it.each([
    ['losses the table does not hold (no row changed)', async () => [car({ mbId: 998 }), cargo({ mbId: 999 })]],
    ['one loss the table does not hold', async () => [...(await storedList(car())), cargo({ mbId: 999 })]],
    ['a failing write', async () => {
      // The rejection is queued on the update method alone, so the insert done by storedList
      // afterwards still works and the failure waits for the pager's own write.
      vi.spyOn(db().getSurveyLossInfoDao(), 'updateSurveyLossInfos').mockRejectedValueOnce(new Error('磁盘已满'));
      return storedList(car(), cargo());
    }],
  ])('%s: the pager stays open, no "保存成功", the marks are put back', async (_n, make) => {
    const list = await make();
    const s = await open(list);
    const close = vi.spyOn(s, 'closePage');
    await s._saveAllData();
    // The save marks must be null again after a failed write; a record left with "1" would look
    // stored although its row was not. In the mixed case, one id exists and 999 does not, and that
    // is enough to fail the whole save.
    expect([close.mock.calls.length, list.map((l) => l.saveFlag), bed.toasts.shown.at(-1)]).toEqual([0, [null, null], '保存失败,请重试']);
    // the rows that still exist are not stored saved either: the write goes whole or not at all
    expect((await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => l.saveFlag)).toEqual(list.filter((l) => l.mbId! < 998).map(() => null));
  });
});
