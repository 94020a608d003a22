import { col, defineRecord, json, type RecordType } from '../../record';
import { PayInfo } from './pay_info';

/** One adjustment item of a case; its payees are the pay rows whose `adjustItemId` is its `mbId`, and travel in JSON as `gcAdjustTaskPayeeDtoList`. */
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
    gcAdjustTaskPayeeDtoList: json.list(() => PayInfo),
  },
});
export type AdjustItemInfo = RecordType<typeof AdjustItemInfo>;
