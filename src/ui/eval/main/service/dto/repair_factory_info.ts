import { defineRecord, json, type RecordType } from '@/db/record';

/** One repair shop of the nearby-shop answer. */
export const RepairFactoryInfo = defineRecord('RepairFactoryInfo', {
  fields: {
    repairFactoryCode: json.text(),
    repairFactoryName: json.text(),
    address: json.text(),
    repairFactoryType: json.text(),
    longitude: json.text(),
    latitude: json.text(),
    distance: json.real(),
    contactName: json.text(),
    phoneNo: json.text(),
  },
});
export type RepairFactoryInfo = RecordType<typeof RepairFactoryInfo>;
