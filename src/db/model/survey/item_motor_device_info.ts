import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `ItemMotorDeviceInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const ItemMotorDeviceInfo = defineRecord('ItemMotorDeviceInfo', {
  table: { key: 'id', keyStyle: 'clause' },
  fields: {
    id: col.int(),
    itemNo: col.int(),
    registNo: col.text(),
    policyNo: col.text(),
    buyDate: col.text(),
    deviceName: col.text(),
    quantity: col.int(),
    riskCode: col.text(),
    riskName: col.text(),
    purchasePrice: col.real(),
    actualValue: col.real(),
    sumInsured: col.real(),
  },
});
export type ItemMotorDeviceInfo = RecordType<typeof ItemMotorDeviceInfo>;
