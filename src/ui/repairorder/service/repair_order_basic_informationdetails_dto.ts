/*
 * Describes the order header as JSON fields, mixing text, whole numbers and decimals. repairType
 * is a whole number here but text in RepairListReport, and taskKindOf matches the text '1' or '2',
 * so a header value must be turned into text before it goes there. Likewise bdTheWinningAmount is
 * text, while _formatNum takes numbers.
 */
import { defineRecord, json, type RecordType } from '@/db/record';

/** The header of one outer-repair order. */
export const RepairOrderBasicInformationDetails = defineRecord('RepairOrderBasicInformationDetails', {
  fields: {
    orderNo: json.text(),
    registNo: json.text(),
    orderTime: json.text(),
    plateNo: json.text(),
    aiRepairFactoryName: json.text(),
    aiCompanyPhone: json.text(),
    rfiRepairFactoryName: json.text(),
    rfiRepairFactoryPhone: json.text(),
    repairType: json.int(),
    repairTypeName: json.text(),
    bdTheWinningAmount: json.text(),
    biWinningTotalAmount: json.real(),
    sumAcceptance: json.real(),
    orderScoreFlag: json.text(),
    repairQualityScore: json.int(),
    repairEfficiencyScore: json.int(),
    biQuotationTotalAmount: json.real(),
    biRepairFactoryCode: json.text(),
    biRepairFactoryName: json.text(),
    bidOpeningFlag: json.text(),
    address: json.text(),
    repairContact: json.text(),
    theWinningDate: json.text(),
  },
});
/**
 * Derived from the field table, so a changed kind there changes this type too.
 */
export type RepairOrderBasicInformationDetails = RecordType<typeof RepairOrderBasicInformationDetails>;
