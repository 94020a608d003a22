import { defineRecord, json, type RecordType } from '@/db/record';

/** The accident-cause search of the non-motor lines. Sent only. */
export const NonCarReasonReqDTO = defineRecord('NonCarReasonReqDTO', {
  json: 'writeOnly',
  fields: { originalCode: json.text(), flag: json.text(), damageName: json.text(), pageNo: json.text(), pageSize: json.text() },
});
export type NonCarReasonReqDTO = RecordType<typeof NonCarReasonReqDTO>;

/** One code–name row of a non-motor look-up. */
export const DictDTO = defineRecord('DictDTO', { fields: { codeCode: json.text(), codeName: json.text() } });
export type DictDTO = RecordType<typeof DictDTO>;
