import { defineRecord, json, type RecordType } from '@/db/record';

/** One task of a case, as the comprehensive query's task list answers it. */
export const TaskResDTO = defineRecord('TaskResDTO', {
  fields: {
    taskId: json.text(),
    dispatchTaskId: json.text(),
    statusNo: json.text(),
    statusName: json.text(),
    taskType: json.text(),
    taskTypeName: json.text(),
    relatType: json.text(),
    relatTaskId: json.text(),
    lossName: json.text(),
    dealUserCode: json.text(),
    dealUserName: json.text(),
    approveUserCode: json.text(),
    approveUserName: json.text(),
    dispatchDate: json.text(),
    taskEndDate: json.text(),
    lossId: json.text(),
    readFlag: json.text(),
    statusFlag: json.text(),
    evalSum: json.real(),
    isOvertime: json.text(),
  },
});
export type TaskResDTO = RecordType<typeof TaskResDTO>;
