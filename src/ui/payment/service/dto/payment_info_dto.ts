import { defineRecord, json, type RecordType } from '@/db/record';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { PayInfo } from '@/db/model/adjust/pay_info';

/** A payment-return task as the back-end sends it and as the task page submits it. */
export const PaymentInfoDTO = defineRecord('PaymentInfoDTO', {
  fields: {
    type: json.text(),
    paymentBackType: json.text(),
    lossTaskNo: json.text(),
    registNo: json.text(),
    remark: json.text(),
    adjustRemark: json.text(),
    paymentBackRemark: json.text(),
    policyNo: json.text(),
    policySort3: json.text(),
    riskCode: json.text(),
    gcAdjustTaskMainEntityList: json.list(() => AdjustItemInfo),
    accountInfoResultList: json.list(() => PayInfo),
    /** "1" only on a resubmit after the back-end's warning (99150) */
    flag: json.text(),
  },
});
export type PaymentInfoDTO = RecordType<typeof PaymentInfoDTO>;
