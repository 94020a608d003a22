/**
 * The checks of the adjustment area. Each runs its rules in a fixed order, shows the first
 * failing rule's message as a toast and answers false; true when every rule passes.
 */
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { PayInfo } from '@/db/model/adjust/pay_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { IDCardUtil } from '@/util/id_card_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import type { AdjustInfoDTO } from '../service/dto/adjust_info_dto';

/** What the payment-return check reads of its task. */
export interface PaymentCheckTask {
  /**
   * Must not be empty or blank; it is looked at before the pay records.
   */
  remark?: string | null;
  /**
   * A missing list counts as empty and passes. Null entries are skipped but keep their place in
   * the numbering.
   */
  accountInfoResultList?: readonly (PayInfo | null)[] | null;
}

/**
 * A plain boolean is worked out while the list is built, a function only when its turn comes.
 * Validators that show a toast themselves must be given as functions, or they would speak before
 * an earlier rule has had its say. A null message marks such a rule.
 */
export type Rule = [fails: boolean | (() => boolean), message: string | null];

/**
 * The method is handed on without its class, so it must not rely on "this". Blank text counts as
 * empty too.
 */
export const empty = TextUtils.isEmpty;
/** Longer than a plain date once its dashes are gone (a time of day was left on it). */
const badDate = (t: string | null | undefined): boolean => (t ?? '').replace(/-/g, '').length > 8;
/**
 * One accepting validator is enough; the second is asked only when the first refuses.
 */
export const isIdNumber = (t: string | null | undefined): boolean =>
  IDCardUtil.isIDCard(t) || IDCardUtil.checkIdCardVOLQ(t);

/** Runs the rules in order; the first failing one shows its message (none: its validator has). */
export function firstFailing(rules: Rule[]): boolean {
  // The position in the list decides which message the user sees, so reordering rules changes
  // behaviour even when the conditions stay the same. Nothing after the first failure is
  // evaluated.
  for (const [fails, message] of rules) {
    if (typeof fails === 'function' ? fails() : fails) {
      if (message !== null) ToastUtil.show(message);
      return false;
    }
  }
  // Reached when no rule failed, and also for an empty list.
  return true;
}

/**
 * An invoice with isAvoidBill "1" may lack its amount, and an amount of 0 is accepted because only
 * null and undefined fail. Null entries pass but are counted: for [null, invoice without amount]
 * the message names "第2条".
 */
function billRules(bills: readonly (BillInfo | null)[] | null | undefined, prefix: string): Rule[] {
  return (bills ?? []).map((b, n) => [
    b !== null && b.isAvoidBill !== '1' && b.billSumLoss == null,
    `${prefix}第${n + 1}条发票信息中发票金额为空`,
  ]);
}

/**
 * Holds no state; each check works on its arguments alone. The submit check goes from the main
 * record to the items with their payees and then to the losses.
 */
export class AdjustMainVM {
  /** True when no item of the list is pending (status "0"). */
  static checkItemInfo(items: readonly (AdjustItemInfo | null)[] | null | undefined): boolean {
    // Null items and a missing list count as not pending. No toast is shown here.
    return !(items ?? []).some((i) => i?.status === '0');
  }

  /**
   * Stops at the first part that fails, so one call shows at most one of the rule messages. It
   * also writes to the record: an injured person's phone is copied to ownerPhoneNo when the check
   * gets to that loss.
   */
  static checkSubmitData(record: AdjustInfoDTO, insDeptCode: string | null | undefined): boolean {
    const m = record.gcRegistInfoDto;
    // A rule that always fails, used to show the message and answer false in one step.
    if (!m) return firstFailing([[true, '请先填写基本信息']]);
    if (!AdjustMainVM._checkMain(m, insDeptCode ?? '')) return false;
    const items = record.gcAdjustTaskMainDtoList ?? [];
    for (let j = 0; j < items.length; j++) {
      const item = items[j];
      // Null items are skipped, but j still moves on, so the number in the message matches the
      // place in the list.
      if (item && !AdjustMainVM._checkItem(item, j + 1, record)) return false;
    }
    const losses = record.gcRegistItemExtDtoList ?? [];
    for (let i = 0; i < losses.length; i++) {
      const loss = losses[i];
      // The whole list goes along because a vehicle is compared with the others as well.
      if (loss && !AdjustMainVM._checkLoss(loss, i, losses)) return false;
    }
    return true;
  }

