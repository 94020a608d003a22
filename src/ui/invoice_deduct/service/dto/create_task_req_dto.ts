import { defineRecord, json, type RecordType } from '@/db/record';

/** The creation of a deduction task from ticked cases of one shop and one tax organisation. */
export const CreateTaskReqDTO = defineRecord('CreateTaskReqDTO', {
  fields: {
    deductType: json.text(),
    operateCode: json.text(),
    taxCompany: json.text(),
    factoryCode: json.text(),
    factoryName: json.text(),
    map: json.textMap(),
  },
});
export type CreateTaskReqDTO = RecordType<typeof CreateTaskReqDTO>;
