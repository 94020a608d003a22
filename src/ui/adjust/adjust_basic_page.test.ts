/** The adjustment's basic information: defaults, ratio rules, resets, recovery dialogs, theft ticks, catastrophes, the save. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactNode } from 'react';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { DictInfo } from '@/db/model/common/dict_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { TypeItem } from '@/bean/type_item';
import type { SheetWidget } from '@/base/pick_sheets';
import { recordAlerts } from '@/ui/login/login_test_support';
import { AdjustBasicPage, type _AdjustBasicPageState } from './adjust_basic_page';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';
import { GcItem } from './service/dto/adjust_risk_records';
import { checkBasicInfo, decimalText } from './vm/adjust_basic_rules';

/**
 * Replaced before each test and closed after it, so no test sees another's tables, toasts or open
 * page.
 */
let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  // The order counts: a record without a case type or payment type takes the first row of that
  // key, here "1" for both. The rows must be in the table before a page opens, because initState
  // starts reading them.
  const rows: [string, string, string][] = [
    ['CaseType', '1', '普通案件'],
    ['CaseType', '4', '盗抢案件'],
    ['CaseType', '5', '玻璃单独破碎'],
    ['CaseNature', '1', '正常赔付'],
    ['CaseNature', '4', '追偿'],
    ['IndemnityDuty', '0', '全责'],
    ['IndemnityDuty', '2', '同责'],
    ['RecoveryOfType', '1', '代位追偿'],
    ['RecoveryOfType', '2', '垫付追偿'],
    ['RecoveryOfType', '3', '盗抢追偿'],
  ];
  await db().getDictInfoDao().insertDictInfoBatch(rows.map(([key, typeCode, typeName]) => DictInfo.create({ key, typeCode, typeName })));
});
afterEach(async () => {
  await bed.close();
});

const db = () => DBHelper.getInstance();

/**
 * `registNo` stands after the spread, so a complete record passed as `fields` still ends up under
 * MAIN. The id from the insert goes into the object, as the page's save must find exactly this
 * row.
 */
async function stored(fields: Partial<AdjustMainInfo> = {}): Promise<AdjustMainInfo> {
  const m = AdjustMainInfo.create({ ...fields, registNo: MAIN });
  m.mbId = await db().getAdjustMainInfoDao().insertAdjustMainInfo(m);
  return m;
}
async function open(m: AdjustMainInfo | null, items: GcItem[] | null = null, locked = false): Promise<_AdjustBasicPageState> {
  const s = await bed.open<_AdjustBasicPageState>(new AdjustBasicPage(m, locked, items));
  // Waits for the four code tables and the catastrophe query; picking earlier would meet empty
  // lists, and the defaults would not be filled in yet.
  await s.loaded;
  await bed.settle(100);
  return s;
}
const item = (code: string, name = code) => new TypeItem({ code, value: name });
/** The props of the field bound to this controller in a built screen, as a keyboard would reach them. */
function fieldOf(node: ReactNode, controller: unknown): { onChange: (text: string) => void } | null {
  // Depth first, in screen order: the first element holding this very controller object wins. A
  // branch without a match answers null, so the search goes on with the next sibling.
  if (Array.isArray(node)) {
    for (const n of node) {
      const hit = fieldOf(n, controller);
      if (hit) return hit;
    }
    return null;
  }
  // Texts, numbers, false and null end a branch here; conditional rows of the screen leave such
  // values among the children.
  if (!isValidElement(node)) return null;
  const props = node.props as { controller?: unknown; onChange?: (text: string) => void; children?: ReactNode };
  if (props.controller === controller && props.onChange) return { onChange: props.onChange };
  // Goes down through `children` only. Components are not rendered, so a field that exists only in
  // a component's own output would not be found.
  return fieldOf(props.children, controller);
}
/** a record that passes every rule with liability "2" at 50 */
const valid = (extra: Partial<AdjustMainInfo> = {}) =>
  AdjustMainInfo.create({ caseType: '1', caseNature: '1', eachpaidInd: '0', isNatureDisaster: '0', indemnityDuty: '2', indemnityDutyRate: 50, ...extra });

