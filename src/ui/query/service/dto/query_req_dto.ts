import { defineRecord, json, type RecordType } from '@/db/record';

/** The conditions of one case query; written only (the back-end never sends it back). */
export const QueryReqDTO = defineRecord('QueryReqDTO', {
  fields: {
    queryType: json.text(),
    status: json.text(),
    damageStartTime: json.text(),
    damageEndTime: json.text(),
    content: json.text(),
    pageNo: json.int(),
    pageSize: json.int(),
    customerLevelCode: json.text(),
    customerLevelName: json.text(),
  },
});
export type QueryReqDTO = RecordType<typeof QueryReqDTO>;
