import { defineRecord, json, type RecordType } from '@/db/record';

/** One electronic medical invoice of an injury loss, or a payee's copy of one with its booked amount. */
export const MedicalInvoiceInfo = defineRecord('MedicalInvoiceInfo', {
  fields: {
    id: json.text(),
    registNo: json.text(),
    userCode: json.text(),
    invoiceNo: json.text(),
    invoiceCode: json.text(),
    checkCode: json.text(),
    sumPaid: json.real(),
    invoiceDate: json.text(),
    inspectionResults: json.text(),
    printedPaperTicket: json.text(),
    lssueRedTicket: json.text(),
    isEntry: json.text(),
    entryAmount: json.real(),
    invoiceEntryAmount: json.real(),
    isLocked: json.text(),
    companyLocked: json.text(),
    validInd: json.text(),
    lossId: json.text(),
    createDate: json.text(),
    operateDate: json.text(),
    invoiceSerialNo: json.int(),
    isChecked: json.bool(),
  },
});
export type MedicalInvoiceInfo = RecordType<typeof MedicalInvoiceInfo>;

/** One payee of an injury loss with its copies of the loss's locked invoices. */
export const PaymentRecipientInfo = defineRecord('PaymentRecipientInfo', {
  fields: {
    id: json.text(),
    registNo: json.text(),
    userCode: json.text(),
    lossId: json.text(),
    lossSeqNo: json.text(),
    lossNo: json.text(),
    totalSerialNo: json.text(),
    paySumPaid: json.real(),
    payee: json.text(),
    payeeType: json.text(),
    payeeTypeName: json.text(),
    entryInvoice: json.list(() => MedicalInvoiceInfo),
  },
});
export type PaymentRecipientInfo = RecordType<typeof PaymentRecipientInfo>;

/** One injury loss of a case with its medical-cost amounts, invoices and payees. */
export const LossMdicalInvoiceInfoDTO = defineRecord('LossMdicalInvoiceInfoDTO', {
  fields: {
    paidAmount: json.real(),
    evalSumLoss: json.real(),
    lossId: json.text(),
    lossName: json.text(),
    registNo: json.text(),
    entryAmount: json.real(),
    invoiceList: json.list(() => MedicalInvoiceInfo),
    payeeList: json.list(() => PaymentRecipientInfo),
  },
});
export type LossMdicalInvoiceInfoDTO = RecordType<typeof LossMdicalInvoiceInfoDTO>;
