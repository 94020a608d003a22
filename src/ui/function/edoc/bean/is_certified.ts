/** One certified person of an in-kind or injury notice. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * All amounts here, such as lossPaid and paymentAmount, are text, unlike the numeric receiverSum
 * of EdocPayInfo, so the code that fills the record must format them first.
 */
export const IsCertified = defineRecord('IsCertified', {
  json: 'writeOnly',
  fields: {
    userName: json.text(),
    personType: json.text(),
    identifyNumber: json.text(),
    lossId: json.text(),
    openId: json.text(),
    persontel: json.text(),
    damageDate: json.text(),
    lossPaid: json.text(),
    damageAddress: json.text(),
    licenseNo: json.text(),
    paymentAmount: json.text(),
    firstPaySecondMoney: json.text(),
    advanceCompensationMoney: json.text(),
  },
});
export type IsCertified = RecordType<typeof IsCertified>;
