import { defineRecord, json, type RecordType } from '@/db/record';

/** One special VAT invoice of a deduction task; `imageID` is the local path of its picture or PDF. */
export const InvoiceInfoDTO = defineRecord('InvoiceInfoDTO', {
  fields: {
    deductNo: json.text(),
    invoiceSerialNo: json.int(),
    invoiceName: json.text(),
    taxPayerType: json.text(),
    taxPayerTypeName: json.text(),
    taxPayerID: json.text(),
    receiptType: json.text(),
    receiptTypeName: json.text(),
    taxPayerTax: json.real(),
    invoiceCode: json.text(),
    invoiceNo: json.text(),
    sumPaid: json.real(),
    taxAmount: json.real(),
    invoiceDate: json.text(),
    validInd: json.text(),
    checkCode: json.text(),
    checkResult: json.text(),
    vatCerResult: json.text(),
    invoiceRemark: json.text(),
    serialNumber: json.int(),
    checkResultStr: json.text(),
    remarkText: json.text(),
    imageID: json.text(),
    checkMark: json.bool(),
    ocrInvoiceName: json.text(),
    ocrInvoiceNo: json.text(),
    ocrInvoiceDate: json.text(),
    ocrId: json.text(),
    picName: json.text(),
    pageId: json.text(),
  },
});
export type InvoiceInfoDTO = RecordType<typeof InvoiceInfoDTO>;
