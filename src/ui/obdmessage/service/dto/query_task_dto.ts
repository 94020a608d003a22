/*
 * Defines the record that carries the search conditions between the two pages and into the
 * request; the same name serves as converter and as type, and every field is text except the two
 * paging integers.
 */
import { defineRecord, json, type RecordType } from '@/db/record';

/** The conditions of the task search for binding a report. */
export const QueryTaskDTO = defineRecord('QueryTaskDTO', {
  fields: {
    dealUserCode: json.text(),
    registnoReportornameLicenseno: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
    companyCode: json.text(),
    taskType: json.text(),
    reportId: json.text(),
    obdSurveyReportId: json.text(),
    vin: json.text(),
    startTime: json.text(),
    endTime: json.text(),
  },
});
export type QueryTaskDTO = RecordType<typeof QueryTaskDTO>;
