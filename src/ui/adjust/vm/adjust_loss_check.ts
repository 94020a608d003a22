/** The checks of the adjustment's loss pager: every loss of the list, in order, before one store. */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { DateUtil } from '@/util/date_util';
import { ValidateUtil } from '@/util/validate_util';
import { empty, firstFailing, isIdNumber, type Rule } from './adjust_main_vm';

/** A compulsory-policy end date that is longer than a date, or no date at all. */
function badEndDate(t: string | null | undefined): boolean {
  // A missing end date passes, so this rule makes the field optional and judges only a value that
  // was entered.
  if (empty(t)) return false;
  const text = t ?? '';
  // With the dashes removed a plain date has eight characters: "2026-12-31" becomes "20261231" and
  // goes on to the second test, while "2026-12-31 10:00" leaves 14 and fails at once. An empty
  // result from the formatter also counts as bad.
  return text.replace(/-/g, '').length > 8 || DateUtil.formatDate(DateUtil.getDateTime(text), 'yyyy-MM-dd') === '';
}

/**
 * The position p counts from one and only feeds the messages. Vehicles with lossType "1" are
 * checked here too, but without the phone and ratio rules.
 */
function vehicleRules(l: SurveyLossInfo, p: number): Rule[] {
  const other = l.lossType === '2';
  // Both rule sets end with these two rules, so the insurer and the duty are asked for last in
  // either case.
  const tail: Rule[] = [
    [empty(l.jqCompanyCode), `请选择第${p}条损失信息中的交强险保险公司`],
    [other && empty(l.thirdCarDutyFlag), `请选择第${p}条损失信息中的三者车是否有责`],
  ];
  // Flag "3" cuts the list to the ratio and the tail; plate, VIN and driver data are then not
  // looked at.
  if (l.flag === '3') return [[empty(l.indemnityDutyRate), `请填写第${p}条损失信息中的赔偿比例`], ...tail];
  const type = l.driverCertiType;
  return [
    [empty(l.lossName), `请先填写第${p}条损失信息中的车牌号`],
    [() => !ValidateUtil.checkPlateNo(l.lossName), `第${p}条损失信息中的车牌号错误，若未上牌可填写'不详00000' `],
    [empty(l.vhlCertiOwner), `请先填写第${p}条损失信息中的所有人`],
    [empty(l.frameNo), `请先填写第${p}条损失信息中的VIN码`],
    [() => !ValidateUtil.checkVIN(l.frameNo), null],
    [other && empty(l.engineNo), `请先填写第${p}条损失信息中的发动机号`],
    [other && empty(l.carKindCode), `请选择第${p}条损失信息中的车辆类型`],
    [() => other && badEndDate(l.jqPolicyEndDate), `第${p}条损失信息中的交强险保单止期,格式错误`],
    [empty(l.licenseTypeCode), `请选择第${p}条损失信息中的车辆号牌种类`],
    [empty(l.vhlCertiStartDate), `请选择第${p}条损失信息中的行驶证初次登记日期`],
    [empty(l.vhlCertiEndDate), `请选择第${p}条损失信息中的行驶证有效期至`],
    [empty(l.driverName), `请填写第${p}条损失信息中的驾驶员姓名`],
    [empty(l.driverCertiNo), `请填写第${p}条损失信息中的驾驶证号`],
    [() => (type === '01' || type === '04') && !isIdNumber(l.driverCertiNo), `第${p}条损失信息中的驾驶证号错误`],
    [(type === '550' || type === '02') && (l.driverCertiNo ?? '').length < 8, `第${p}条损失信息中的驾驶证号必须大于7位`],
    [empty(l.driverCertiStartDate), `请选择第${p}条损失信息中的驾驶证有效起始日期`],
    [empty(l.driverCertiEndDate), `请选择第${p}条损失信息中的驾驶证有效期至`],
    [l.lossType !== '1' && empty(l.ownerPhoneNo), `请填写第${p}条损失信息中的驾驶员联系电话`],
    [l.lossType !== '1' && empty(l.indemnityDutyRate), `请填写第${p}条损失信息中的赔偿比例`],
    ...tail,
  ];
}

function rulesOf(l: SurveyLossInfo, p: number): Rule[] {
  switch (l.lossTypeClass) {
    case '1':
      return vehicleRules(l, p);
    case '2':
      return [
        [empty(l.lossName), `请先填写第${p}条损失信息中的物损名称`],
        [empty(l.indemnityDutyRate), `请先填写第${p}条损失信息中的赔偿比例`],
      ];
    case '3':
      return [
        [empty(l.lossName), `请先填写第${p}条损失信息中的人伤姓名`],
        [empty(l.indemnityDutyRate), `请先填写第${p}条损失信息中的赔偿比例`],
        [empty(l.injuryTelNo), `请先填写第${p}条损失信息中的联系电话`],
      ];
    default:
      // A class other than "1", "2" or "3" has no rules, so such a loss passes.
      return [];
  }
}

/** Toasts the first failing rule and answers false; true when every loss passes. */
export function checkAdjustLosses(list: readonly SurveyLossInfo[]): boolean {
  // Stops at the first loss that fails, so later losses cannot add a second toast. An empty list
  // passes.
  return list.every((l, i) => firstFailing(rulesOf(l, i + 1)));
}