  private static _checkMain(m: AdjustMainInfo, dept: string): boolean {
    const rate = m.indemnityDutyRate;
    // The 0 only stands in for the range rules. A missing rate with duty "1" would also fail
    // "below 50", but the rule for the missing rate comes earlier and gives the fitting message.
    const r = rate ?? 0;
    // Departments whose code starts with "0360" must also give the vehicle category and the
    // licence archive number.
    const jx = dept.startsWith('0360');
    // The liability ranges include their ends: 50 and 70 both pass for duty "2". A missing
    // deductible rate counts as 0 and passes. The invoices of the insured vehicle come last.
    return firstFailing([
      [empty(m.caseType), '请选择基本信息中的案件类型'],
      [empty(m.caseNature), '请选择基本信息中的赔付类型'],
      [empty(m.eachpaidInd), '请选择基本信息中的互碰自赔'],
      [empty(m.isNatureDisaster), '请选择基本信息中的是否自然灾害'],
      [rate == null, '请填写基本信息中的责任比例'],
      [m.indemnityDuty === '1' && r < 50, '主责可修改范围在 50-100 '],
      [m.indemnityDuty === '2' && (r < 50 || r > 70), '同责可修改范围在 50-70 '],
      [m.indemnityDuty === '3' && r > 50, '次责可修改范围在 0-50 '],
      [m.deductibleRateFlag === '001' && empty(m.illegalLoading), '请选择违规装载造成本次事故'],
      [(m.deductibleRate ?? 0) > 100, '绝对免赔率在 0-100 '],
      [empty(m.remark), '请填写单证意见'],
      [m.estateSumValue == null, '请填写标的信息中的施救财产总值'],
      [empty(m.licenseNo), '请先填写标的信息中的车牌号'],
      [empty(m.vhlCertiOwner), '请先标的信息中的所有人'],
      [empty(m.frameNo), '请先填写标的信息中的VIN码'],
      [empty(m.licenseTypeCode), '请选择标的信息中的车辆号牌种类'],
      [empty(m.vhlCertiStartDate), '请选择标的信息中的行驶证初次登记日期'],
      [empty(m.vhlCertiEndDate), '请选择标的信息中的行驶证有效期至'],
      [empty(m.driverName), '请填写标的信息中的驾驶员姓名'],
      [empty(m.driverCertiNo), '请填写标的信息中的驾驶证号'],
      [empty(m.driverCertiStartDate), '请选择标的信息中的驾驶证有效起始日期'],
      [empty(m.driverCertiEndDate), '请选择标的信息中的驾驶证有效期至'],
      [jx && empty(m.vehicleCategory), '请选择标的信息中的交管车辆类型'],
      [jx && empty(m.driverLicenseNo), '请填写标的信息中的驾驶证档案编号'],
      ...billRules(m.billInfoList, '标的车下的'),
    ]);
  }

  private static _checkItem(item: AdjustItemInfo, j: number, record: AdjustInfoDTO): boolean {
    const payees = item.gcAdjustTaskPayeeDtoList ?? [];
    // The item's own rules run before its payees. A taskTypeName of "0" lifts the need for a
    // taskType, and taskType "2" needs at least one entry in the record's item list, whichever
    // item is being checked.
    const ok = firstFailing([
      [item.taskTypeName !== '0' && empty(item.taskType), `请先选择第${j}条理算信息中的理算方式`],
      [
        item.taskType === '2' && (record.gcAdjustTaskItemDtoList ?? []).length === 0,
        '理算方式为: 交强险先行理算,需绑定损失信息',
      ],
      [payees.length === 0, `第${j}条理算信息中至少包含一条支付信息`],
    ]);
    // Without this stop the payee loop could show a second toast for the same item.
    if (!ok) return false;
    for (let k = 0; k < payees.length; k++) {
      const p = payees[k];
      if (p && !AdjustMainVM._checkPayee(p, `第${j}条理算信息下的第${k + 1}条支付信息中`)) return false;
    }
    return true;
  }

