import { defineRecord, json, type RecordType } from '@/db/record';

/** One document pre-audit result row. */
export const CheckInfo = defineRecord('CheckInfo', {
  fields: {
    registNo: json.text(),
    ocrCode: json.text(),
    ocrName: json.text(),
    result: json.text(),
    descript: json.text(),
    reason: json.text(),
    reasonName: json.text(),
    resultName: json.text(),
    ocrNum: json.text(),
    other: json.text(),
  },
});
export type CheckInfo = RecordType<typeof CheckInfo>;
