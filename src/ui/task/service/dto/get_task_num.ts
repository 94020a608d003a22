/** The task-counter query and its answer. */
import { defineRecord, json, type RecordType } from '@/db/record';

/** Counter query: the user's work number. Sent only. */
export const GetTaskNum = defineRecord('GetTaskNum', { json: 'writeOnly', fields: { userCode: json.text() } });
export type GetTaskNum = RecordType<typeof GetTaskNum>;

/** The `data` of the counter answer: one waiting-task count per task kind, each absent when not answered. */
export const GetTaskNumResponse = defineRecord('GetTaskNumResponse', {
  fields: {
    allTaskNum: json.real(),
    surveyNum: json.real(),
    lossNum: json.real(),
    materialLossNum: json.real(),
    perpleInjuryNum: json.real(),
    onSiteMediationNum: json.real(),
    indeedSurveyNum: json.real(),
    reconnoitreNum: json.real(),
    allReturnNum: json.real(),
    assistSurveyExamineNum: json.real(),
    documentsNum: json.real(),
    payExamineNumVX: json.real(),
    notDecisionNumVX: json.real(),
    nonCarSurveyNum: json.real(),
    telSurveyNum: json.real(),
    onlinvEvaruSettlementNum: json.real(),
    siteMediationNum: json.real(),
    fieldSurveyNum: json.real(),
    surveySupplementNum: json.real(),
    personInjuryTrackingNum: json.real(),
    submissionMediationPlanNum: json.real(),
    confirmationMediationResultsNum: json.real(),
    submissionLitigationPlanNum: json.real(),
    confirmationLitigationResultsNum: json.real(),
    injuriesLossesNum: json.real(),
    onlinvEvaruTrackingNum: json.real(),
    informationVerificationNum: json.real(),
    lossConfirmTaskNum: json.real(),
    gpClaimTaskNum: json.real(),
  },
});
export type GetTaskNumResponse = RecordType<typeof GetTaskNumResponse>;
