/*
 * Defines a JSON-only record of twelve text fields. Its relatTaskId is text, while the one in
 * EvalLossInfo is an integer, so copying it between them needs a conversion.
 */
import { defineRecord, json, type RecordType } from '../../record';

/** Binding a report to a task node from the task search. */
export const BindTaskRequestDTO = defineRecord('BindTaskRequestDTO', {
  fields: {
    reportId: json.text(),
    taskId: json.text(),
    vinCode: json.text(),
    userCode: json.text(),
    registNo: json.text(),
    node: json.text(),
    obdSurveyReportId: json.text(),
    vehicleType: json.text(),
    plateNo: json.text(),
    status: json.text(),
    relatTaskId: json.text(),
    lossId: json.text(),
  },
});
export type BindTaskRequestDTO = RecordType<typeof BindTaskRequestDTO>;
