import { defineRecord, json, type RecordType } from '@/db/record';

/** One row of the payment-return task list; what the task page is opened with. */
export const PayClaimDTO = defineRecord('PayClaimDTO', {
  fields: {
    returnType: json.text(),
    returnName: json.text(),
    registNo: json.text(),
    lossTaskNo: json.text(),
    lossName: json.text(),
    insuredName: json.text(),
    approveBackDate: json.text(),
  },
});
export type PayClaimDTO = RecordType<typeof PayClaimDTO>;
