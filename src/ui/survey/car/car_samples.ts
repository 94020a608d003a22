/** A complete insured vehicle that passes every vehicle rule (tests build on it). */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';

export const SAMPLE_VIN = 'LSVAM4187C2184321';

export const completeCar = (f: Partial<SurveyLossInfo> = {}): Partial<SurveyLossInfo> => ({
  lossTypeClass: '1',
  lossType: '1',
  lossName: '沪A12345',
  vhlCertiOwner: '上海岚风物流有限公司',
  frameNo: SAMPLE_VIN,
  engineNo: 'E7729184',
  licenseTypeCode: '02',
  vhlCertiStartDate: '2022-03-15',
  ownerPhoneNo: '13800000011',
  driverName: '张伟',
  driverCertiType: '01',
  driverCertiNo: '310115198805123411',
  indemnityDutyRate: '100',
  sumLossTotal: '3000.0',
  ...f,
});
