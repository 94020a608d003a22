import { defineRecord, json, type RecordType } from '@/db/record';

/** The user's bound OBD device. */
export const BindingDeviceModel = defineRecord('BindingDeviceModel', {
  fields: { id: json.text(), obdCode: json.text(), validind: json.text(), createDate: json.text(), updateDate: json.text() },
});
export type BindingDeviceModel = RecordType<typeof BindingDeviceModel>;
