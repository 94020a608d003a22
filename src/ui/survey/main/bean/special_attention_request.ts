import { defineRecord, json, type RecordType } from '@/db/record';

/** Marks ("Y") or unmarks ("N") a case for special attention. Sent only. */
export const SpecialAttentionRequest = defineRecord('SpecialAttentionRequest', {
  json: 'writeOnly',
  fields: { reportDate: json.text(), registNo: json.text(), userCode: json.text(), specialAttentionDtoStatus: json.text() },
});
export type SpecialAttentionRequest = RecordType<typeof SpecialAttentionRequest>;
