import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `NonCarPopLossInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const NonCarPopLossInfo = defineRecord('NonCarPopLossInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    policyNo: col.text(),
    planCode: col.text(),
    riskCode: col.text(),
    itemNo: col.text(),
    times: col.text(),
    kindCode: col.text(),
    kindName: col.text(),
    itemDetailCode: col.text(),
    itemDetailName: col.text(),
    itemDetailNo: col.text(),
    sumLoss: col.real(),
  },
});
export type NonCarPopLossInfo = RecordType<typeof NonCarPopLossInfo>;
