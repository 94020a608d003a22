/** The case data the non-motor pages keep for the case information: one report mapping, one policy store. */
import { DBHelper } from '@/db/db_helper';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import type { NonCarPolicy, NonCarReport } from '../service/dto/non_car_dto';

/** The fetched report as the local row; the encrypted number comes along (calls and SMS read it). */
export function reportInfoOf(registNo: string, r: NonCarReport): ReportInfo {
  return ReportInfo.create({
    registNo,
    damageAddress: r.damageAddress,
    reportorName: r.reportorName,
    reportDate: r.reportDate,
    reportorPhoneNumber: r.reportorPhoneNumber,
    reportorPhoneNumberEncrypt: r.reportorPhoneNumberEncrypt,
    damageName: r.damageReasonName,
    surveyDesc: r.accidentDetail,
  });
}

export function policyInfoOf(registNo: string, p: NonCarPolicy): PolicyInfo {
  return PolicyInfo.create({
    registNo,
    policyNo: p.policyNo,
    riskName: p.riskName,
    insured: p.insuredName,
    inBeginDate: p.startDate,
    inEndDate: p.endDate,
  });
}

/** Stores the fetched policies while the case has none (both the task page and the policy tab fetch). */
export function storePolicies(registNo: string, list: readonly (NonCarPolicy | null)[]): Promise<boolean> {
  const rows = list.filter((p): p is NonCarPolicy => p !== null).map((p) => policyInfoOf(registNo, p));
  return DBHelper.getInstance().getPolicyInfoDao().insertPolicyInfoIfNone(rows, registNo);
}
