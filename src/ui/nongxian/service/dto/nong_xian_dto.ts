import { defineRecord, json, type RecordType } from '@/db/record';

/** One agricultural case with document tasks. */
export const NongXianInfo = defineRecord('NongXianInfo', {
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    reportorName: json.text(),
    reportDate: json.text(),
    sumNumber: json.int(),
    reportorPhoneNumber: json.text(),
    appCode: json.text(),
    appName: json.text(),
  },
});
export type NongXianInfo = RecordType<typeof NongXianInfo>;

/** The `data` of the agricultural list answer. */
export const NongXianListResDTO = defineRecord('NongXianListResDTO', {
  fields: { pages: json.int(), pageNo: json.int(), pageSize: json.int(), list: json.list(() => NongXianInfo) },
});
export type NongXianListResDTO = RecordType<typeof NongXianListResDTO>;
