/*
 * Holds the filter and paging values of a query as JSON only; the paging numbers are integers, the
 * time bounds text.
 */
import { defineRecord, json, type RecordType } from '../../record';

/** The conditions of a report-list query. */
export const QueryObdMessageDTO = defineRecord('QueryObdMessageDTO', {
  fields: {
    userCode: json.text(),
    startTime: json.text(),
    endTime: json.text(),
    type: json.text(),
    status: json.text(),
    pageNo: json.int(),
    pageSize: json.int(),
  },
});
export type QueryObdMessageDTO = RecordType<typeof QueryObdMessageDTO>;
