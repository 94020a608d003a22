/** The flat entries the shop search returns, one per bank account of the direct-pay shops the back-end answers. */
import { PayFactoryDTO, PayRepairFactoryInfo } from '../../bean/pay_factory_records';
import { DateUtil } from '@/util/date_util';

export { PayFactoryBankDsDTO, PayFactoryDTO, PayFactoryFraudDsDTO, PayFactoryInfoDsDTO, PayRepairFactoryInfo } from '../../bean/pay_factory_records';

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
