/**
 * The overdue-task answer of "/uwp/queryUwpTaskList": the user's overdue tasks still lacking a
 * reason, and the reason trees to choose from. `TaskList` goes back whole on save, in key order.
 */
import { defineRecord, json, type RecordType } from '@/db/record';

export const TimeoutReasonList = defineRecord('TimeoutReasonList', {
  fields: { timeoutReasonCode: json.text(), timeoutReasonName: json.text() },
});
export type TimeoutReasonList = RecordType<typeof TimeoutReasonList>;

export const TaskSceneList = defineRecord('TaskSceneList', {
  fields: { taskSceneCode: json.text(), taskSceneName: json.text(), timeoutReasonList: json.list(() => TimeoutReasonList) },
});
export type TaskSceneList = RecordType<typeof TaskSceneList>;

export const TimeoutLinkList = defineRecord('TimeoutLinkList', {
  fields: { timeoutLinkCode: json.text(), timeoutLinkName: json.text(), taskSceneList: json.list(() => TaskSceneList) },
});
export type TimeoutLinkList = RecordType<typeof TimeoutLinkList>;

/** `pendingType` "0": links, scenes and pending reasons of non-injury tasks; "1": the three retention-reason categories of injury tasks. */
export const SyncTimeoutReason = defineRecord('SyncTimeoutReason', {
  fields: { pendingType: json.text(), timeoutLinkList: json.list(() => TimeoutLinkList) },
});
export type SyncTimeoutReason = RecordType<typeof SyncTimeoutReason>;

/** One overdue task (the resurvey list has a different record of the same name). */
export const TaskList = defineRecord('TaskList', {
  fields: {
    taskId: json.text(),
    oriTaskId: json.text(),
    caseNo: json.text(),
    taskType: json.text(),
    taskTypeName: json.text(),
    userCode: json.text(),
    userName: json.text(),
    taskSceneCode: json.text(),
    taskSceneName: json.text(),
    timeoutReason: json.text(),
    timeoutReasonName: json.text(),
    retentionReasonOne: json.text(),
    retentionReasonOneName: json.text(),
    retentionReasonTwo: json.text(),
    retentionReasonTwoName: json.text(),
    retentionReasonThree: json.text(),
    retentionReasonThreeName: json.text(),
    reasonInputDate: json.text(),
    sourceSystemCode: json.text(),
    statisticsDate: json.text(),
    lossType: json.text(),
    lossTypeName: json.text(),
    lossName: json.text(),
    onClickFlag: json.int(),
    timeoutDay: json.int(),
  },
});
export type TaskList = RecordType<typeof TaskList>;

export const TimeoutInfo = defineRecord('TimeoutInfo', {
  fields: { taskList: json.list(() => TaskList), syncTimeoutReason: json.list(() => SyncTimeoutReason) },
});
export type TimeoutInfo = RecordType<typeof TimeoutInfo>;
