/** The unread-count call's body and the counts answer of the workbench. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const UnReadMessageNumRequest = defineRecord('UnReadMessageNumRequest', { json: 'writeOnly', fields: { userCode: json.text() } });
export type UnReadMessageNumRequest = RecordType<typeof UnReadMessageNumRequest>;

export const UnReadMessageNumResponse = defineRecord('UnReadMessageNumResponse', {
  fields: {
    notFinishCaseNumber: json.int(),
    finishedCaseNumber: json.int(),
    notFinishTaskNumber: json.int(),
    finishedTaskNumber: json.int(),
    unReadMessageFlag: json.int(),
    outTimeNumber: json.int(),
    survey: json.int(),
    loss: json.int(),
    materialLoss: json.int(),
    perpleInjury: json.int(),
    onSiteMediation: json.int(),
    indeedSurvey: json.int(),
    reconnoitre: json.int(),
    allReturn: json.int(),
    assistSurveyExamine: json.int(),
    documents: json.int(),
    vxPay: json.int(),
    notDecision: json.int(),
    timeOutDetail: json.text(),
  },
});
export type UnReadMessageNumResponse = RecordType<typeof UnReadMessageNumResponse>;
