import { defineRecord, json, type RecordType } from '@/db/record';

/** The body of a payment-return task's fetch. Sent only. */
export const PaymentDetailReqDTO = defineRecord('PaymentDetailReqDTO', {
  json: 'writeOnly',
  fields: { registNo: json.text(), businessNo: json.text(), paymentBackType: json.text(), insuredName: json.text() },
});
export type PaymentDetailReqDTO = RecordType<typeof PaymentDetailReqDTO>;
