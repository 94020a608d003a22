import { defineRecord, json, type RecordType } from '../../record';

/** The outer-repair bid result of one property-loss item, matched to the item by `id`. */
export const CargoOuterInfo = defineRecord('CargoOuterInfo', {
  fields: {
    propItemName: json.text(),
    id: json.int(),
    outerRepairFactoryName: json.text(),
    outerRepairFactoryCode: json.text(),
    contactInfo: json.text(),
    bidPrice: json.real(),
    outerRepairFee: json.real(),
    referenceOuterRepairFee: json.real(),
    outerRepairFeeType: json.text(),
    outerRepairStatus: json.text(),
    outerRepairOrderNo: json.text(),
    originRepairStateCode: json.text(),
    outRepRemark: json.text(),
  },
});
export type CargoOuterInfo = RecordType<typeof CargoOuterInfo>;
