/**
 * The checks of involved vehicles: the editor's "确认" (full list, or the short list of an
 * adjustment loss with flag "3") and the list's "保存" (positions named). The lists keep their own
 * order and texts; the conditions are shared, also with the survey's submit check and the
 * vehicle licence page.
 */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { IDCardUtil } from '@/util/id_card_util';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { rateAbove100 } from '../injury/injury_checks';
import { DataFormats, DateUtil } from '@/util/date_util';

const empty = TextUtils.isEmpty;

/** The VIN check has shown its own message: the caller shows nothing more. */
export const SHOWN = '';

/** The VIN is required (a missing one only warns). */
export const vinRequired = (r: SurveyLossInfo) =>
  r.lossType === '1' || (r.lossType === '2' && r.noVehicleLicenseFlag !== '1');
/** A typed VIN is checked, except for an insured vehicle marked by `gaFlag`. */
export const vinChecked = (r: SurveyLossInfo) =>
  !empty(r.frameNo) && !(r.lossType === '1' && r.gaFlag === '1');
export const otherPartyWithLicence = (r: SurveyLossInfo) =>
  r.lossType === '2' && r.noVehicleLicenseFlag !== '1';
/** The first registration date is asked unless the vehicle has no licence. */
export const withVehicleLicence = (r: SurveyLossInfo) => r.noVehicleLicenseFlag !== '1';
export const withDriverLicence = (r: SurveyLossInfo) => r.noDriverLicenseFlag !== '1';
/** Organisations whose vehicles carry the traffic vehicle category and the licence file number. */
export const withTrafficCategory = (deptCode: string) => deptCode.startsWith('0360');
export const driverNoRefused = (r: SurveyLossInfo) =>
  (r.driverCertiType === '01' || r.driverCertiType === '04') && !IDCardUtil.checkIdCard(r.driverCertiNo);
export const driverNoTooShort = (r: SurveyLossInfo) =>
  (r.driverCertiType === '550' || r.driverCertiType === '02') && (r.driverCertiNo ?? '').length <= 7;

/** The warning of a missing VIN, then the VIN's own check: SHOWN when that refused it. */
export function vinRules(r: SurveyLossInfo): string | null {
  if (vinRequired(r) && empty(r.frameNo)) ToastUtil.show('请填写VIN码');
  if (vinChecked(r) && !ValidateUtil.checkVIN(r.frameNo)) return SHOWN;
  return null;
}

/** The compulsory policy end date as year-month-day; null when it cannot be read (an empty one passes as it is). */
export function policyEndDate(text: string | null | undefined): string | null {
  if (empty(text)) return text ?? '';
  if (text.replaceAll('-', '').length > 8) return null;
  // a date only: a time after it is refused by the next check here and by the adjustment's
  const d = DateUtil.formatDateStr(text, DataFormats.y_mo_d);
  return empty(d) ? null : d;
}

export interface CarItemCheckInput {
  record: SurveyLossInfo;
  adjust: boolean;
  deptCode: string;
}

