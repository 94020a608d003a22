import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `ChargingPointInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const ChargingPointInfo = defineRecord('ChargingPointInfo', {
  table: { key: 'id', keyStyle: 'clause' },
  fields: {
    id: col.int(),
    registNo: col.text(),
    riskCode: col.text(),
    riskCodeName: col.text(),
    model: col.text(),
    code: col.text(),
    locationAddress: col.text(),
  },
});
export type ChargingPointInfo = RecordType<typeof ChargingPointInfo>;
