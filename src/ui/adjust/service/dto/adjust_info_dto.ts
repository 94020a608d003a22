import { defineRecord, json, type RecordType } from '@/db/record';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { AdjustOpinionDTO, GcItem, HighRiskInfo, RiskDTO, VrkRiskDTO } from './adjust_risk_records';

/** The task's account flags and remarks. */
export const AccountInfoDTO = defineRecord('AccountInfoDTO', {
  fields: {
    docCompleteInd: json.text(),
    remark: json.text(),
    paymentBackRemark: json.text(),
    referenceRisk: json.text(),
    referenceRiskInd: json.text(),
    claimCompleteInd: json.text(),
    taskTypeInd: json.text(),
  },
});
export type AccountInfoDTO = RecordType<typeof AccountInfoDTO>;

/** The whole adjustment task as the back-end sends and takes it. */
export const AdjustInfoDTO = defineRecord('AdjustInfoDTO', {
  fields: {
    type: json.text(),
    gcRegistInfoDto: json.object(() => AdjustMainInfo),
    gcAdjustTaskMainDtoList: json.list(() => AdjustItemInfo),
    gcRegistItemExtDtoList: json.list(() => SurveyLossInfo),
    gcAdjustTaskItemDtoList: json.list(() => SurveyLossInfo),
    gcRegistItemDetailDtoList: json.list(() => BillInfo),
    accountInfoMainTable: json.object(() => AccountInfoDTO),
    isSurvey: json.text(),
    newInstance: json.text(),
    gcRegistTextList: json.list(() => AdjustOpinionDTO),
    stealDeductibleRateList: json.list(() => GcItem),
    gcFraudGroupResultList: json.list(() => RiskDTO),
    vRKriskDetailList: json.list(() => VrkRiskDTO),
    riskFlag: json.text(),
    flag: json.text(),
    lossIndFlag: json.text(),
    riskHintList: json.list(() => HighRiskInfo),
    fraudInfoList: json.list(() => SnaInfoDTO),
  },
});

export type AdjustInfoDTO = RecordType<typeof AdjustInfoDTO>;

/** The trial computation row whose calculation text is asked for. Sent only. */
export const AdjustComputeProcessDTO = defineRecord('AdjustComputeProcessDTO', {
  json: 'writeOnly',
  fields: {
    registNo: json.text(),
    lossId: json.text(),
    riskCode: json.text(),
    kindCode: json.text(),
    feeType: json.text(),
  },
});
export type AdjustComputeProcessDTO = RecordType<typeof AdjustComputeProcessDTO>;

/** One trial computation row. */
export const AdjustComputeDetail = defineRecord('AdjustComputeDetail', {
  fields: {
    lossId: json.text(),
    lossName: json.text(),
    riskCode: json.text(),
    riskName: json.text(),
    kindCode: json.text(),
    kindName: json.text(),
    feeTypeCode: json.text(),
    feeTypeName: json.text(),
    paidAmount: json.text(),
    exceptDeductibleInd: json.text(),
    exceptSumLoss: json.text(),
  },
});
export type AdjustComputeDetail = RecordType<typeof AdjustComputeDetail>;

/** The trial computation result. */
export const AdjustComputeResDTO = defineRecord('AdjustComputeResDTO', {
  fields: {
    total: json.text(),
    rejectClaimNews: json.text(),
    compulsoryInsuranceAssetsList: json.list(() => AdjustComputeDetail),
    commercialInsuranceAssetsList: json.list(() => AdjustComputeDetail),
    compulsoryInsurancePersonList: json.list(() => AdjustComputeDetail),
    commercialInsurancePersonList: json.list(() => AdjustComputeDetail),
  },
});
export type AdjustComputeResDTO = RecordType<typeof AdjustComputeResDTO>;
