import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `InsuranceItem`: its column fields in table order; JSON-only fields go at their places among them. */
export const InsuranceItem = defineRecord('InsuranceItem', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    registNo: col.text(),
    riskCode: col.text(),
    riskName: col.text(),
    itemCode: col.text(),
    itemName: col.text(),
    freeRate: col.text(),
    freeSum: col.text(),
    insureSum: col.text(),
    kindInd: col.text(),
    relatedInd: col.text(),
    shareModel: col.text(),
  },
});
export type InsuranceItem = RecordType<typeof InsuranceItem>;
