import { col, defineRecord, json, type RecordType } from '../../record';

/**
 * One payee of a claim payment. The filled keys tell its use apart: `adjustItemId`
 * (payee of an adjustment item), `lossNo` (payment-return task), none of
 * `adjustItemId`, `lossNo` and `lossTaskNo` (the survey's own payee of the case).
 * The five JSON-only fields come with the back-end's payee lists and are never stored.
 */
export const PayInfo = defineRecord('PayInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    adjustItemId: col.int(),
    policyNo: col.text(),
    lossNo: col.text(),
    lossSeqNo: col.text(),
    serialNo: col.text(),
    lossTaskNo: col.text(),
    payeeBankCardType: col.text(),
    uniqueCreditEndDate: col.text(),
    payeeBankCardTypeName: col.text(),
    payeeType: col.text(),
    payeeTypeName: col.text(),
    bankPayType: col.text(),
    bankPayTypeName: col.text(),
    paidMethodCode: col.text(),
    paidMethodName: col.text(),
    payCompanyType: col.text(),
    payCompanyTypeName: col.text(),
    payee: col.text(),
    payeeName: json.text(),
    totalSerialNo: json.text(),
    certiCode: col.text(),
    accountNo: col.text(),
    accountNoFormat: col.text(),
    bankCode: col.text(),
    payeeBankCode: col.text(),
    payeeMobile: col.text(),
    sumPaid: col.real(),
    paySumPaid: json.real(),
    payeeBankProvince: col.text(),
    payeeBankProvinceCode: col.text(),
    payeeBankCity: col.text(),
    payeeBankCityCode: col.text(),
    payeeBankName: col.text(),
    payeeComCode: col.text(),
    payeeBankAccountName: col.text(),
    bankBranchName: col.text(),
    saveFlag: col.text(),
    combinePayInd: col.text(),
    memo: col.text(),
    remark: col.text(),
    agencyCode: col.text(),
    lossId: col.text(),
    lossName: col.text(),
    sourceInd: json.text(),
    sourceIndName: json.text(),
  },
});
export type PayInfo = RecordType<typeof PayInfo>;
