/*
 * Describes how a row is read from JSON, with every field as text. State and flag codes therefore
 * keep leading zeros, as buttonOf needs when it compares orderRepairState with '0700'.
 */
import { defineRecord, json, type RecordType } from '@/db/record';

/** One row of the order list. */
export const RepairListReport = defineRecord('RepairListReport', {
  fields: {
    registNo: json.text(),
    orderNo: json.text(),
    insurantName: json.text(),
    plateNo: json.text(),
    lossType: json.text(),
    repairType: json.text(),
    lossAssessorCode: json.text(),
    lossAssessorName: json.text(),
    orderType: json.text(),
    orderScoreFlag: json.text(),
    departmentCode: json.text(),
    departmentName: json.text(),
    createTime: json.text(),
    partsNumber: json.text(),
    repairFactoryName: json.text(),
    accessoriesChildName: json.text(),
    bidsRemarks: json.text(),
    bidOpeningFlag: json.text(),
    orderRepairState: json.text(),
  },
});
/**
 * Shares its name with the constant, so a field added to the table above also appears in this
 * type.
 */
export type RepairListReport = RecordType<typeof RepairListReport>;
