/*
 * Describes the element type of InjuryDTO's person list. The amount is a text field, so a numeric
 * amount has to be converted before the record is created.
 */
import { defineRecord, json, type RecordType } from '@/db/record';

/** One injured person of a field-mediation launch. Sent only. */
export const InjuryDetailDTO = defineRecord('InjuryDetailDTO', {
  json: 'writeOnly',
  fields: {
    injuryId: json.text(),
    lossId: json.text(),
    injureName: json.text(),
    lossType: json.text(),
    reportId: json.text(),
    staffTrafficState: json.text(),
    intercessionAmount: json.text(),
  },
});
export type InjuryDetailDTO = RecordType<typeof InjuryDetailDTO>;
