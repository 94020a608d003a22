import { defineRecord, json, type RecordType } from '@/db/record';

/** One person found by the reassignment search. */
export const SurveyPersonnelInfoDTO = defineRecord('SurveyPersonnelInfoDTO', {
  fields: {
    userCode: json.text(),
    userName: json.text(),
    companyCode: json.text(),
    companyName: json.text(),
  },
});
export type SurveyPersonnelInfoDTO = RecordType<typeof SurveyPersonnelInfoDTO>;
