import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `VehicleCarInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const VehicleCarInfo = defineRecord('VehicleCarInfo', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    registNo: col.text(),
    carOwner: col.text(),
    licenseNo: col.text(),
    hazardType: col.text(),
    modelCode: col.text(),
    vehicleCode: col.text(),
    engineNo: col.text(),
    singeinDate: col.text(),
    usenaTure: col.text(),
    purchasePrice: col.real(),
    carNewOldFlag: col.text(),
    carNewOldFlagName: col.text(),
    vehicleFatteryFlag: col.text(),
    vehicleFatteryFlagName: col.text(),
  },
});
export type VehicleCarInfo = RecordType<typeof VehicleCarInfo>;
