import { defineRecord, json, type RecordType } from '@/db/record';

/** One task of a case in the task search. */
export const TaskInformationDTO = defineRecord('TaskInformationDTO', {
  fields: {
    registNo: json.text(),
    taskID: json.text(),
    taskId: json.text(),
    taskType: json.text(),
    taskTypeName: json.text(),
    lossId: json.text(),
    dealUserCode: json.text(),
    lossName: json.text(),
    node: json.text(),
    status: json.text(),
    relattaskid: json.text(),
    lossType: json.text(),
  },
});
export type TaskInformationDTO = RecordType<typeof TaskInformationDTO>;

/** One case of the task search. */
export const TaskInfoResDTO = defineRecord('TaskInfoResDTO', {
  fields: {
    registNo: json.text(),
    reportorName: json.text(),
    reportDate: json.text(),
    dealUserCode: json.text(),
    licenseNo: json.text(),
    specialAttention: json.text(),
    taskModel: json.text(),
    gcTaskEntity: json.list(() => TaskInformationDTO),
    sumNumber: json.int(),
    customerLabel: json.text(),
    insuredName: json.text(),
    insuredNameHideFlag: json.bool(),
  },
});
export type TaskInfoResDTO = RecordType<typeof TaskInfoResDTO>;

/** The cases of one answered page (null elements dropped); a value of the wrong type fails the read. */
export function readCases(data: unknown[]): TaskInfoResDTO[] {
  return (TaskInfoResDTO.fromJsonList(data) ?? []).filter((c): c is TaskInfoResDTO => c !== null);
}
