/** The payee rules of the pay record editor and the case payee editor, and the fund remark's limit. */
import type { PayInfo } from '@/db/model/adjust/pay_info';
import { IDCardUtil } from '@/util/id_card_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';

/** Characters of the fund remark that weigh 3: Chinese characters, the Chinese punctuation marks and the bar. */
const HEAVY = /[\u4e00-\u9fa5|\u201c|\u201d|\u2018|\u2019|\u2026|\u2014|\u3002|\uff1f|\uff01|\uff0c|\u3001|\uff1b|\uff1a|\uff08|\uff09|\u300a|\u300b|\u3008|\u3009|\u3010|\u3011|\u300e|\u300f|\u300c|\u300d|\ufe43|\ufe44|\u3014|\u3015|\uff5e|\ufe4f|\uffe5]/;
export const MEMO_LIMIT = 85;

/** The fund remark's beginning that weighs at most 85; the whole text when it fits. */
export function cutMemo(text: string): string {
  let weight = 0;
  let out = '';
  for (const ch of text) {
    weight += HEAVY.test(ch) ? 3 : 1;
    if (weight > MEMO_LIMIT) break;
    out += ch;
  }
  return out;
}

const empty = (v: string | null | undefined): boolean => TextUtils.isEmpty(v);

/**
 * A check of the payee rules: the message of the first rule a record breaks, `false` when a
 * check already said why (the foreign permanent-residence card), null when all pass.
 */
type Fault = string | false | null;

interface RuleSet {
  /** WeChat payees skip the account, bank and region rules */
  wechat: boolean;
  /** the pay record editor's further rules: the foreign-residence card, the account's characters, the name rules */
  editor: boolean;
}

function fault(p: PayInfo, { wechat, editor }: RuleSet): Fault {
  if (empty(p.payeeType)) return '请选择收款人身份';
  if (p.payeeType === '009' && empty(p.lossId)) return '选择收款人身份为直赔厂时，赔款关联损失不能为空';
  if (empty(p.paidMethodCode)) return '请选择支付方式';
  if (empty(p.bankPayType)) return '请选择客户性质';
  if (empty(p.certiCode)) return '请填写收款人证件号';
  if (p.bankPayType === '1' && p.payeeBankCardType === '01' && !IDCardUtil.checkIdCard(p.certiCode)) return '收款人证件号错误';
  if (editor && p.bankPayType === '1' && p.payeeBankCardType === '09' && !IDCardUtil.validCardByForeigner(p.certiCode)) return false;
  if (p.bankPayType === '0' && p.payeeBankCardType === '10' && !IDCardUtil.isOrganizationCode(p.certiCode)) return '收款人证件号错误';
  if (p.bankPayType === '0' && p.payeeBankCardType === '4' && !IDCardUtil.organizationGbCheck(p.certiCode)) return '收款人证件号错误';
  if (empty(p.payee)) return '请填写收款人名称';
  if (!wechat && empty(p.accountNo)) return '请填写银行账号';
  if (editor && !wechat && !ValidateUtil.isAccountNo(p.accountNo ?? '')) return "银行账号仅支持数字、大写字母和'-'";
  if (!wechat && empty(p.payeeBankCode)) return '请选择银行';
  if (empty(p.payeeBankAccountName)) return '请填写账户名称';
  if (empty(p.payeeMobile)) return '请填写手机号';
  if (!wechat && empty(p.payeeBankProvince)) return '请选择开户银行省';
  if (!wechat && empty(p.payeeBankCity)) return '请选择开户银行市';
  if (!wechat && empty(p.bankBranchName)) return '请选择开户行名称';
  if (!wechat && p.payeeBankCode === 'CCB' && empty(p.payeeComCode)) return '请填写收款人机构号';
  if (!wechat && p.bankPayType === '1' && empty(p.payeeBankCardType)) return '证件类型不能为空';
  if (!editor) return null;
  const payee = p.payee ?? '';
  const chinese = ValidateUtil.getContainChineseLength(payee);
  if (p.payeeType !== '002' && chinese > 5 && !['冲减虚拟用户', '.', '·'].some((t) => payee.includes(t)) && p.bankPayType === '1') {
    return '支付对象为非被保险人,且姓名超过5个汉字,客户性质不允许为自然人 ';
  }
  if ((payee.includes('医院') || payee.includes('有限公司')) && p.bankPayType === '1') return "收款人姓名包含'医院','有限公司',客户性质必须为法人,请修改";
  if (p.bankPayType !== '1' && chinese < 4) return '支付对象姓名低于(不含)4个汉字,不允许为非自然人';
  return null;
}

/** The pay record editor's 23 rules. */
export function payRecordFault(p: PayInfo, wechat: boolean): Fault {
  return fault(p, { wechat, editor: true });
}

/** The case payee editor's 18 rules. */
export function payeeObjectFault(p: PayInfo): Fault {
  return fault(p, { wechat: false, editor: false });
}
