import { defineRecord, json, type RecordType } from '@/db/record';

/** The report (notification) details query of one case. Sent only. */
export const ReportInfoRequest = defineRecord('ReportInfoRequest', { json: 'writeOnly', fields: { registNo: json.text() } });
export type ReportInfoRequest = RecordType<typeof ReportInfoRequest>;
