/** The transfer authorisation: the `docData` of its generation. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * receiverSum is the one number; every other field is text. That matters for accountNo: a 19-digit
 * account is beyond the integers a JavaScript number holds exactly, and leading zeros would be
 * lost. Bank, province, city and branch each travel as a code and name pair.
 */
export const EdocPayInfo = defineRecord('EdocPayInfo', {
  json: 'writeOnly',
  fields: {
    businessNo: json.text(),
    insuredName: json.text(),
    riskTime: json.text(),
    licenseNo: json.text(),
    relationshipType: json.text(),
    relationshipName: json.text(),
    otherRelationship: json.text(),
    entrusterName: json.text(),
    receiverName: json.text(),
    receiverPhoneNo: json.text(),
    bankNameCode: json.text(),
    bankName: json.text(),
    bankProvinceCode: json.text(),
    bankProvinceName: json.text(),
    bankCityCode: json.text(),
    bankCityName: json.text(),
    bankBranchNameCode: json.text(),
    bankBranchName: json.text(),
    accountNo: json.text(),
    receiverSum: json.real(),
  },
});
export type EdocPayInfo = RecordType<typeof EdocPayInfo>;
