import { defineRecord, json, type RecordType } from '@/db/record';

/** One audit opinion of a deduction task. */
export const HistoryOpinionInfoDTO = defineRecord('HistoryOpinionInfoDTO', {
  fields: {
    notionType: json.text(),
    notion: json.text(),
    operatorUserName: json.text(),
    operatorCompanyName: json.text(),
    reason: json.text(),
    nodeNo: json.text(),
    operatorDate: json.text(),
  },
});
export type HistoryOpinionInfoDTO = RecordType<typeof HistoryOpinionInfoDTO>;