describe('ratio and save rules', () => {
  // The rows sit on the borders: "2" accepts 50 but not 70, "1" refuses 50 and takes 50.01, "3"
  // refuses 0. Code "5" has no range of its own, so just the general 0 to 100 applies to it.
  it.each([
    ['2', 50, null],
    ['2', 70, '标的责任为同责,责任比例必须大于等于50且小于70'],
    ['1', 50, '标的责任为主责,责任比例必须大于50且小于100'],
    ['1', 50.01, null],
    ['0', 100, null],
    ['0', 70, '标的责任为全责,责任比例必须为100'],
    ['3', 0, '标的责任为次责,责任比例必须大于0且小于50'],
    ['4', 0, null],
    ['4', 50, '标的责任为无责,责任比例必须为0'],
    ['5', 0, null],
    ['5', 100.5, '责任比例在 0-100 '],
    ['2', null, '请填写责任比例'],
  ])('liability %s at %s → %s', (duty, rate, message) => {
    expect(checkBasicInfo(valid({ indemnityDuty: duty, indemnityDutyRate: rate }))).toBe(message);
  });

  it('order of the early rules, the deductible rules and the recovery rule; the hit-and-run rate once the deductible rules passed', () => {
    // An empty record breaks several rules at once; the message shows that the case type is asked
    // for first.
    expect(checkBasicInfo(AdjustMainInfo.create())).toBe('请选择案件类型');
    // A blank counts as no answer. With `feeChangeFlag` "1" the question is not put at all, so the
    // null in the next check passes.
    expect(checkBasicInfo(valid({ isNatureDisaster: ' ' }))).toBe('请选择是否自然灾害');
    expect(checkBasicInfo(valid({ isNatureDisaster: null, feeChangeFlag: '1' }))).toBeNull();
    expect(checkBasicInfo(valid({ deductibleRateFlag: '001' }))).toBe('请选择违规装载造成本次事故');
    expect(checkBasicInfo(valid({ deductibleRate: 100.01 }))).toBe('绝对免赔率在 0-100 ');
    // Two things are due here: a deductible of 101 to refuse and a hit-and-run rate to set. The
    // refusal comes first, so the rate is still "0" afterwards.
    const early = valid({ deductibleRate: 101, escapeDeductibleFlag: '1', feeChangeFlag: '0', escapeDeductibleRate: '0' });
    expect(checkBasicInfo(early)).toBe('绝对免赔率在 0-100 ');
    expect(early.escapeDeductibleRate).toBe('0');
    // The check also writes: with the escape flag "1" and no fee change it turns the rate "0" into
    // "30". Callers must therefore run it before they store the record.
    const m = valid({ caseNature: '4', escapeDeductibleFlag: '1', feeChangeFlag: '0', escapeDeductibleRate: '0' });
    expect(checkBasicInfo(m)).toBe('赔付类型为追偿，请选择追偿类型 ');
    // set before the recovery rule, and kept when that rule refuses
    expect(m.escapeDeductibleRate).toBe('30');
    const passing = valid({ escapeDeductibleFlag: '1', feeChangeFlag: '0', escapeDeductibleRate: '0' });
    expect(checkBasicInfo(passing)).toBeNull();
    expect(passing.escapeDeductibleRate).toBe('30');
    // Whole numbers keep one decimal, which is why the losses later hold "50.0" and not "50".
    expect([decimalText(70), decimalText(50.5), decimalText(0)]).toEqual(['70.0', '50.5', '0.0']);
  });
});

