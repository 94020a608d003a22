import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `RecycleItemInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const RecycleItemInfo = defineRecord('RecycleItemInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    salvageId: col.int(),
    salItemId: col.int(),
    addOrder: col.int(),
    unitPrice: col.real(),
    itemFee: col.real(),
    itemFeeDiscount: col.real(),
    quantity: col.int(),
    itemId: col.int(),
    itemName: col.text(),
    partNo: col.text(),
    salvageOpinion: col.text(),
    salvageOpinionName: col.text(),
    cargoTypeCode: col.text(),
    cargoTypeName: col.text(),
    evalLosingDegree: col.real(),
    itemRemark: col.text(),
    remarkId: col.int(),
  },
});
export type RecycleItemInfo = RecordType<typeof RecycleItemInfo>;
