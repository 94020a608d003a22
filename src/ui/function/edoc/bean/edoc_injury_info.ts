/** The injury compensation agreement: the `docData` of its generation. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * Lists the agreement's values as text fields, the amounts included, in a record whose JSON is set
 * to write only. The type is derived from the definition, so a field changed here changes in both.
 */
export const EdocInjuryInfo = defineRecord('EdocInjuryInfo', {
  json: 'writeOnly',
  fields: {
    aName: json.text(),
    aPhoneNo: json.text(),
    bName: json.text(),
    bPhoneNo: json.text(),
    aCarNumber: json.text(),
    driverName: json.text(),
    riskTime: json.text(),
    riskAddress: json.text(),
    injuredName: json.text(),
    moneyStr: json.text(),
    paymentAmount: json.text(),
    firstPaySecondMoney: json.text(),
    advanceCompensationMoney: json.text(),
  },
});
export type EdocInjuryInfo = RecordType<typeof EdocInjuryInfo>;
