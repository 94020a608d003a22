/*
 * Defines a JSON-only record of sixteen text fields, which ObdMessageDTO nests in its list. Dates
 * and codes are text too, so a single numeric value fails the read of the whole page.
 */
import { defineRecord, json, type RecordType } from '../../record';

/** One OBD inspection report as the report lists show it. */
export const ObdMessageInfo = defineRecord('ObdMessageInfo', {
  fields: {
    title: json.text(),
    detail: json.text(),
    reportId: json.text(),
    vinCode: json.text(),
    deviceSn: json.text(),
    deviceSnAit: json.text(),
    message: json.text(),
    obdReportType: json.text(),
    createDate: json.text(),
    errorCode: json.text(),
    caseType: json.text(),
    url: json.text(),
    obdSurveyReportId: json.text(),
    status: json.text(),
    userName: json.text(),
    userCode: json.text(),
  },
});
export type ObdMessageInfo = RecordType<typeof ObdMessageInfo>;
