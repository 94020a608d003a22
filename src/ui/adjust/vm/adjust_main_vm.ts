/** Checks of the adjustment feature: rules in their order, the first failing one as a toast, answer false. */
import type { PayInfo } from '../../../db/model/adjust/pay_info';
import { IDCardUtil } from '../../../util/id_card_util';
import { ToastUtil } from '../../../util/common/toast_util';
import { TextUtils } from '../../../util/text_utils';

/** What the payment-return check reads of a task. */
export interface PaymentCheckParts {
  remark?: string | null;
  accountInfoResultList?: readonly (PayInfo | null)[] | null;
}

/** The first broken rule of one pay record of a returned payment, or null. WeChat payees get no exemption here. */
function payRecordFault(p: PayInfo): string | null | false {
  if (TextUtils.isEmpty(p.payeeType)) return '条支付信息中收款人身份为空';
  if (TextUtils.isEmpty(p.paidMethodCode)) return '条支付信息中支付类型为空';
  if (TextUtils.isEmpty(p.bankPayType)) return '条支付信息中客户性质为空';
  if (TextUtils.isEmpty(p.certiCode)) return '条支付信息中身份证号为空';
  const wrong = '条支付信息中收款人证件号错误';
  if (p.bankPayType === '1' && p.payeeBankCardType === '01' && !IDCardUtil.isIDCard(p.certiCode) && !IDCardUtil.checkIdCardVOLQ(p.certiCode)) return wrong;
  // the foreign-residence check shows its own message
  if (p.bankPayType === '1' && p.payeeBankCardType === '09' && !IDCardUtil.validCardByForeigner(p.certiCode)) return false;
  if (p.bankPayType === '0' && p.payeeBankCardType === '10' && !IDCardUtil.isOrganizationCode(p.certiCode)) return wrong;
  if (p.bankPayType === '0' && p.payeeBankCardType === '4' && !IDCardUtil.organizationGbCheck(p.certiCode)) return wrong;
  if (TextUtils.isEmpty(p.payee)) return '条支付信息中收款人名称为空';
  if (TextUtils.isEmpty(p.accountNo)) return '条支付信息中银行账号为空';
  if (TextUtils.isEmpty(p.payeeBankCode)) return '条支付信息中银行为空';
  if (TextUtils.isEmpty(p.payeeBankAccountName)) return '条支付信息中账户名称为空';
  if (TextUtils.isEmpty(p.payeeMobile)) return '条支付信息中手机号为空';
  if (p.sumPaid === null || p.sumPaid === undefined || p.sumPaid === 0) return '条支付信息中费用金额为空';
  if (TextUtils.isEmpty(p.payeeBankProvince)) return '条支付信息中开户银行省为空';
  if (TextUtils.isEmpty(p.payeeBankCity)) return '条支付信息中开户银行省市为空';
  if (TextUtils.isEmpty(p.bankBranchName)) return '条支付信息中分支行为空';
  if (p.payeeBankCode === 'CCB' && TextUtils.isEmpty(p.payeeComCode)) return '条支付信息中收款人机构号为空';
  return null;
}

export class AdjustMainVM {
  /** A payment-return task before its submit. */
  static checkPaymentData(task: PaymentCheckParts): boolean {
    if (TextUtils.isEmpty(task.remark)) {
      ToastUtil.show('请填写整单意见');
      return false;
    }
    const list = task.accountInfoResultList ?? [];
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (!p) continue;
      const fault = payRecordFault(p);
      if (fault === false) return false;
      if (fault !== null) {
        ToastUtil.show(`第${i + 1}${fault}`);
        return false;
      }
    }
    return true;
  }
}
