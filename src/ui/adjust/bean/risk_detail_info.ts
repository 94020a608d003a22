import { defineRecord, json, type RecordType } from '@/db/record';

/** One case of a fraud ring. */
export const RiskDetailInfo = defineRecord('RiskDetailInfo', {
  fields: {
    registNo: json.text(),
    companycName: json.text(),
    insuredName: json.text(),
    damageDate: json.text(),
    sumPaid: json.text(),
    fraudringNumber: json.text(),
    policyNo: json.text(),
    riskCode: json.text(),
    planCode: json.text(),
    itemNo: json.text(),
    riskCname: json.text(),
  },
});
export type RiskDetailInfo = RecordType<typeof RiskDetailInfo>;
