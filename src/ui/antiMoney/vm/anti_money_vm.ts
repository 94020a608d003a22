/**
 * The checks of the anti-money-laundering editors: each runs its rules in order, shows the
 * first failing rule's message as a toast and answers false; an accepted expiry date is
 * written back in its "yyyy-MM-dd" form.
 */
import type { AgentInfoModel } from '@/db/model/antiMoney/agent_info_model';
import type { AntiMoneyInfoModel } from '@/db/model/antiMoney/anti_money_info_model';
import type { BeneficiaryInfoModel } from '@/db/model/antiMoney/beneficiary_info_model';
import type { ControlShareholderInfoModel } from '@/db/model/antiMoney/control_shareholder_info_model';
import type { LegalPersonInfoModel } from '@/db/model/antiMoney/legal_person_info_model';
import type { NaturalPersonInfoModel } from '@/db/model/antiMoney/natural_person_info_model';
import type { RepresentInfoModel } from '@/db/model/antiMoney/represent_info_model';
import { IDCardUtil } from '@/util/id_card_util';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';

const empty = (t: string | null | undefined): boolean => TextUtils.isEmpty(t);

/** A check that failed: its message has been shown. */
function refuse(message: string): false {
  ToastUtil.show(message);
  return false;
}

/**
 * A share text in hundredths of a percent, compared without floating point; `more` marks
 * digits beyond the second decimal. A text that is not a number counts as 0.
 */
export interface Share {
  hundredths: number;
  more: boolean;
}

export function shareOf(text: string | null | undefined): Share {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text ?? '');
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { hundredths: 0, more: false };
  const dec = m[2] ?? '';
  return {
    hundredths: Number(m[1] || '0') * 100 + Number((dec + '00').slice(0, 2)),
    more: /[1-9]/.test(dec.slice(2)),
  };
}

/** share < whole percent */
function shareBelow(s: Share, percent: number): boolean {
  return s.hundredths < percent * 100;
}

/** share > whole percent */
function shareAbove(s: Share, percent: number): boolean {
  return s.hundredths > percent * 100 || (s.hundredths === percent * 100 && s.more);
}

/** The certificate rules shared by the persons with a type, number and optional long-term flag. */
function certificateFails(type: string | null, no: string | null): false | null {
  if (empty(type)) return refuse('证件类型不能为空');
  if (empty(no)) return refuse('证件号码不能为空');
  if (type === '09' && !IDCardUtil.validCardByForeigner(no)) return false;
  if (type === '01' && !IDCardUtil.isIDCard(no)) return refuse('身份证号码格式有误');
  return null;
}

/** Expiry or long-term flag, then the date check; answers false on a refusal, else writes the date back. */
function expiryFails(r: { certificateEndDate: string | null; longTermValid: string | null }): boolean {
  if (empty(r.certificateEndDate) && empty(r.longTermValid)) {
    refuse('证件有效止期或是否长期有效不能为空');
    return true;
  }
  return !normalise(r, 'certificateEndDate', '证件');
}

/** Normalises a non-empty date field in place; false (message shown) when it is no date. */
function normalise<K extends string>(r: { [k in K]: string | null }, key: K, cardType: string): boolean {
  if (empty(r[key])) return true;
  const d = AntiMoneyVM._checkDate(r[key], cardType);
  if (d === '0') return false;
  r[key] = d;
  return true;
}

export class AntiMoneyVM {
  /**
   * An expiry date as "yyyy-MM-dd", or "0" after the message `cardType` + "有效期格式错误"
   * (none for an empty text). Only "yyyy-MM-dd" or "yyyyMMdd" of a real calendar date pass.
   */
  static _checkDate(text: string | null | undefined, cardType = '证件'): string {
    const t = (text ?? '').trim();
    if (t === '') return '0';
    const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(t);
    if (t.replace(/-/g, '').length <= 8 && m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const at = new Date(Date.UTC(y, mo - 1, d));
      if (at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d) return `${m[1]}-${m[2]}-${m[3]}`;
    }
    ToastUtil.show(`${cardType}有效期格式错误`);
    return '0';
  }

