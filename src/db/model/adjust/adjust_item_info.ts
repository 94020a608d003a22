import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `AdjustItemInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const AdjustItemInfo = defineRecord('AdjustItemInfo', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    lossTaskNo: col.text(),
    referenceRisk: col.text(),
    referenceRiskInd: col.text(),
    taskType: col.text(),
    taskTypeName: col.text(),
    taskTypeInd: col.text(),
    status: col.text(),
    statusName: col.text(),
    saveFlag: col.text(),
    preCalInd: col.text(),
  },
});
export type AdjustItemInfo = RecordType<typeof AdjustItemInfo>;
