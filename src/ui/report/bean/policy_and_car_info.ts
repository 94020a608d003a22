/** The policy bundle of a case: policies, coverages, vehicles, devices and charging piles, as one answer holds them. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { ChargingPointInfo } from '@/db/model/survey/charging_point_info';
import { InsuranceItem } from '@/db/model/survey/insurance_item';
import { ItemMotorDeviceInfo } from '@/db/model/survey/item_motor_device_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';

export const PolicyAndCarInfoResponse = defineRecord('PolicyAndCarInfoResponse', {
  fields: {
    insuranceItemList: json.list(() => InsuranceItem),
    policyList: json.list(() => PolicyInfo),
    /** a list despite the name */
    carInfo: json.list(() => VehicleCarInfo),
    itemMotorDeviceList: json.list(() => ItemMotorDeviceInfo),
    chargingPointInfoList: json.list(() => ChargingPointInfo),
  },
});
export type PolicyAndCarInfoResponse = RecordType<typeof PolicyAndCarInfoResponse>;
