import { defineRecord, json, type RecordType } from '@/db/record';

/** One payment of a case; the back-end sends these keys in lower case. */
export const ClaimPayDetailDTO = defineRecord('ClaimPayDetailDTO', {
  fields: {
    paidtypename: json.text(),
    chargetimes: json.text(),
    registno: json.text(),
    businessno: json.text(),
    lossno: json.text(),
    policyno: json.text(),
    riskname: json.text(),
    payee: json.text(),
    sumpaid: json.text(),
    claimstatus: json.text(),
    operatorcode: json.text(),
    underwritecode: json.text(),
    paymentusercode: json.text(),
    paymentstatus: json.text(),
    paymentno: json.text(),
    fundapplyno: json.text(),
    remark: json.text(),
    paydate: json.text(),
  },
});
export type ClaimPayDetailDTO = RecordType<typeof ClaimPayDetailDTO>;