describe('basic information page', () => {
  // Without a record the page works on a new one, whose `registNo` is null; the query is sent all
  // the same, with that null in its body.
  it('a missing record: answers "否", first case and payment types; the catastrophes are asked for', async () => {
    const s = await open(null);
    expect([s.m.eachpaidInd, s.m.isNatureDisaster, s.m.caseType, s.m.caseNatureName]).toEqual(['0', '0', '1', '正常赔付']);
    expect(bed.bodies('/api/core/common/queryCatastropheList')).toEqual([{ registNo: null, businessType: '01' }]);
    expect(s.catastrophes.length).toBeGreaterThan(0);
  });

  it('the pick sheets list each entry as its code and name, without the code table\'s item code', async () => {
    // Inserted before the page opens, since the lists are read once at the start. "QT" is the text
    // that must not turn up in the fourth row.
    await db().getDictInfoDao().insertDictInfoBatch([DictInfo.create({ key: 'CaseType', typeCode: '6', typeName: '其他案件', itemCode: 'QT' })]);
    const s = await open(await stored());
    s._showDictDialog(s.caseTypes, '案件类型', (i) => s._pickCaseType(i));
    const sheet = s.sheet as SheetWidget;
    expect(sheet.title).toBe('案件类型');
    expect(sheet.datas.map((i) => sheet.rowText(i))).toEqual(['1 -- 普通案件', '4 -- 盗抢案件', '5 -- 玻璃单独破碎', '6 -- 其他案件']);
  });

  it('default ratios by liability; case type "5" resets the deductibles, a type other than "4" the theft rate', async () => {
    // Starts as a theft case with a rate of 2, so that the later change to type "5" has something
    // to empty.
    const s = await open(await stored({ caseType: '4', stealdeductibleRate: 2 }));
    // Picking a liability changes the field, not yet the record's ratio. Code "9" stands for a
    // code without its own default and gets "100".
    for (const [code, rate] of [['1', '70'], ['2', '50'], ['3', '30'], ['4', '0'], ['0', '100'], ['9', '100']]) {
      s._pickDuty(item(code!));
      expect(s.rateController.text).toBe(rate);
    }
    s._setIllegalLoading(true);
    // Ticking fills the record and the field together: the number 10 in one, the text "10.0" in
    // the other.
    expect([s.m.deductibleRateFlag, s.m.deductibleRate, s.deductibleController.text]).toEqual(['001', 10, '10.0']);
    s._pickCaseType(item('5', '玻璃单独破碎'));
    // Type "5" undoes the tick made just before: the record's rate becomes null while the field
    // reads "0". As it is not "4" either, the theft rate goes too.
    expect([s.m.deductibleRateFlag, s.m.deductibleRate, s.deductibleController.text, s.m.illegalLoading, s.m.escapeDeductibleRate]).toEqual(['0', null, '0', '2', '0']);
    expect([s.m.stealdeductibleRate, s.stealController.text]).toEqual([null, '']);
  });

  it('recovery types: "1" refused, "2" without advance payment and "3" outside a theft case ask first; another payment type empties the recovery type', async () => {
    // Set up so that both questions come: no advance payment for type "2", and a case type other
    // than "4" for type "3". The old type "9" shows whether a refused pick left the record alone.
    const s = await open(await stored({ caseType: '1', caseNature: '4', advancePayFlag: '0', recoveryOfType: '9', recoveryOfTypeName: '其他' }));
    s._pickRecovery(item('1'));
    expect(bed.toasts.shown.at(-1)).toBe('不支持移动端处理代位案件，请到PC端录入');
    expect(s.m.recoveryOfType).toBe('9');
    s._pickRecovery(item('2', '垫付追偿'));
    expect(await bed.dialog()).toBe('该案件未发起垫付支付任务，是否仍选择该追偿原因');
    await bed.confirm();
    expect(s.m.recoveryOfTypeName).toBe('垫付追偿');
    s._pickRecovery(item('3', '盗抢追偿'));
    expect(await bed.dialog()).toBe('请确定案件类型是否为盗抢险案件');
    await bed.cancel();
    // Cancelling keeps "2", the type confirmed before, because the new one is written only on
    // confirming.
    expect(s.m.recoveryOfType).toBe('2');
    s._pickCaseNature(item('1', '正常赔付'));
    expect([s.m.recoveryOfType, s.m.recoveryOfTypeName]).toEqual(['', '']);
  });

  // Empty here means null, "" or blank. A pair that is empty in this sense keeps its exact values,
  // so null does not turn into ""; one filled half is enough to empty both.
  it.each<[string, string | null, string | null, [string | null, string | null]]>([
    ['both set', '2', '垫付追偿', ['', '']],
    ['only the name set', null, '垫付追偿', ['', '']],
    ['only the code set', '2', null, ['', '']],
    ['both null', null, null, [null, null]],
    ['null and blank', null, ' ', [null, ' ']],
  ])('a payment type other than "4" with the recovery type %s: emptied only when one was not empty', async (_n, code, name, after) => {
    const s = await open(await stored({ caseNature: '4', recoveryOfType: code, recoveryOfTypeName: name }));
    s._pickCaseNature(item('1', '正常赔付'));
    expect([s.m.recoveryOfType, s.m.recoveryOfTypeName]).toEqual(after);
    // Going back to "4" does not bring the former recovery type back; it has to be picked again.
    s._pickCaseNature(item('4', '追偿'));
    expect([s.m.caseNature, s.m.recoveryOfType, s.m.recoveryOfTypeName]).toEqual(['4', ...after]);
  });

  it('theft ticks count the rate from null, never below 0, store the ticked codes and tick them again on reopening', async () => {
    // A function, so that each opening gets new items without ticks; what is ticked after
    // reopening can then come only from the stored codes.
    const items = () => [GcItem.create({ codeCode: 'A', codeCName: '未安装防盗' }), GcItem.create({ codeCode: 'B', codeCName: '钥匙遗失' })];
    const m = await stored({ caseType: '4', caseNature: '1', indemnityDuty: '2', indemnityDutyRate: 50, isNatureDisaster: '0' });
    const s = await open(m, items());
    s._tickTheft(s.items[0]!, true);
    s._tickTheft(s.items[1]!, true);
    // The record starts with null, which counts as 0: two ticks give 1, then 2, shown as "2.0".
    expect(s.stealController.text).toBe('2.0');
    s._tickTheft(s.items[1]!, false);
    s.stealController.text = '0';
    s._tickTheft(s.items[0]!, false);
    // Unticking B leaves 1 and unticking A leaves 0, the lowest value the count can reach.
    expect(s.m.stealdeductibleRate).toBe(0);
    s._tickTheft(s.items[1]!, true);
    expect(await s._saveBtnClick()).toBe(true);
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.stealDeductibleRateFlag).toBe('B');
    const again = await open(m, items());
    // The saved flag is "B", so the second item is ticked on opening, while the first keeps the
    // null it was created with.
    expect(again.items.map((i) => i.checked)).toEqual([null, '1']);
  });

  it('typing a negative theft rate puts the field back to "0"; a positive one stays as typed', async () => {
    const s = await open(await stored({ caseType: '4' }), [GcItem.create({ codeCode: 'A', codeCName: '未安装防盗' })]);
    const typeTheftRate = (text: string) => {
      s.stealController.text = text;
      // Setting the text alone calls no handler, so the field's own onChange is taken from the
      // built screen and called as typing would do it.
      fieldOf(s.build(), s.stealController)!.onChange(text);
    };
    typeTheftRate('-3');
    expect(s.stealController.text).toBe('0');
    typeTheftRate('3.5');
    expect(s.stealController.text).toBe('3.5');
  });

  it('a refused catastrophe query toasts; the row asks again and a second tap after the answer opens the list', async () => {
    // Must be set before opening, because initState already sends the query.
    await bed.scenario('catastrophes_refused');
    const s = await open(await stored());
    expect(bed.toasts.shown.at(-1)).toBe('巨灾信息查询失败');
    await bed.scenario('');
    // The list is still empty, so this tap only reports and sends a new query; no sheet opens yet.
    s._pickCatastrophe();
    expect(bed.toasts.shown.at(-1)).toBe('巨灾代码查询失败,正在重新获取,5秒后重试');
    // Has to be read after the tap, which puts a new promise in this field. The one from the start
    // has long been settled.
    await s.catastropheQuery;
    s._pickCatastrophe();
    expect(s.sheet?.title).toBe('巨灾名称');
  });

  it('a save writes the record and the ratio "50.0" onto every loss, one transaction, and closes with "1"', async () => {
    // A null ratio leaves the field empty, so the first save is refused for the missing ratio
    // before anything is written.
    const m = await stored(valid({ indemnityDutyRate: null }));
    await db().getSurveyLossInfoDao().insertSurveyLossInfoBatch([1, 2].map((i) => SurveyLossInfo.create({ registNo: MAIN, lossId: String(i), lossType: '1' })));
    const s = await open(m);
    const close = vi.spyOn(s, 'closePage');
    expect(await s._saveBtnClick()).toBe(false);
    expect(bed.toasts.shown.at(-1)).toBe('请填写责任比例');
    // the number field lets a minus sign through: a negative ratio is a number out of range
    s.rateController.text = '-5';
    expect(await s._saveBtnClick()).toBe(false);
    // The refused -5 is in the record all the same: the fields are copied into it before the rules
    // run.
    expect([bed.toasts.shown.at(-1), s.m.indemnityDutyRate]).toEqual(['责任比例在 0-100 ', -5]);
    s.rateController.text = '50';
    expect(await s._saveBtnClick()).toBe(true);
    expect(close).toHaveBeenCalledWith('1');
    // Both losses had no ratio before; the save gives each the record's 50 as text.
    expect((await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => l.indemnityDutyRate)).toEqual(['50.0', '50.0']);
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.saveFlag).toBe('1');
  });

  it.each([
    ['a record the table does not hold (no row changed)', async () => AdjustMainInfo.create({ ...valid(), registNo: MAIN, mbId: 999 }), '保存失败：本地没有这条单证记录'],
    ['a failing loss write', async () => {
      // Fails just once, and only after the record's own update has run in the same transaction,
      // so the case shows that this update is rolled back too.
      vi.spyOn(db().getSurveyLossInfoDao(), 'updateSurveyLossInfos').mockRejectedValueOnce(new Error('磁盘已满'));
      return stored(valid());
    }, '保存失败：磁盘已满'],
  ])('%s: the page stays and says so, nothing is stored, no "1", the saved mark is put back', async (_n, make, told) => {
    // Without a loss the save would end before the loss write and the mocked failure would never
    // happen. "100.0" differs from the record's 50, so a ratio written by mistake would show.
    await db().getSurveyLossInfoDao().insertSurveyLossInfo(SurveyLossInfo.create({ registNo: MAIN, lossId: '1', indemnityDutyRate: '100.0' }));
    const m = await make();
    const s = await open(m);
    const close = vi.spyOn(s, 'closePage');
    expect(await s._saveBtnClick()).toBe(false);
    expect([close.mock.calls.length, s.m.saveFlag, bed.toasts.shown.at(-1)]).toEqual([0, null, told]);
    expect((await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => l.indemnityDutyRate)).toEqual(['100.0']);
    // In the first case no record is found at all; `?? null` lets that and a record without a mark
    // pass the same check.
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.saveFlag ?? null).toBeNull();
  });
});
