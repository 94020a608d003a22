/** The transfer records of the non-motor survey: claim list, one claim, the survey, look-ups. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';

/** The claim-list query; the query form fills it, the list writes its page number. */
export const NonCarRequestDTO = defineRecord('NonCarRequestDTO', {
  json: 'writeOnly',
  fields: {
    damageStartDate: json.text(),
    damageEndDate: json.text(),
    pageNo: json.text(),
    pageSize: json.text(),
    registNo: json.text(),
    policyNo: json.text(),
    status: json.text(),
  },
});
export type NonCarRequestDTO = RecordType<typeof NonCarRequestDTO>;

/** One non-motor claim task: the identity of the task for the task page and its forms. */
export const NonCarClaimDTO = defineRecord('NonCarClaimDTO', {
  fields: {
    registNo: json.text(),
    riskCode: json.text(),
    riskName: json.text(),
    insuredName: json.text(),
    policyNo: json.text(),
    damageStartDate: json.text(),
    delegateDate: json.text(),
    status: json.text(),
    statusName: json.text(),
    planCode: json.text(),
    itemNo: json.text(),
    endorSeqNo: json.text(),
    delegateTimes: json.text(),
    delegateSerialNo: json.text(),
    times: json.text(),
  },
});
export type NonCarClaimDTO = RecordType<typeof NonCarClaimDTO>;

export const NonCarResDTO = defineRecord('NonCarResDTO', {
  fields: {
    total: json.int(),
    isLastPage: json.bool(),
    fcSurveyResultList: json.list(() => NonCarClaimDTO),
  },
});
export type NonCarResDTO = RecordType<typeof NonCarResDTO>;

export const NonCarSaveDTO = defineRecord('NonCarSaveDTO', {
  fields: { actionType: json.text(), status: json.text() },
});
export type NonCarSaveDTO = RecordType<typeof NonCarSaveDTO>;

export const NonCarReportDTO = defineRecord('NonCarReportDTO', {
  fields: {
    damageProvince: json.text(),
    damageCity: json.text(),
    damageDistrict: json.text(),
    damageAddress: json.text(),
    accidentCauseCode: json.text(),
    damageDate: json.text(),
  },
});
export type NonCarReportDTO = RecordType<typeof NonCarReportDTO>;

export const NonCarPolicy = defineRecord('NonCarPolicy', {
  fields: {
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    riskName: json.text(),
    itemNo: json.text(),
    endorSeqNo: json.text(),
    startDate: json.text(),
    endDate: json.text(),
    insuredName: json.text(),
    nominativeInd: json.text(),
  },
});
export type NonCarPolicy = RecordType<typeof NonCarPolicy>;

/** The whole survey of one case, as the back-end sends it and takes it back. */
export const NonCarInfoDTO = defineRecord('NonCarInfoDTO', {
  fields: {
    requestTable: json.object(() => NonCarSaveDTO),
    surveyMain: json.object(() => NonCarMainInfo),
    surveyPropLossList: json.list(() => NonCarPopLossInfo),
    surveyPersonLossList: json.list(() => NonCarInjuryLossInfo),
    registInfo: json.object(() => NonCarReportDTO),
    policyInfo: json.object(() => NonCarPolicy),
  },
});
export type NonCarInfoDTO = RecordType<typeof NonCarInfoDTO>;

export const NonCarReport = defineRecord('NonCarReport', {
  fields: {
    damageAddress: json.text(),
    reportorName: json.text(),
    reportDate: json.text(),
    reportorPhoneNumber: json.text(),
    reportorPhoneNumberEncrypt: json.text(),
    damageReasonName: json.text(),
    accidentDetail: json.text(),
  },
});
export type NonCarReport = RecordType<typeof NonCarReport>;

/** The body of the insurance-kind, insured-subject and injured-person look-ups. */
export const NonCarRiskReqDTO = defineRecord('NonCarRiskReqDTO', {
  json: 'writeOnly',
  fields: {
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    itemNo: json.text(),
    endorSeqNo: json.text(),
    kindCode: json.text(),
    personCName: json.text(),
    pageNo: json.int(),
    pageSize: json.int(),
  },
});
export type NonCarRiskReqDTO = RecordType<typeof NonCarRiskReqDTO>;

export const NonCarRiskInfo = defineRecord('NonCarRiskInfo', {
  fields: { kindCode: json.text(), kindName: json.text() },
});
export type NonCarRiskInfo = RecordType<typeof NonCarRiskInfo>;

export const NonCarLossDTO = defineRecord('NonCarLossDTO', {
  fields: { itemDetailNo: json.text(), itemDetailCode: json.text(), itemDetailName: json.text() },
});
export type NonCarLossDTO = RecordType<typeof NonCarLossDTO>;

export const NonCarInjuryDTO = defineRecord('NonCarInjuryDTO', {
  fields: {
    projectCode: json.text(),
    projectName: json.text(),
    personNo: json.text(),
    personCode: json.text(),
    personCName: json.text(),
    sexCode: json.text(),
    sexName: json.text(),
    age: json.text(),
    identifyTypeA: json.text(),
    identifyNoA: json.text(),
    jobCode: json.text(),
    jobName: json.text(),
    telephone: json.text(),
    address: json.text(),
    birthDate: json.text(),
    hospitalName: json.text(),
    identifyTypeAName: json.text(),
    iccCode: json.text(),
    iccName: json.text(),
    professionGrade: json.text(),
    insuredAddress: json.text(),
    isChecked: json.bool(),
  },
});
export type NonCarInjuryDTO = RecordType<typeof NonCarInjuryDTO>;

export const NonCarRemarkDTO = defineRecord('NonCarRemarkDTO', {
  fields: {
    businessNo: json.text(),
    businessType: json.text(),
    reasonType: json.text(),
    operatorShowName: json.text(),
    nodeStatusShow: json.text(),
    submitTime: json.text(),
    operatorNodeShowName: json.text(),
    serailNo: json.text(),
    nodeShowName: json.text(),
    handleText: json.text(),
    handleTime: json.text(),
  },
});
export type NonCarRemarkDTO = RecordType<typeof NonCarRemarkDTO>;
