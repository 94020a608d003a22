import { defineRecord, json, type RecordType } from '@/db/record';

/** The conditions of the payment-return list: filled by the query form, paged by the list. Sent only. */
export const PayBackReqDTO = defineRecord('PayBackReqDTO', {
  json: 'writeOnly',
  fields: {
    paymentBackStartDate: json.text(),
    paymentBackEndDate: json.text(),
    searchAll: json.text(),
    days: json.text(),
    content: json.text(),
    pageNo: json.text(),
    pageSize: json.text(),
  },
});
export type PayBackReqDTO = RecordType<typeof PayBackReqDTO>;
