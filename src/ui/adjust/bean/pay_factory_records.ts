import { defineRecord, json, type RecordType } from '@/db/record';

/** One bank account of a direct-pay repair shop. */
export const PayFactoryBankDsDTO = defineRecord('PayFactoryBankDsDTO', {
  fields: {
    payeeBankAccountName: json.text(),
    bankCode: json.text(),
    bankName: json.text(),
    bankBranchCode: json.text(),
    bankBranchName: json.text(),
    payeeBankName: json.text(),
    accountNo: json.text(),
    payeeBankProvince: json.text(),
    payeeBankCity: json.text(),
    payeeBankProvinceName: json.text(),
    payeeBankCityName: json.text(),
  },
});
export type PayFactoryBankDsDTO = RecordType<typeof PayFactoryBankDsDTO>;

/** The payment data of a direct-pay repair shop, with its bank accounts. */
export const PayFactoryInfoDsDTO = defineRecord('PayFactoryInfoDsDTO', {
  fields: {
    repairFactoryCode: json.text(),
    repairFactoryName: json.text(),
    payee: json.text(),
    bankPayType: json.text(),
    paidMethodCode: json.text(),
    payeeComCode: json.text(),
    payeeRelateCode: json.text(),
    payeeSwiftCode: json.text(),
    payeeUtc: json.text(),
    payeeMobile: json.text(),
    payeeEmail: json.text(),
    invoiceName: json.text(),
    taxPayerType: json.text(),
    taxPayerId: json.text(),
    receiptType: json.text(),
    raxPayerTax: json.text(),
    taxRemark: json.text(),
    repairBlack: json.text(),
    fraudDocs: json.text(),
    bankinfos: json.list(() => PayFactoryBankDsDTO),
  },
});
export type PayFactoryInfoDsDTO = RecordType<typeof PayFactoryInfoDsDTO>;

/** The licence and credit data of a direct-pay repair shop. */
export const PayFactoryFraudDsDTO = defineRecord('PayFactoryFraudDsDTO', {
  fields: {
    clientName: json.text(),
    clientAddress: json.text(),
    uniqueCreditNo: json.text(),
    uniqueCreditEndDate: json.text(),
    businessNo: json.text(),
    businessEndDate: json.text(),
    organizeCode: json.text(),
    organizeEndDate: json.text(),
    revenueCode: json.text(),
    revenueEndDate: json.text(),
    businessRange: json.text(),
    leader: json.text(),
    leaderNoType: json.text(),
    leaderNo: json.text(),
    leaderNoEndDate: json.text(),
    orgType: json.text(),
  },
});
export type PayFactoryFraudDsDTO = RecordType<typeof PayFactoryFraudDsDTO>;

/** One shop of the direct-pay shop answers (`repairFactoryList`). */
export const PayFactoryDTO = defineRecord('PayFactoryDTO', {
  fields: {
    repairFactory: json.object(() => PayFactoryInfoDsDTO),
    fraudInfo: json.object(() => PayFactoryFraudDsDTO),
  },
});
export type PayFactoryDTO = RecordType<typeof PayFactoryDTO>;

/** A direct-pay shop as the pay-record pages take it over, one per bank account. Sent only. */
export const PayRepairFactoryInfo = defineRecord('PayRepairFactoryInfo', {
  json: 'writeOnly',
  fields: {
    invoiceName: json.text(),
    paidMethodCode: json.text(),
    payee: json.text(),
    payeeComCode: json.text(),
    payeeMobile: json.text(),
    raxPayerTax: json.text(),
    repairFactoryId: json.text(),
    repairFactoryCode: json.text(),
    repairFactoryName: json.text(),
    bankPayType: json.text(),
    accountName: json.text(),
    bankAccount: json.text(),
    bankBranchCode: json.text(),
    bankBranchName: json.text(),
    bankTypeCode: json.text(),
    bankTypeName: json.text(),
    payeeBankCity: json.text(),
    payeeBankCityName: json.text(),
    payeeBankName: json.text(),
    payeeBankProvince: json.text(),
    payeeBankProvinceName: json.text(),
    leaderNo: json.text(),
    organizeCode: json.text(),
    uniqueCreditEndDate: json.text(),
  },
});
export type PayRepairFactoryInfo = RecordType<typeof PayRepairFactoryInfo>;