  static saveAntiMoneyObjData(r: AntiMoneyInfoModel): boolean {
    if (r.payeeType === '002' && empty(r.applicantToInsurant)) return refuse('支付对象类型为被保人，投保人与被保人关系必录');
    if (r.payeeType === '002') return true;
    if (empty(r.insurantToBeneficiary)) return refuse('支付对象类型不是被保人，被保人与受益人关系必录');
    return true;
  }

  static saveNaturalPersonInfoData(r: NaturalPersonInfoModel): boolean {
    if (empty(r.name)) return refuse('姓名不能为空');
    if (empty(r.sex)) return refuse('性别不能为空');
    if (empty(r.country)) return refuse('国籍不能为空');
    if (empty(r.occupation)) return refuse('职业不能为空');
    if (empty(r.province) || empty(r.city) || empty(r.district)) return refuse('联系人省/市/区不能为空');
    if (empty(r.address)) return refuse('地址不能为空');
    if (ValidateUtil.getContainChineseLength(r.address ?? '') < 5) return refuse('地址信息至少包含5个汉字');
    if (certificateFails(r.certificateType, r.certificateNo) === false) return false;
    if (expiryFails(r)) return false;
    if (empty(r.contact)) return refuse('联系方式不能为空');
    if (!ValidateUtil.isPhoneNO(r.contact ?? '')) return refuse('手机号为11位阿拉伯数字，且第一位为1');
    return true;
  }

  static saveLegalPersonInfoData(r: LegalPersonInfoModel): boolean {
    if (empty(r.name)) return refuse('姓名不能为空');
    if (empty(r.province) || empty(r.city) || empty(r.district)) return refuse('联系人省/市/区不能为空');
    if (empty(r.address)) return refuse('地址不能为空');
    if (empty(r.orgType)) return refuse('机构代码类型不能为空');
    if (empty(r.businessRange)) return refuse('经营范围不能为空');
    if (empty(r.enterpriseType)) return refuse('企业类型不能为空');
    if (ValidateUtil.getContainChineseLength(r.address ?? '') < 5) return refuse('联系人地址至少包含5个汉字');
    if (r.orgType === '0') {
      if (empty(r.businessLicenseNo) || empty(r.organizationCode) || empty(r.taxCertificateNo))
        return refuse('营业执照、组织机构代码、税务登记证不能为空');
      if (empty(r.businessLicenseEndDate) && empty(r.businessLicenseLongTermValid)) return refuse('营业执照有效期或是否长期有效不能为空');
      if (empty(r.organizationEndDate) && empty(r.organizationLongTermValid)) return refuse('组织机构有效期或是否长期有效不能为空');
      if (empty(r.taxCertificateEndDate) && empty(r.taxCertificateLongTermValid)) return refuse('税务登记证有效期或是否长期有效不能为空');
      r.uniqueCreditEndDate = null;
    } else {
      r.taxCertificateEndDate = null;
      r.businessLicenseEndDate = null;
      r.organizationEndDate = null;
      if (empty(r.uniqueCreditNo)) return refuse('统一社会信用代码不能为空');
      if (empty(r.uniqueCreditLongTermValid) && empty(r.uniqueCreditEndDate)) return refuse('统一社会信用代码有效止期或是否长期有效不能为空');
    }
    for (const key of ['businessLicenseEndDate', 'organizationEndDate', 'uniqueCreditEndDate', 'taxCertificateEndDate'] as const)
      if (!normalise(r, key, '证件')) return false;
    return true;
  }

  static saveRepresentInfoData(r: RepresentInfoModel): boolean {
    if (empty(r.name)) return refuse('法定代表人员姓名不能为空');
    if (certificateFails(r.certificateType, r.certificateNo) === false) return false;
    return !expiryFails(r);
  }

