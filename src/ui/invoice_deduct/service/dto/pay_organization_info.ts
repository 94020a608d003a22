import { defineRecord, json, type RecordType } from '@/db/record';

/** One second- or third-level tax organisation of the tax-payer look-up. */
export const PayOrganizationInfo = defineRecord('PayOrganizationInfo', {
  fields: {
    secondTaxDeductCompanycode: json.text(),
    secondTaxDeductCompanyname: json.text(),
    thridTaxDeductCompanycode: json.text(),
    thridTaxDeductCompanyname: json.text(),
    companyCode: json.text(),
    companycName: json.text(),
  },
});
export type PayOrganizationInfo = RecordType<typeof PayOrganizationInfo>;