/** The first failing rule of the editor's "确认", or null; SHOWN when the VIN check spoke itself. */
export function carItemCheck({ record: r, adjust, deptCode }: CarItemCheckInput): string | null {
  if (adjust && r.flag === '3') {
    if (empty(r.indemnityDutyRate)) return '请填写赔偿比例';
    if (rateAbove100(r.indemnityDutyRate)) return '赔偿比例在 0-100 ';
    if (empty(r.jqCompanyCode)) return '请选择交强险保险公司';
    if (r.lossType === '2' && empty(r.thirdCarDutyFlag)) return '请选择三者车是否有责';
    return null;
  }
  if (empty(r.lossName)) return '请填写车牌号';
  if (!ValidateUtil.checkPlateNo(r.lossName)) return "车牌号错误，若未上牌可填写'不详00000' ";
  if (empty(r.vhlCertiOwner)) return '请填写所有人';
  const vin = vinRules(r);
  if (vin !== null) return vin;
  if ((otherPartyWithLicence(r) || adjust) && empty(r.engineNo)) return '请填写发动机号';
  if (r.lossType === '2' && empty(r.carKindCode)) return '请选择车辆类型';
  if (empty(r.licenseTypeCode)) return '请选择车辆号牌种类';
  if (withVehicleLicence(r) && empty(r.vhlCertiStartDate)) return '请选择行驶证初次登记日期';
  if (empty(r.ownerPhoneNo)) return '请填写驾驶员联系电话';
  if (empty(r.driverName)) return '请填写驾驶员姓名';
  if (withDriverLicence(r)) {
    if (empty(r.driverCertiNo)) return '请填写驾驶证号';
    if (driverNoRefused(r)) return '驾驶证号错误';
    if (driverNoTooShort(r)) return '护照和港澳台身份证长度应大于7位';
  }
  if (adjust && empty(r.driverCertiStartDate)) return '请选择驾驶证有效起始日期';
  if (adjust && empty(r.driverCertiEndDate)) return '请选择驾驶证有效截至日期';
  if (adjust && r.lossType === '2') {
    const end = policyEndDate(r.jqPolicyEndDate);
    if (end === null) return '交强险保单止期,格式错误';
    r.jqPolicyEndDate = end === '' ? r.jqPolicyEndDate : end;
  }
  if (!adjust && withTrafficCategory(deptCode)) {
    if (empty(r.vehicleCategory)) return '请选择交管车辆类型';
    if (empty(r.drivingLicenseNo)) return '请填写驾驶证档案编号';
  }
  if (empty(r.indemnityDutyRate)) return '请填写赔偿比例';
  if (rateAbove100(r.indemnityDutyRate)) return '赔偿比例在 0-100 ';
  if (!adjust && empty(r.sumLossTotal)) return '请填写估损金额';
  if (adjust && empty(r.jqCompanyCode)) return '请选择交强险保险公司';
  if (adjust && r.lossType === '2' && empty(r.thirdCarDutyFlag)) return '请选择三者车是否有责';
  return null;
}

/** The first failing rule of the list's "保存" over all vehicles in order, or null; SHOWN as above. */
export function carListCheck(list: readonly SurveyLossInfo[]): string | null {
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    const n = i + 1;
    if (empty(r.lossName)) return `请填写第${n}条涉案车中的车牌号`;
    if (!ValidateUtil.checkPlateNo(r.lossName))
      return `第${n}条涉案车中的车牌号错误，若未上牌可填写'不详00000' `;
    if (empty(r.vhlCertiOwner)) return `请填写第${n}条涉案车中的所有人`;
    const vin = vinRules(r);
    if (vin !== null) return vin;
    if (otherPartyWithLicence(r) && empty(r.engineNo)) return `请填写第${n}条涉案车中的发动机号`;
    if (r.lossType === '2' && empty(r.carKindCode)) return `请选择第${n}条涉案车中的车辆类型`;
    if (empty(r.licenseTypeCode)) return `请选择第${n}条涉案车中的车辆号牌种类`;
    if (withVehicleLicence(r) && empty(r.vhlCertiStartDate)) return `请选择第${n}条涉案车中的行驶证初次登记日期`;
    if (empty(r.ownerPhoneNo)) return `请填写第${n}条涉案车中的驾驶员联系电话`;
    if (empty(r.driverName)) return `请填写第${n}条涉案车中的驾驶员姓名`;
    if (withDriverLicence(r)) {
      if (empty(r.driverCertiNo)) return `请填写第${n}条涉案车中的驾驶证号`;
      if (driverNoRefused(r)) return `第${n}条涉案车中的驾驶证号错误`;
      if (driverNoTooShort(r)) return `第${n}条涉案车中的驾驶证号必须大于7位`;
    }
    if (empty(r.indemnityDutyRate)) return `请填写第${n}条涉案车中的赔偿比例`;
    if (rateAbove100(r.indemnityDutyRate)) return `第${n}条涉案车中的赔偿比例在 0-100 `;
    if (empty(r.sumLossTotal)) return `请填写第${n}条涉案车中的估损金额`;
  }
  return null;
}

/** Shows a check's answer; true when it passed. */
export function passed(message: string | null): boolean {
  if (message) ToastUtil.show(message);
  return message === null;
}
