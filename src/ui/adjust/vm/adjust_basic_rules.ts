/** The number texts and the save rules of the adjustment's basic information. */
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { TextUtils } from '@/util/text_utils';

// a ratio or amount as the back-end writes it: always with a decimal part ("70.0", "12.5");
// a box's text as a number (a sign included), null when empty or not a number
export { decimalText, decimalTextOrEmpty, parseDecimal } from '@/ui/common/decimal_text';

/** The default ratio of a liability code. */
export function dutyRate(code: string | null | undefined): string {
  return ({ '1': '70', '2': '50', '3': '30', '4': '0' } as Record<string, string>)[code ?? ''] ?? '100';
}

const set = (t: string | null | undefined): boolean => !TextUtils.isEmpty((t ?? '').trim());

/**
 * Checks the record after the boxes were taken over; answers the first failing rule's
 * message, or null. Once the deductible rules passed, a hit-and-run case takes its rate "30"
 * (the record is changed in place, as the save expects), also when the recovery rule then refuses.
 */
export function checkBasicInfo(m: AdjustMainInfo): string | null {
  if (!set(m.caseType)) return '请选择案件类型';
  if (!set(m.caseNature)) return '请选择赔付类型';
  if (!set(m.eachpaidInd)) return '请选择互碰自赔';
  if (m.feeChangeFlag !== '1' && !set(m.isNatureDisaster)) return '请选择是否自然灾害';
  if (!set(m.indemnityDuty)) return '请先选择事故责任';
  const r = m.indemnityDutyRate;
  if (r == null) return '请填写责任比例';
  if (r < 0 || r > 100) return '责任比例在 0-100 ';
  switch (m.indemnityDuty) {
    case '0':
      if (r !== 100) return '标的责任为全责,责任比例必须为100';
      break;
    case '1':
      if (!(r > 50 && r < 100)) return '标的责任为主责,责任比例必须大于50且小于100';
      break;
    case '2':
      if (!(r >= 50 && r < 70)) return '标的责任为同责,责任比例必须大于等于50且小于70';
      break;
    case '3':
      if (!(r > 0 && r < 50)) return '标的责任为次责,责任比例必须大于0且小于50';
      break;
    case '4':
      if (r !== 0) return '标的责任为无责,责任比例必须为0';
      break;
  }
  if (m.deductibleRateFlag === '001' && !set(m.illegalLoading)) return '请选择违规装载造成本次事故';
  if ((m.deductibleRate ?? 0) > 100) return '绝对免赔率在 0-100 ';
  if (m.escapeDeductibleFlag === '1' && m.feeChangeFlag === '0') m.escapeDeductibleRate = '30';
  if (m.caseNature === '4' && !set(m.recoveryOfType)) return '赔付类型为追偿，请选择追偿类型 ';
  return null;
}
