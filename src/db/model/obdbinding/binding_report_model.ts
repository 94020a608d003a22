import { defineRecord, json, type RecordType } from '../../record';

/** One report of a vehicle as the report records of a task node show it. */
export const BindingReportModel = defineRecord('BindingReportModel', {
  fields: {
    status: json.text(),
    reportId: json.text(),
    reportName: json.text(),
    registNo: json.text(),
    node: json.text(),
    obdSurveyReportId: json.text(),
    detailStr: json.text(),
    createDate: json.text(),
    updateDate: json.text(),
    taskName: json.text(),
    obdReportType: json.text(),
    isBindingCurr: json.bool({ init: false }),
  },
});
export type BindingReportModel = RecordType<typeof BindingReportModel>;
