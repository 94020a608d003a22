/** The direct-pay repair shops as the back-end answers them, and the flat entry the shop search returns. */
import { defineRecord, json, type RecordType } from '../../../../db/record';
import { DateUtil } from '../../../../util/date_util';

export const PayFactoryBankDsDTO = defineRecord('PayFactoryBankDsDTO', {
  fields: {
    payeeBankAccountName: json.text(),
    bankCode: json.text(),
    bankName: json.text(),
    bankBranchCode: json.text(),
    bankBranchName: json.text(),
    accountNo: json.text(),
    payeeBankProvince: json.text(),
    payeeBankCity: json.text(),
    payeeBankProvinceName: json.text(),
    payeeBankCityName: json.text(),
  },
});
export type PayFactoryBankDsDTO = RecordType<typeof PayFactoryBankDsDTO>;

export const PayFactoryInfoDsDTO = defineRecord('PayFactoryInfoDsDTO', {
  fields: {
    repairFactoryCode: json.text(),
    repairFactoryName: json.text(),
    payee: json.text(),
    bankPayType: json.text(),
    paidMethodCode: json.text(),
    payeeComCode: json.text(),
    payeeMobile: json.text(),
    invoiceName: json.text(),
    bankinfos: json.list(() => PayFactoryBankDsDTO),
  },
});
export type PayFactoryInfoDsDTO = RecordType<typeof PayFactoryInfoDsDTO>;

export const PayFactoryFraudDsDTO = defineRecord('PayFactoryFraudDsDTO', {
  fields: {
    uniqueCreditNo: json.text(),
    uniqueCreditEndDate: json.text(),
    organizeCode: json.text(),
    organizeEndDate: json.text(),
    leaderNo: json.text(),
    orgType: json.text(),
  },
});
export type PayFactoryFraudDsDTO = RecordType<typeof PayFactoryFraudDsDTO>;

export const PayFactoryDTO = defineRecord('PayFactoryDTO', {
  fields: { repairFactory: json.object(() => PayFactoryInfoDsDTO), fraudInfo: json.object(() => PayFactoryFraudDsDTO) },
});
export type PayFactoryDTO = RecordType<typeof PayFactoryDTO>;

/** One bank account of one direct-pay shop, with the shop's payment and licence data. */
export const PayRepairFactoryInfo = defineRecord('PayRepairFactoryInfo', {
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

/** One entry per bank account of every shop, in the answer's order; a shop without accounts gives none. */
export function shopEntries(list: readonly (PayFactoryDTO | null)[] | null | undefined): PayRepairFactoryInfo[] {
  const out: PayRepairFactoryInfo[] = [];
  for (const dto of list ?? []) {
    const shop = dto?.repairFactory;
    if (!shop) continue;
    const fraud = dto.fraudInfo;
    const unified = fraud?.orgType === '1';
    const endDate = fraud ? DateUtil.formatDateStr(unified ? fraud.uniqueCreditEndDate : fraud.organizeEndDate, 'yyyy-MM-dd') : '';
    for (const bank of shop.bankinfos ?? []) {
      if (!bank) continue;
      out.push(
        PayRepairFactoryInfo.create({
          repairFactoryCode: shop.repairFactoryCode,
          repairFactoryName: shop.repairFactoryName,
          payee: shop.payee,
          bankPayType: shop.bankPayType,
          paidMethodCode: shop.paidMethodCode,
          payeeComCode: shop.payeeComCode,
          payeeMobile: shop.payeeMobile,
          invoiceName: shop.invoiceName,
          accountName: bank.payeeBankAccountName,
          bankAccount: bank.accountNo,
          bankTypeCode: bank.bankCode,
          bankTypeName: bank.bankName,
          bankBranchCode: bank.bankBranchCode,
          bankBranchName: bank.bankBranchName,
          payeeBankProvince: bank.payeeBankProvince,
          payeeBankProvinceName: bank.payeeBankProvinceName,
          payeeBankCity: bank.payeeBankCity,
          payeeBankCityName: bank.payeeBankCityName,
          leaderNo: fraud?.leaderNo ?? null,
          organizeCode: fraud ? (unified ? fraud.uniqueCreditNo : fraud.organizeCode) : null,
          uniqueCreditEndDate: endDate,
        }),
      );
    }
  }
  return out;
}
