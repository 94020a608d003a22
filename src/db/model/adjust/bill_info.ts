import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `BillInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const BillInfo = defineRecord('BillInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    lossId: col.text(),
    kindCode: col.text(),
    kindName: col.text(),
    feeCode: col.text(),
    feeName: col.text(),
    evalSumLoss: col.real(),
    isAvoidBill: col.text(),
    billSumLoss: col.real(),
    saveFlag: col.text(),
  },
});
export type BillInfo = RecordType<typeof BillInfo>;
