import { col, defineRecord, json, type RecordType } from '../../record';

/** One item of a salvage task (`salvageId` = the head's); `isSelect` is the batch page's tick, never stored. */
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
    isSelect: json.bool(),
  },
});
export type RecycleItemInfo = RecordType<typeof RecycleItemInfo>;
