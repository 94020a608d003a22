import { defineRecord, json, type RecordType } from '@/db/record';

/** The billing information of one tax organisation: the buyer title an invoice must carry. */
export const BillingInformationDTO = defineRecord('BillingInformationDTO', {
  fields: {
    invoiceId: json.text(),
    secondCompany: json.text(),
    thirdCompany: json.text(),
    invoiceName: json.text(),
    taxPayerId: json.text(),
    address: json.text(),
    phoneNumber: json.text(),
    bankName: json.text(),
    accountNo: json.text(),
    linkName: json.text(),
    linkPhoneNumber: json.text(),
    linkMail: json.text(),
    createCode: json.text(),
    createDate: json.text(),
    operateCode: json.text(),
    operateDate: json.text(),
    validInd: json.text(),
    secondCompanyName: json.text(),
    thirdCompanyName: json.text(),
    companyCode: json.text(),
    accountNoFormat: json.text(),
    checked: json.bool(),
  },
});
export type BillingInformationDTO = RecordType<typeof BillingInformationDTO>;
