/** A repair shop as payee; its payee codes are the back-end's and travel back unchanged. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { Bankinfos } from './bankinfos';

/**
 * Not writeOnly, unlike the notice records around it: RepairePayeeVo reads shops with readJson and
 * writes them back with toJson. The payee codes and payeeEmail are raw JSON, so a value of another
 * type than text is held as it came instead of being refused as a read error.
 */
export const RepairFactory = defineRecord('RepairFactory', {
  fields: {
    repairFactoryCode: json.text(),
    repairFactoryName: json.text(),
    payee: json.text(),
    bankPayType: json.text(),
    paidMethodCode: json.text(),
    payeeComCode: json.json(),
    payeeRelateCode: json.json(),
    payeeSwiftCode: json.json(),
    payeeUtc: json.json(),
    payeeMobile: json.text(),
    payeeEmail: json.json(),
    invoiceName: json.text(),
    taxPayerType: json.text(),
    taxPayerId: json.text(),
    receiptType: json.text(),
    raxPayerTax: json.text(),
    taxRemark: json.text(),
    repairBlack: json.text(),
    fraudDocs: json.text(),
    bankinfos: json.list(() => Bankinfos, { whenPresent: true }),
  },
});
export type RepairFactory = RecordType<typeof RepairFactory>;
