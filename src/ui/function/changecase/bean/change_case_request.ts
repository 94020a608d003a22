import { defineRecord, json, type RecordType } from '@/db/record';

/** A re-dispatch application of the task open on the device. */
export const ChangeCaseRequest = defineRecord('ChangeCaseRequest', {
  json: 'writeOnly',
  fields: {
    updateOpinion: json.text(),
    evaluationId: json.text(),
    reportId: json.text(),
    step: json.text(),
    flowId: json.text(),
    taskType: json.text(),
    deliverOpinion: json.text(),
    deliverType: json.text(),
    deliverTypeName: json.text(),
    userCode: json.text(),
  },
});
export type ChangeCaseRequest = RecordType<typeof ChangeCaseRequest>;
