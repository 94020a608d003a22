import { defineRecord, json, type RecordType } from '../../record';
import { BindingReportModel } from './binding_report_model';

/** The reports of a vehicle, under the key the page gives the bare answer list. */
export const RecordListDTO = defineRecord('RecordListDTO', {
  fields: { reportList: json.list(() => BindingReportModel) },
});
export type RecordListDTO = RecordType<typeof RecordListDTO>;
