import { defineRecord, json, type RecordType } from '@/db/record';

/** The body of the order-list query: every key written, null for none. */
export const RepairRequest = defineRecord('RepairRequest', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    queryCriteria: json.text(),
    orderRepairState: json.text(),
    orderState: json.text(),
    orderType: json.text(),
    pageSize: json.int(),
    pageNum: json.int(),
    startDate: json.text(),
    endDate: json.text(),
  },
});
export type RepairRequest = RecordType<typeof RepairRequest>;