  private static _checkPayee(p: PayInfo, P: string): boolean {
    // Pay method "235" switches off the account, bank, province, city, branch and institution
    // rules. The account name and the mobile stay compulsory.
    const bank = p.paidMethodCode !== '235';
    const name = p.payee ?? '';
    // Counts only characters from U+4E00 to U+9FA5, so letters, digits and dots do not add to the
    // length. "阿依古丽·买买" gives 6.
    const han = [...name].filter((c) => c >= '\u4e00' && c <= '\u9fa5').length;
    // Each format rule stands behind the one for an empty number, so a missing number is reported
    // as missing and not as wrong. The rule on more than five Chinese characters spares payeeType
    // "002" and names with one of the listed marks. Types "003", "004", "005" and "008" need
    // bankPayType "0"; that message carries no prefix.
    return firstFailing([
      [empty(p.payeeType), P + '收款人身份为空'],
      [p.payeeType === '009' && empty(p.lossId), P + '赔款关联损失为空'],
      [empty(p.paidMethodCode), P + '支付类型为空'],
      [empty(p.bankPayType), P + '客户性质为空'],
      [empty(p.certiCode), P + '身份证号为空'],
      [
        () => p.bankPayType === '1' && p.payeeBankCardType === '01' && !isIdNumber(p.certiCode),
        P + '收款人证件号错误',
      ],
      [
        () =>
          p.bankPayType === '0' &&
          p.payeeBankCardType === '10' &&
          !IDCardUtil.isOrganizationCode(p.certiCode),
        P + '收款人证件号错误',
      ],
      [empty(p.payee), P + '收款人名称为空'],
      [bank && empty(p.accountNo), P + '银行账号为空'],
      [bank && empty(p.payeeBankCode), P + '银行为空'],
      [empty(p.payeeBankAccountName), P + '账户名称为空'],
      [empty(p.payeeMobile), P + '手机号为空'],
      [bank && empty(p.payeeBankProvince), P + '开户银行省为空'],
      [bank && empty(p.payeeBankCity), P + '开户银行省市为空'],
      [bank && empty(p.bankBranchName), P + '分支行为空'],
      [bank && p.payeeBankCode === 'CCB' && empty(p.payeeComCode), P + '收款人机构号为空'],
      [p.bankPayType === '1' && empty(p.payeeBankCardType), P + '证件类型不能为空'],
      [name.includes('医院') && p.bankPayType === '1', P + '收款人姓名包含医院,客户性质必须为法人,请修改'],
      [
        p.payeeType !== '002' &&
          han > 5 &&
          !['冲减虚拟用户', '.', '·'].some((s) => name.includes(s)) &&
          p.bankPayType === '1',
        P + '支付对象为非被保险人,且姓名超过5个汉字,客户性质不允许为自然人',
      ],
      [
        ['005', '003', '004', '008'].includes(p.payeeType ?? '') && p.bankPayType !== '0',
        '收款人身份为公估行、律所、法院时客户性质必须为法人',
      ],
    ]);
  }

