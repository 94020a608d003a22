import { defineRecord, json, type RecordType } from '../../record';

/** Moving a binding from one inspection-report record to another. */
export const ChangeBindReportDTO = defineRecord('ChangeBindReportDTO', {
  fields: { beforeId: json.text(), afterId: json.text(), vinCode: json.text() },
});
export type ChangeBindReportDTO = RecordType<typeof ChangeBindReportDTO>;
