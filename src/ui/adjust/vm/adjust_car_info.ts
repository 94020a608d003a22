/** The insured vehicle of the adjustment: main record ⇄ working loss object, the save marks and the save rules. */
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { TextUtils } from '@/util/text_utils';

/** Fields of the same name on the main record and the loss object, carried both ways. */
const SAME = [
  'vhlCertiOwner',
  'vhlCertiStartDate',
  'vhlCertiEndDate',
  'frameNo',
  'engineNo',
  'carKindCode',
  'carKindName',
  'licenseTypeCode',
  'licenseTypeName',
  'estateSumValue',
  'vehicleCategory',
  'driverName',
  'driverCertiType',
  'driverCertiNo',
  'driverCertiPermitModel',
  'driverCertiFirstDate',
  'driverCertiStartDate',
  'driverCertiEndDate',
  'vhlSaveFlag',
  'driverSaveFlag',
  'vhlImagePath',
  'driverImagePath',
  'saveFlag',
] as const satisfies readonly (keyof AdjustMainInfo & keyof SurveyLossInfo)[];

/** What the save copies into the stored own-vehicle loss row (besides its saved mark). */
export const STORED_LOSS_FIELDS = [
  'lossName',
  'helpFeeBillSumLoss',
  'vhlCertiOwner',
  'vhlCertiStartDate',
  'vhlCertiEndDate',
  'frameNo',
  'engineNo',
  'driverName',
  'driverCertiType',
  'driverCertiNo',
  'driverCertiPermitModel',
  'driverCertiFirstDate',
  'driverCertiStartDate',
  'driverCertiEndDate',
] as const satisfies readonly (keyof SurveyLossInfo)[];

const GA_RISKS = ['0836', '0837', '0839', '0840'];
const empty = TextUtils.isEmpty;

function copy<T extends object, K extends keyof T>(to: T, from: Pick<T, K>, keys: readonly K[]): void {
  for (const k of keys) to[k] = from[k];
}

/** Opening: the main record into the working loss object. */
export function adjustInfo2SurveyLoss(m: AdjustMainInfo, loss: SurveyLossInfo): void {
  loss.registNo = m.registNo;
  loss.lossType = '1';
  loss.lossName = m.licenseNo;
  copy<SurveyLossInfo, (typeof SAME)[number]>(loss, m, SAME);
  loss.drivingLicenseNo = m.driverLicenseNo;
  loss.gaFlag = GA_RISKS.includes(m.riskCode ?? '') ? '1' : '';
}

/** Saving: the working loss object back into the main record. */
export function surveyLoss2AdjustInfo(loss: SurveyLossInfo, m: AdjustMainInfo): void {
  m.licenseNo = loss.lossName;
  copy<AdjustMainInfo, (typeof SAME)[number]>(m, loss, SAME);
  m.driverLicenseNo = loss.drivingLicenseNo;
}

/** One insured-vehicle row of the policy fills the empty identity fields; none or several fill nothing. */
export function fillFromVehicle(loss: SurveyLossInfo, rows: readonly VehicleCarInfo[]): void {
  if (rows.length !== 1) return;
  const v = rows[0]!;
  if (empty(loss.frameNo)) loss.frameNo = v.vehicleCode;
  if (empty(loss.lossName)) loss.lossName = v.licenseNo;
  if (empty(loss.engineNo)) loss.engineNo = v.engineNo;
}

/** The licence and driver marks: only ever set to "1" here. */
export function setSaveFlags(loss: SurveyLossInfo): void {
  const all = (...v: (string | null)[]) => v.every((t) => !empty(t));
  if (all(loss.lossName, loss.vhlCertiOwner, loss.frameNo, loss.engineNo, loss.vhlCertiStartDate, loss.vhlCertiEndDate)) loss.vhlSaveFlag = '1';
  if (all(loss.driverName, loss.driverCertiNo, loss.driverCertiStartDate, loss.driverCertiEndDate)) loss.driverSaveFlag = '1';
}

/** The first failing save rule's message, or null. */
export function checkCarInfo(l: SurveyLossInfo): string | null {
  const noVhl = l.noVehicleLicenseFlag === '1';
  const noDriver = l.noDriverLicenseFlag === '1';
  const rules: [boolean, string][] = [
    [empty(l.lossName), '请填写车牌号'],
    [empty(l.vhlCertiOwner), '请填写所有人'],
    [empty(l.frameNo), '请填写VIN码'],
    [empty(l.engineNo), '请填写发动机号'],
    [empty(l.licenseTypeCode), '请选择车辆号牌种类'],
    [!noVhl && empty(l.vhlCertiStartDate), '请选择行驶证初次登记日期'],
    [!noVhl && empty(l.vhlCertiEndDate), '请选择行驶证有效期至'],
    [empty(l.driverName), '请填写驾驶员姓名'],
    [empty(l.driverCertiNo), '请填写驾驶证号'],
    [!noDriver && empty(l.driverCertiStartDate), '请选择驾驶证有效起始日期'],
    [!noDriver && empty(l.driverCertiEndDate), '请选择驾驶证有效截至日期'],
    [l.estateSumValue == null, '请填写标的施救财产总值'],
  ];
  return rules.find(([fails]) => fails)?.[1] ?? null;
}
