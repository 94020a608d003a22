import { defineRecord, json, type RecordType } from '@/db/record';

type KeyValue = Record<string, unknown>;

/** The field survey the back-end recorded for a case. */
export const FieldSurveyInfo = defineRecord('FieldSurveyInfo', {
  fields: {
    damageDate: json.text(),
    damageAddress: json.text(),
    damageReason: json.text(),
    damageDescription: json.text(),
    isCatCase: json.text(),
    surveyProcessRecord: json.text(),
  },
});
export type FieldSurveyInfo = RecordType<typeof FieldSurveyInfo>;

/** The investigation task of a case; its two lists stay plain maps with every key sent. */
export const ResearchResultTaskInfo = defineRecord('ResearchResultTaskInfo', {
  fields: {
    investigationInitiationReason: json.text(),
    investigationInitiationReasonName: json.text(),
    researchContent: json.text(),
    researchFrom: json.text(),
    researchFromName: json.text(),
    researchMethodOne: json.text(),
    researchMethodOneName: json.text(),
    researchMethodTwo: json.text(),
    researchMethodTwoName: json.text(),
    claimAmount: json.text(),
    remark: json.text(),
    researchNo: json.text(),
    clmResearchContentKeyList: json.json<(KeyValue | null)[]>(),
    clmResearchAddressInfoList: json.json<(KeyValue | null)[]>(),
  },
});
export type ResearchResultTaskInfo = RecordType<typeof ResearchResultTaskInfo>;

/** One home-property or accident-health case, as the task list delivers it. */
export const HomePropertyCaseInfo = defineRecord('HomePropertyCaseInfo', {
  fields: {
    registNo: json.text(),
    insurantName: json.text(),
    insuredCertificateNo: json.text(),
    insuredCertificateType: json.text(),
    insuredCertificateTypeName: json.text(),
    applicantName: json.text(),
    departmentCode: json.text(),
    departmentName: json.text(),
    insuranceStartTime: json.text(),
    insuranceEndTime: json.text(),
    packageName: json.text(),
    packageCode: json.text(),
    damageDate: json.text(),
    policyNo: json.text(),
    damageReason: json.text(),
    damageAddress: json.text(),
    damageDescription: json.text(),
    reportTime: json.text(),
    reportName: json.text(),
    reporterPhoneNumber: json.text(),
    treatmentHospital: json.text(),
    treatStatus: json.text(),
    riskInfo: json.text(),
    thirdRegistNo: json.text(),
    thirdRegistNoFlag: json.text(),
    taskType: json.text(),
    researchResultTask: json.object(() => ResearchResultTaskInfo),
    fieldSurvey: json.object(() => FieldSurveyInfo),
  },
});
export type HomePropertyCaseInfo = RecordType<typeof HomePropertyCaseInfo>;

/** One page of the case list. */
export const CaseInfoResponse = defineRecord('CaseInfoResponse', {
  fields: { total: json.int(), rows: json.list(() => HomePropertyCaseInfo), pageNum: json.int(), pageSize: json.int(), pages: json.int() },
});
export type CaseInfoResponse = RecordType<typeof CaseInfoResponse>;
