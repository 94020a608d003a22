/** What a transfer-authorisation notice pays, and to whom. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PayeeInfo } from './payee_info';
import { TransferInfo } from './transfer_info';

/**
 * payee says who receives the money and transferInfo which account it goes to; the two are
 * independent, and either can be null without the other.
 */
export const PaymentInfo = defineRecord('PaymentInfo', {
  json: 'writeOnly',
  fields: {
    payee: json.object(() => PayeeInfo, { whenPresent: true }),
    transferInfo: json.object(() => TransferInfo, { whenPresent: true }),
    damageAddress: json.text(),
  },
});
export type PaymentInfo = RecordType<typeof PaymentInfo>;
