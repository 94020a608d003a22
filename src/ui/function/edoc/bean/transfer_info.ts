/** The account a notice's money goes to. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * Shared by PaymentInfo and EdocNoticeCompensationKindInfo, so a change here alters both notices.
 * sumPaid is text, as are the amounts of IsCertified, and the repair depot's code and name travel
 * with the account.
 */
export const TransferInfo = defineRecord('TransferInfo', {
  json: 'writeOnly',
  fields: {
    accountNo: json.text(),
    payeeBankCode: json.text(),
    payeeBankName: json.text(),
    payeeBankProvinceCode: json.text(),
    payeeBankProvince: json.text(),
    payeeBankCityCode: json.text(),
    payeeBankCity: json.text(),
    paymentComCode: json.text(),
    bankBranchName: json.text(),
    repairDepotCode: json.text(),
    repairDepotName: json.text(),
    sumPaid: json.text(),
  },
});
export type TransferInfo = RecordType<typeof TransferInfo>;
