import { defineRecord, json, type RecordType } from '@/db/record';
import { InjuryDetailDTO } from './injury_detail_dto';

/** The field-mediation launch of a submitted survey's injured persons. Sent only. */
export const InjuryDTO = defineRecord('InjuryDTO', {
  json: 'writeOnly',
  fields: {
    reportId: json.text(),
    dealUserCode: json.text(),
    surveyInjuryResultList: json.list(() => InjuryDetailDTO),
  },
});
export type InjuryDTO = RecordType<typeof InjuryDTO>;