  static saveAgentInfoData(r: AgentInfoModel): boolean {
    if (empty(r.name)) return refuse('授权处理业务人员姓名不能为空');
    if (certificateFails(r.certificateType, r.certificateNo) === false) return false;
    return !expiryFails(r);
  }

  static saveControlShareholderInfoData(r: ControlShareholderInfoModel): boolean {
    if (empty(r.type)) return refuse('识别对象不能为空');
    if (empty(r.name)) return refuse('姓名不能为空');
    if (r.type !== '1') {
      if (empty(r.certificateNo)) return refuse('证件号码不能为空');
      if (empty(r.certificateEndDate) && empty(r.longTermValid)) return refuse('证件到期日或是否长期有效不能为空！');
      if (r.longTermValid === '0' && empty(r.certificateEndDate)) return refuse('证件是否长期有效为否，请录入证件到期日！');
      if (!normalise(r, 'certificateEndDate', '证件')) return false;
      if (empty(r.certificateType)) return refuse('证件类型不能为空');
      if (r.certificateType === '09' && !IDCardUtil.validCardByForeigner(r.certificateNo)) return false;
      if (r.certificateType === '01' && !IDCardUtil.isIDCard(r.certificateNo)) return refuse('身份证号码格式有误');
    } else if (empty(r.orgType)) {
      return refuse('证件类型不能为空');
    }
    if ((r.type === '1' || r.type === '2') && !empty(r.shareholdingRate)) {
      const s = shareOf(r.shareholdingRate);
      if (shareBelow(s, 50)) return refuse('持股比例低于50%，不属于控股股东');
      if (shareAbove(s, 100)) return refuse('持股比例在 0-100 ');
    }
    if (r.orgType === '1') {
      if (!normalise(r, 'uniqueCreditEndDate', '统一社会信用代码')) return false;
      return AntiMoneyVM._certificate(r.uniqueCreditNo, r.uniqueCreditEndDate, r.uniqueCreditLongTermValid, '统一社会信用代码');
    }
    if (r.orgType === '0') {
      if (!normalise(r, 'organizationEndDate', '组织机构代码')) return false;
      if (!normalise(r, 'businessLicenseEndDate', '营业执照')) return false;
      if (!normalise(r, 'taxCertificateEndDate', '税务登记证')) return false;
      return (
        AntiMoneyVM._certificate(r.organizationCode, r.organizationEndDate, r.organizationLongTermValid, '组织机构代码') &&
        AntiMoneyVM._certificate(r.businessLicenseNo, r.businessLicenseEndDate, r.businessLicenseLongTermValid, '营业执照') &&
        AntiMoneyVM._certificate(r.taxCertificateNo, r.taxCertificateEndDate, r.taxCertificateLongTermValid, '税务登记证')
      );
    }
    return true;
  }

  /** One organisation certificate of a holder: its number, then its expiry or long-term flag. */
  private static _certificate(no: string | null, end: string | null, longTerm: string | null, name: string): boolean {
    if (empty(no)) return refuse(`${name}不能为空`);
    if (empty(end) && empty(longTerm)) return refuse(`${name}到期日或是否长期有效不能为空！`);
    if (longTerm === '0' && empty(end)) return refuse(`${name}是否长期有效为否，请录入${name}到期日！`);
    return true;
  }

  static saveBeneficiaryInfoData(r: BeneficiaryInfoModel): boolean {
    if (empty(r.name)) return refuse('受益人姓名不能为空');
    if (certificateFails(r.certificateType, r.certificateNo) === false) return false;
    if (expiryFails(r)) return false;
    if (r.identity === '02') {
      if (empty(r.shareholdingRate)) return refuse('受益人持股比例不能为空');
      const s = shareOf(r.shareholdingRate);
      if (shareBelow(s, 25) || shareAbove(s, 100)) return refuse('受益人持股比例必须在25-100之间');
    }
    if (r.identity === '03' && empty(r.controlMethod)) return refuse('受益人控制方式不能为空');
    if (r.identity === '04' && empty(r.position)) return refuse('受益人职位不能为空');
    return true;
  }
}