  private static _checkLoss(
    loss: SurveyLossInfo,
    index: number,
    all: readonly (SurveyLossInfo | null)[],
  ): boolean {
    const i = index + 1;
    const cls = loss.lossTypeClass;
    let rules: Rule[];
    if (cls === '1') {
      // Leaves before the invoice and duplicate rules too. Other vehicles are still compared with
      // this one, because it stays in the list.
      if (loss.lossType === '1') return true;
      const other = loss.lossType === '2';
      // The short set asks for ratio, insurer and duty only; the duplicate and invoice rules below
      // still apply.
      if (loss.flag === '3') {
        rules = [
          [empty(loss.indemnityDutyRate), `请填写第${i}条损失信息中的赔偿比例`],
          [empty(loss.jqCompanyCode), `请选择第${i}条损失信息中的交强险保险公司`],
          [other && empty(loss.thirdCarDutyFlag), `请选择第${i}条损失信息中的三者车是否有责`],
        ];
      } else {
        // Rules for empty values stand before the format rule of the same field. The VIN rule has
        // to stay a function with a null message: its validator shows the toast, and calling it
        // early would put that toast ahead of a missing plate.
        rules = [
          [empty(loss.lossName), `请先填写第${i}条损失信息中的车牌号`],
          [
            () => !ValidateUtil.checkPlateNo(loss.lossName),
            `第${i}条损失信息中的车牌号错误，若未上牌可填写'不详00000' `,
          ],
          [empty(loss.vhlCertiOwner), `请先填写第${i}条损失信息中的所有人`],
          [empty(loss.frameNo), `请先填写第${i}条损失信息中的VIN码`],
          [() => !ValidateUtil.checkVIN(loss.frameNo), null],
          [other && empty(loss.engineNo), `请先填写第${i}条损失信息中的发动机号`],
          [other && empty(loss.carKindCode), `请选择第${i}条损失信息中的车辆类型`],
          [empty(loss.licenseTypeCode), `请选择第${i}条损失信息中的车辆号牌种类`],
          [empty(loss.vhlCertiStartDate), `请选择第${i}条损失信息中的行驶证初次登记日期`],
          [badDate(loss.vhlCertiStartDate), `第${i}条损失信息中的行驶证初次登记日期,格式错误`],
          [empty(loss.vhlCertiEndDate), `请选择第${i}条损失信息中的行驶证有效期至`],
          [empty(loss.driverName), `请填写第${i}条损失信息中的驾驶员姓名`],
          [empty(loss.driverCertiNo), `请填写第${i}条损失信息中的驾驶证号`],
          [
            () =>
              (loss.driverCertiType === '01' || loss.driverCertiType === '04') &&
              !isIdNumber(loss.driverCertiNo),
            `第${i}条损失信息中的驾驶证号错误`,
          ],
          [
            (loss.driverCertiType === '550' || loss.driverCertiType === '02') &&
              (loss.driverCertiNo ?? '').length < 8,
            `第${i}条损失信息中的驾驶证号必须大于7位`,
          ],
          [empty(loss.driverCertiStartDate), `请选择第${i}条损失信息中的驾驶证有效起始日期`],
          [badDate(loss.driverCertiStartDate), `第${i}条损失信息中的驾驶证有效起始日期,格式错误`],
          [empty(loss.driverCertiEndDate), `请选择第${i}条损失信息中的驾驶证有效期至`],
          [badDate(loss.driverCertiEndDate), `第${i}条损失信息中的驾驶证有效期至,格式错误`],
          [empty(loss.ownerPhoneNo), `请填写第${i}条损失信息中的驾驶员联系电话`],
          [empty(loss.indemnityDutyRate), `请填写第${i}条损失信息中的赔偿比例`],
          [empty(loss.jqCompanyCode), `请选择第${i}条损失信息中的交强险保险公司`],
          [other && empty(loss.thirdCarDutyFlag), `请选择第${i}条损失信息中的三者车是否有责`],
        ];
      }
      // Added behind the vehicle's own rules, so a clash is reported only once its own data is in
      // order.
      rules.push(...AdjustMainVM._duplicateRules(loss, i, all));
    } else if (cls === '2') {
      rules = [
        [empty(loss.lossName), `请先填写第${i}条损失信息中的物损名称`],
        [empty(loss.indemnityDutyRate), `请先填写第${i}条损失信息中的赔偿比例`],
      ];
    } else if (cls === '3') {
      // the injured person's telephone is the one sent as the owner's
      loss.ownerPhoneNo = loss.injuryTelNo ?? null;
      // The phone was copied before these rules, so ownerPhoneNo is overwritten even when one of
      // them fails, and set to null when there is no phone.
      rules = [
        [empty(loss.lossName), `请先填写第${i}条损失信息中的人伤姓名`],
        [empty(loss.indemnityDutyRate), `请先填写第${i}条损失信息中的赔偿比例`],
        [empty(loss.injuryTelNo), `请先填写第${i}条损失信息中的联系电话`],
      ];
    } else {
      // Any other class is held to the invoice rule alone.
      rules = [];
    }
    // Invoices come last for every class that gets here.
    return firstFailing([...rules, ...billRules(loss.billInfoList, `第${i}条损失信息中的`)]);
  }

