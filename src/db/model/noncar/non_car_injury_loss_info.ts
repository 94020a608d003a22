import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `NonCarInjuryLossInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const NonCarInjuryLossInfo = defineRecord('NonCarInjuryLossInfo', {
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
    personCName: col.text(),
    identifyTypeA: col.text(),
    identifyNoA: col.text(),
    lossRate: col.real(),
    sumLoss: col.real(),
  },
});
export type NonCarInjuryLossInfo = RecordType<typeof NonCarInjuryLossInfo>;
