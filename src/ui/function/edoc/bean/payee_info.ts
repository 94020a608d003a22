/** The payee of a transfer-authorisation notice. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * Holds the account holder's name but no account number or bank; those stand beside it in the
 * transferInfo of PaymentInfo.
 */
export const PayeeInfo = defineRecord('PayeeInfo', {
  json: 'writeOnly',
  fields: {
    damageDate: json.text(),
    clientName: json.text(),
    payeeBankAccountName: json.text(),
    relationshipType: json.text(),
    relationshipTypeName: json.text(),
    otherRelationships: json.text(),
    persontel: json.text(),
  },
});
export type PayeeInfo = RecordType<typeof PayeeInfo>;
