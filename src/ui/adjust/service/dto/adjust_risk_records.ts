import { defineRecord, json, type RecordType } from '@/db/record';

/** One line of an opinion text of the task. */
export const AdjustOpinionDTO = defineRecord('AdjustOpinionDTO', {
  fields: { registNo: json.text(), textType: json.text(), lineNo: json.int(), context: json.text() },
});
export type AdjustOpinionDTO = RecordType<typeof AdjustOpinionDTO>;

/** A selectable code item: the theft-deductible choices of the basic information. */
export const GcItem = defineRecord('GcItem', {
  fields: { codeCode: json.text(), codeCName: json.text(), checked: json.text() },
});
export type GcItem = RecordType<typeof GcItem>;

/** One fraud-ring summary of the case. */
export const RiskDTO = defineRecord('RiskDTO', {
  fields: {
    registNo: json.text(),
    triggertype: json.text(),
    riskscore: json.int(),
    fraudtype: json.text(),
    fraudringaction: json.text(),
    fraudringnetworkurl: json.text(),
    fraudringnumber: json.text(),
    involvedcompany: json.text(),
    fraudringdescription: json.text(),
    startDate: json.text(),
  },
});
export type RiskDTO = RecordType<typeof RiskDTO>;

/** One vehicle risk point of the vehicle-risk information service. */
export const VrkRiskDTO = defineRecord('VrkRiskDTO', {
  fields: {
    uuid: json.text(),
    registNo: json.text(),
    verifyNo: json.text(),
    riskName: json.text(),
    riskFactor: json.text(),
    riskReason: json.text(),
    riskNote: json.text(),
  },
});
export type VrkRiskDTO = RecordType<typeof VrkRiskDTO>;

/** One high-risk hint; also the data of a submit answered with code 15. */
export const HighRiskInfo = defineRecord('HighRiskInfo', {
  fields: {
    queryDate: json.text(),
    queryNode: json.text(),
    queryType: json.text(),
    queryCondition: json.text(),
    fraudrisktip: json.text(),
  },
});
export type HighRiskInfo = RecordType<typeof HighRiskInfo>;
