import { defineRecord, json, type RecordType } from '@/db/record';

/** One vehicle, or one binding, of the scheduling service. */
export const BindingVehicleDTO = defineRecord('BindingVehicleDTO', {
  fields: {
    id: json.text(),
    userCode: json.text(),
    userName: json.text(),
    licenseNo: json.text(),
    validind: json.text(),
    createDate: json.text(),
    updateDate: json.text(),
    companyCode: json.text(),
    brand: json.text(),
    updateremarkDate: json.text(),
    isHaveBind: json.bool(),
    bindDate: json.text(),
  },
});
export type BindingVehicleDTO = RecordType<typeof BindingVehicleDTO>;

/** One page of the vehicle search. */
export const VehicleListResponseDTO = defineRecord('VehicleListResponseDTO', {
  fields: {
    page: json.int(),
    total: json.int(),
    records: json.int(),
    rows: json.list(() => BindingVehicleDTO),
  },
});
export type VehicleListResponseDTO = RecordType<typeof VehicleListResponseDTO>;
