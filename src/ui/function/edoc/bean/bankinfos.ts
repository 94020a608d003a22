/** One bank account of a repair shop that can be paid. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * Declares the record's value and type under one name, so a single import serves both. Codes and
 * the account number are text fields like the names, not numbers.
 */
export const Bankinfos = defineRecord('Bankinfos', {
  fields: {
    payeeBankAccountName: json.text(),
    bankCode: json.text(),
    bankBranchCode: json.text(),
    bankName: json.text(),
    bankBranchName: json.text(),
    payeeBankName: json.text(),
    accountNo: json.text(),
    payeeBankProvince: json.text(),
    payeeBankCity: json.text(),
    payeeBankProvinceName: json.text(),
    payeeBankCityName: json.text(),
  },
});
export type Bankinfos = RecordType<typeof Bankinfos>;
