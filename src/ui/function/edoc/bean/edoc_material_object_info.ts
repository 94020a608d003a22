/** The in-kind compensation confirmation: the `docData` of its generation, with the other-party vehicles. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * One entry of thirdCarCompensationList in EdocMaterialObjectCompensationInfo. Its three… bank
 * fields match the mark… fields of that record one for one, so a bank field added to one side
 * normally needs its twin on the other. Both sides carry a city bank name but no city code.
 */
export const EdocMaterialObjectThirdInfo = defineRecord('EdocMaterialObjectThirdInfo', {
  json: 'writeOnly',
  fields: {
    threeLicenseNo: json.text(),
    threeMaintenanceUnitName: json.text(),
    threeOpenBankName: json.text(),
    threeOpenBankCode: json.text(),
    threeProvinceBankName: json.text(),
    threeProvinceBankCode: json.text(),
    threeCityBankName: json.text(),
    threeBankBranchName: json.text(),
    threeBankAccount: json.text(),
    threeCarTel: json.text(),
  },
});
export type EdocMaterialObjectThirdInfo = RecordType<typeof EdocMaterialObjectThirdInfo>;

/**
 * The marked car's shop account sits flat in the mark… fields, while the other vehicles go as a
 * list and can be of any number. The list is declared without whenPresent, unlike the nested lists
 * of the notice records, and account numbers are text on both sides.
 */
export const EdocMaterialObjectCompensationInfo = defineRecord('EdocMaterialObjectCompensationInfo', {
  json: 'writeOnly',
  fields: {
    registNo: json.text(),
    markLicenseNo: json.text(),
    insuredName: json.text(),
    damageStartDate: json.text(),
    damageAddress: json.text(),
    markMaintenanceUnitName: json.text(),
    markOpenBankName: json.text(),
    markOpenBankCode: json.text(),
    markProvinceBankName: json.text(),
    markProvinceBankCode: json.text(),
    markCityBankName: json.text(),
    markBankBranchName: json.text(),
    markBankAccount: json.text(),
    insuredTel: json.text(),
    claimUserTel: json.text(),
    userName: json.text(),
    thirdCarCompensationList: json.list(() => EdocMaterialObjectThirdInfo),
  },
});
export type EdocMaterialObjectCompensationInfo = RecordType<typeof EdocMaterialObjectCompensationInfo>;
