/** The case row of the case centre (also the case overview's answer) and the records inside it. */
import { defineRecord, json, type RecordType } from '@/db/record';

/** One task of a case row. */
export const TaskInfoRes = defineRecord('TaskInfoRes', {
  fields: {
    id: json.int(),
    registNo: json.text(),
    /** the case centre's task id: matched by `CommitTaskRefreshEvent`, handed to the task page */
    taskID: json.text(),
    /** the task id as the review list's loss-name answer carries it */
    taskId: json.text(),
    dispatchTaskId: json.text(),
    taskType: json.text(),
    taskTypeName: json.text(),
    lossId: json.text(),
    /** "Y" done (opens read-only); "004" and "045" alerting */
    status: json.text(),
    dealUserCode: json.text(),
    relattaskid: json.text(),
    /** "3" a group-vehicle evaluation task */
    relattype: json.text(),
    lossName: json.text(),
    isChecked: json.bool(),
    readFlag: json.text(),
    /** overdue hours; empty when not overdue */
    isOvertime: json.text(),
    damageDate: json.text(),
    insuredName: json.text(),
    insuredNameHideFlag: json.bool({ init: true }),
    userCodeName: json.text(),
    dispatchDate: json.text(),
    submitTime: json.text(),
    /** "1" newly dispatched to the user: its first opening also shows the case overview */
    isDispatch: json.text(),
    isSubmit: json.text(),
    noSurvey: json.text(),
  },
});
export type TaskInfoRes = RecordType<typeof TaskInfoRes>;

/** One service rule of a case row. */
export const RuleInfo = defineRecord('RuleInfo', {
  fields: {
    ruleId: json.text(),
    ruleStatus: json.text(),
    companyId: json.text(),
    companyName: json.text(),
    target: json.text(),
    targetType: json.text(),
    targetCode: json.text(),
    planName: json.text(),
    startTime: json.text(),
    endTime: json.text(),
    oaCode: json.text(),
    condition: json.text(),
    report: json.text(),
    content: json.text(),
    origin: json.text(),
    tenantId: json.text(),
    createId: json.text(),
    delStatus: json.text(),
    mainCompanyFlag: json.text(),
    createTime: json.text(),
    updateTime: json.text(),
    reportType: json.text(),
    reason: json.text(),
    path: json.text(),
  },
});
export type RuleInfo = RecordType<typeof RuleInfo>;

/** One coverage kind of the case's policy. */
export const GuPolicyItemKindVo = defineRecord('GuPolicyItemKindVo', {
  fields: {
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    kindCode: json.text(),
    kindName: json.text(),
    startDate: json.text(),
    endDate: json.text(),
    unitValue: json.text(),
    unitInsured: json.text(),
    unitPremium: json.text(),
    quantity: json.real(),
    sumInsured: json.text(),
    deductibleRate: json.text(),
    deductible: json.text(),
    kindInd: json.text(),
    residueSumLoss: json.text(),
  },
});
export type GuPolicyItemKindVo = RecordType<typeof GuPolicyItemKindVo>;

/** One fraud-ring hint of a case row. */
export const SnaInfoDTO = defineRecord('SnaInfoDTO', {
  fields: {
    fraudRingDescription: json.text(),
    fraudType: json.text(),
    fraudRingNumber: json.text(),
    fraudSource: json.text(),
    fraudSourceName: json.text(),
  },
});
export type SnaInfoDTO = RecordType<typeof SnaInfoDTO>;

/** One case row; rows and their tasks are changed in place by the case centre (state, loss name, opened mark). */
export const ReportInfoRes = defineRecord('ReportInfoRes', {
  fields: {
    registNo: json.text(),
    reportorName: json.text(),
    reportDate: json.text(),
    dealUserCode: json.text(),
    licenseNo: json.text(),
    specialAttention: json.text(),
    taskModel: json.text(),
    gcTaskEntity: json.list(() => TaskInfoRes),
    ruleListDataVo: json.list(() => RuleInfo),
    /** cases found by the whole list query, carried on every row */
    sumNumber: json.int(),
    customerLabel: json.text(),
    customerLevelCode: json.text({ init: '1' }),
    customerLevelName: json.text({ init: '客户等级' }),
    currentLevelService: json.text(),
    nextLevelService: json.text(),
    insuredName: json.text(),
    insuredNameHideFlag: json.bool({ init: true }),
    reportorPhoneNumber: json.text(),
    damageAddress: json.text(),
    /** "1" registered without a policy */
    nonPolicyInd: json.text(),
    urgentFlag: json.text(),
    isCertified: json.text(),
    isScooterService: json.text(),
    damageDate: json.text(),
    damageName: json.text(),
    /** "1" once the case was opened; set here only, never sent by the back-end */
    openedFlag: json.text(),
    ifCrossBorder: json.text(),
    damageLongitude: json.text(),
    damageLatitude: json.text(),
    damageProvince: json.text(),
    damageCity: json.text(),
    damageDistrict: json.text(),
    cjyFlag: json.text(),
    complaintFlag: json.text(),
    guPolicyItemKindVolist: json.list(() => GuPolicyItemKindVo),
    fraudInfoList: json.list(() => SnaInfoDTO),
  },
});
export type ReportInfoRes = RecordType<typeof ReportInfoRes>;

/** The report to relate to a policy (policy relation page). */
export const NoPolicyInfoDTO = defineRecord('NoPolicyInfoDTO', {
  fields: {
    licenseNo: json.text(),
    reportorPhoneNumber: json.text(),
    registNo: json.text(),
    reportorName: json.text(),
    reportDate: json.text(),
    damageAddress: json.text(),
    taskType: json.text(),
    dispatchTaskId: json.text(),
  },
});
export type NoPolicyInfoDTO = RecordType<typeof NoPolicyInfoDTO>;
