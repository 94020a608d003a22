/** The records of the resurvey lists: the query, its answer, one task and the pick. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const ResurveyRequest = defineRecord('ResurveyRequest', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    pageNo: json.text(),
    pageSize: json.text(),
    reportId: json.text(),
    flowTypeId: json.text(),
    poolFlag: json.text(),
    resurveyDateFrom: json.text(),
    resurveyDateTo: json.text(),
    filterTaskType: json.text(),
    lossName: json.text(),
  },
});
export type ResurveyRequest = RecordType<typeof ResurveyRequest>;

/** One resurvey or loss-confirmation task (not the overdue task of the case centre). */
export const TaskList = defineRecord('ResurveyTaskList', {
  fields: {
    flowId: json.int(),
    claimId: json.int(),
    registNo: json.text(),
    flowTypeId: json.text(),
    flowTypeIdName: json.text(),
    lossId: json.text(),
    lossName: json.text(),
    lossType: json.text(),
    lossTypeClass: json.text(),
    /** "20", "21" and "23" can still be worked; any other opens read-only */
    status: json.text(),
    statusName: json.text(),
    delegateDate: json.text(),
    damagedate: json.text(),
    resurveyAssignDate: json.text(),
    dispatchTaskId: json.text(),
    remarkVal: json.text(),
    isChecked: json.bool(),
  },
});
export type TaskList = RecordType<typeof TaskList>;

export const ResurveyResponse = defineRecord('ResurveyResponse', {
  fields: {
    taskList: json.list(() => TaskList),
    total: json.int(),
  },
});
export type ResurveyResponse = RecordType<typeof ResurveyResponse>;

export const CollectRequestDTO = defineRecord('CollectRequestDTO', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    pickFlag: json.text(),
    flowId: json.text(),
    taskList: json.list(() => TaskList),
  },
});
export type CollectRequestDTO = RecordType<typeof CollectRequestDTO>;
