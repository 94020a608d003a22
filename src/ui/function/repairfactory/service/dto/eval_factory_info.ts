/** One shop of the repair-shop register, as the register query answers it. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const EvalFactoryInfo = defineRecord('EvalFactoryInfo', {
  fields: {
    repairFactoryId: json.int(),
    repairFactoryCode: json.text(),
    repairFactoryLevel: json.text(),
    repairFactoryLevelName: json.text(),
    repairFactoryName: json.text(),
    companyCode: json.text(),
    companyDisplayName: json.text(),
    companyName: json.text(),
    districtCode: json.text(),
    address: json.text(),
    contactInfo: json.text(),
    cooperationType: json.text(),
    cooperationTypeName: json.text(),
    rfMakeType: json.text(),
    overlayDiscountFlag: json.text(),
    dealRfHourPriceFlag: json.text(),
    dealRfPartPriceFlag: json.text(),
    validFlag: json.text(),
    black: json.text(),
    laborRate4s: json.real(),
    laborRateFactory1: json.real(),
    laborRateFactory2: json.real(),
    laborRateFactory3: json.real(),
    manageFeeExtraFlag: json.text(),
    uniqueCreditNo: json.text(),
    organizationCode: json.text(),
    repairFactoryEasyName: json.text(),
    tcRepairFactoryId: json.text(),
  },
});
export type EvalFactoryInfo = RecordType<typeof EvalFactoryInfo>;
