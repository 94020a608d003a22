/** The records of the repair push: the task-list query and row, and the repair-push record of one loss. */
import { defineRecord, json, type RecordType } from '@/db/record';

type JsonMap = Record<string, unknown>;

export const SendBackRepairListRequestDto = defineRecord('SendBackRepairListRequestDto', {
  json: 'writeOnly',
  fields: {
    condition: json.text(),
    repairTaskType: json.text(),
    pageNum: json.int(),
    pageSize: json.int(),
  },
});
export type SendBackRepairListRequestDto = RecordType<typeof SendBackRepairListRequestDto>;

export const PerfectInfo = defineRecord('PerfectInfo', {
  fields: {
    licenseNo: json.text(),
    lossId: json.text(),
    lossType: json.text(),
    lossTypeName: json.text(),
    insuredName: json.text(),
    driverName: json.text(),
    registNo: json.text(),
    reportDate: json.text(),
    firstFailedDate: json.text(),
    reason: json.text(),
    pushNo: json.text(),
    repairTime: json.text(),
    repairFactory: json.text(),
    factoryTel: json.text(),
    reportTel: json.text(),
    repairTaskType: json.text(),
  },
});
export type PerfectInfo = RecordType<typeof PerfectInfo>;

export const SendBackRepairListResponseDto = defineRecord('SendBackRepairListResponseDto', {
  fields: { list: json.list(() => PerfectInfo) },
});
export type SendBackRepairListResponseDto = RecordType<typeof SendBackRepairListResponseDto>;

export const SendBackRepairLossDto = defineRecord('SendBackRepairLossDto', {
  fields: {
    currentTaskStatus: json.text(),
    virtualRegistNo: json.text(),
    associatedFlag: json.text(),
    operationType: json.text(),
    registNo: json.text(),
    licenseNo: json.text(),
    brandCode: json.text(),
    brandName: json.text(),
    motorVehicleCode: json.text(),
    vehicleCode: json.text(),
    motorVehicleName: json.text(),
    vehicleName: json.text(),
    tel: json.text(),
    sendAddressProvince: json.text(),
    sendAddressCity: json.text(),
    sendAddressDistrict: json.text(),
    sendAddressProvinceName: json.text(),
    sendAddressCityName: json.text(),
    sendAddressDistrictName: json.text(),
    sendAddressDesc: json.text(),
    historyRepairFactoryCode: json.text(),
    historyRepairFactoryName: json.text(),
    estimateAmount: json.text(),
    surveyor: json.text(),
    surveyorTel: json.text(),
    networkName: json.text(),
    repairTaskType: json.text(),
    lossType: json.text(),
    lossId: json.text(),
    taskId: json.text(),
    longitude: json.text(),
    latitude: json.text(),
    damageLongitude: json.text(),
    damageLatitude: json.text(),
    damageProvince: json.text(),
    damageCity: json.text(),
    damageDistrict: json.text(),
    lossTypeName: json.text(),
    isPettyPayFlag: json.text(),
    expand: json.bool(),
    existTmpRepairInfo: json.jsonMap(),
    firstPushInfo: json.jsonMap(),
    secondPushInfo: json.jsonMap(),
    repairTaskConfirmInfo: json.jsonMap(),
    secondPushRepairDto: json.jsonMap(),
  },
});
export type SendBackRepairLossDto = RecordType<typeof SendBackRepairLossDto>;

/** A text value of one of the record's maps; a missing or non-text value reads as "". */
export function mapText(map: JsonMap | null | undefined, key: string): string {
  const v = map?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
