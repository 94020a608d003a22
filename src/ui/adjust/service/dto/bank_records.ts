import { defineRecord, json, type RecordType } from '@/db/record';

/** The branch search of one bank. Sent only. */
export const SearchBankDTO = defineRecord('SearchBankDTO', {
  json: 'writeOnly',
  fields: { bankCode: json.text(), locationCName: json.text(), pageNo: json.int(), pageSize: json.int() },
});
export type SearchBankDTO = RecordType<typeof SearchBankDTO>;

/** One branch of a bank. */
export const SearchBankResDTO = defineRecord('SearchBankResDTO', {
  fields: { LOCATIONID: json.text(), LOCATIONCNAME: json.text() },
});
export type SearchBankResDTO = RecordType<typeof SearchBankResDTO>;

/** One page of branches. */
export const BankDTO = defineRecord('BankDTO', {
  fields: { total: json.int(), pages: json.int(), list: json.list(() => SearchBankResDTO) },
});
export type BankDTO = RecordType<typeof BankDTO>;

/** One bank of the bank search. */
export const BankInfo = defineRecord('BankInfo', {
  fields: { BANKCODE: json.text(), BANKCNAME: json.text() },
});
export type BankInfo = RecordType<typeof BankInfo>;
