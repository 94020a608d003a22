/** The document-upload notice: the person, the time and the chosen document types. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const EdocNoticeInfo = defineRecord('EdocNoticeInfo', {
  json: 'writeOnly',
  fields: {
    person: json.text(),
    userName: json.text(),
    personIdentity: json.text(),
    itentifyInd: json.text(),
    personType: json.text(),
    openId: json.text(),
    lossId: json.text(),
    registNo: json.text(),
    startTime: json.text(),
    docType: json.json<Record<string, unknown>[]>(),
  },
});
export type EdocNoticeInfo = RecordType<typeof EdocNoticeInfo>;
