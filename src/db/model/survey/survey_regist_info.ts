import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `SurveyRegistInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const SurveyRegistInfo = defineRecord('SurveyRegistInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    deductibleRateFlag: col.text(),
    deductibleRate: col.real(),
    otherDeduction: col.text(),
    illegalReason: col.text(),
    illegalLoading: col.text(),
    accidentReason: col.text(),
    accidentReasonName: col.text(),
    nodeductionFlag: col.text(),
    escapeDeductibleFlag: col.text(),
    escapeDeductibleRate: col.text(),
    stealDeductibleRateFlag: col.text(),
    stealdeductibleRate: col.text(),
    jdDeduction: col.text(),
    estateSumValue: col.text(),
    saveFlag: col.text(),
  },
});
export type SurveyRegistInfo = RecordType<typeof SurveyRegistInfo>;