  /** A vehicle against every other vehicle of the list: the first equal identity fails. */
  private static _duplicateRules(
    loss: SurveyLossInfo,
    i: number,
    all: readonly (SurveyLossInfo | null)[],
  ): Rule[] {
    const rules: Rule[] = [];
    all.forEach((o, idx) => {
      // Skips null entries, the vehicle itself, losses that are not vehicles, and entries with the
      // same mbId. Two missing keys of the same kind are equal as well, so the losses need
      // distinct keys to be compared.
      if (!o || o === loss || o.lossTypeClass !== '1' || o.mbId === loss.mbId) return;
      const m = idx + 1;
      // Two empty values are no match; otherwise two vehicles without an engine number would
      // clash.
      const same = (a: string | null | undefined, b: string | null | undefined) => !empty(a) && a === b;
      // The order decides which identity is named. The plate text "未上牌" is left out because
      // several vehicles may carry it, and the owner's certificate matches only when number and
      // type are both equal.
      const hit: [boolean, string][] = [
        [loss.lossName !== '未上牌' && same(loss.lossName, o.lossName), '车牌号'],
        [same(loss.frameNo, o.frameNo), 'VIN'],
        [same(loss.engineNo, o.engineNo), '发动机号'],
        [same(loss.driverCertiNo, o.driverCertiNo), '驾驶证号'],
        [
          same(loss.carownerCardNo, o.carownerCardNo) && same(loss.vhlCertiType, o.vhlCertiType),
          '车主证件类型、证件号码',
        ],
      ];
      // At most one rule per pair: if loss 2 shares VIN and engine with loss 1, only
      // "第2条与第1条涉案车中的VIN重复" is added.
      const first = hit.find(([h]) => h);
      if (first) rules.push([true, `第${i}条与第${m}条涉案车中的${first[1]}重复`]);
    });
    return rules;
  }

  /** The payment-return task before it is stored or submitted. */
  static checkPaymentData(task: PaymentCheckTask): boolean {
    // Checked alone first, so a missing opinion is reported even when the list is empty.
    if (!firstFailing([[empty(task.remark), '请填写整单意见']])) return false;
    const list = task.accountInfoResultList ?? [];
    for (let n = 0; n < list.length; n++) {
      const p = list[n];
      // Skipped without closing the gap: after a null first entry the next record is still called
      // "第2条".
      if (!p) continue;
      const Q = `第${n + 1}条支付信息中`;
      // Differs from the payee rules of the submit check: bank data is required for every pay
      // method, an amount other than 0 is needed, and card types "09" and "4" have validators of
      // their own. The rule for "09" has no message because its validator shows one.
      const ok = firstFailing([
        [empty(p.payeeType), Q + '收款人身份为空'],
        [empty(p.paidMethodCode), Q + '支付类型为空'],
        [empty(p.bankPayType), Q + '客户性质为空'],
        [empty(p.certiCode), Q + '身份证号为空'],
        [
          () => p.bankPayType === '1' && p.payeeBankCardType === '01' && !isIdNumber(p.certiCode),
          Q + '收款人证件号错误',
        ],
        [
          () =>
            p.bankPayType === '1' &&
            p.payeeBankCardType === '09' &&
            !IDCardUtil.validCardByForeigner(p.certiCode),
          null,
        ],
        [
          () =>
            p.bankPayType === '0' &&
            p.payeeBankCardType === '10' &&
            !IDCardUtil.isOrganizationCode(p.certiCode),
          Q + '收款人证件号错误',
        ],
        [
          () =>
            p.bankPayType === '0' &&
            p.payeeBankCardType === '4' &&
            !IDCardUtil.organizationGbCheck(p.certiCode),
          Q + '收款人证件号错误',
        ],
        [empty(p.payee), Q + '收款人名称为空'],
        [empty(p.accountNo), Q + '银行账号为空'],
        [empty(p.payeeBankCode), Q + '银行为空'],
        [empty(p.payeeBankAccountName), Q + '账户名称为空'],
        [empty(p.payeeMobile), Q + '手机号为空'],
        [p.sumPaid == null || p.sumPaid === 0, Q + '费用金额为空'],
        [empty(p.payeeBankProvince), Q + '开户银行省为空'],
        [empty(p.payeeBankCity), Q + '开户银行省市为空'],
        [empty(p.bankBranchName), Q + '分支行为空'],
        [p.payeeBankCode === 'CCB' && empty(p.payeeComCode), Q + '收款人机构号为空'],
      ]);
      // Ends at the first bad record, so its toast is not followed by one for a later record.
      if (!ok) return false;
    }
    return true;
  }
}
