import { defineRecord, json, type RecordType } from '@/db/record';

/** The query of un-deducted cases; the list page sets `pageNo` before every request. */
export const NoDeductionTaskReqDTO = defineRecord('NoDeductionTaskReqDTO', {
  fields: {
    registNo: json.text(),
    underWriteEndDateStart: json.text(),
    underWriteEndDateEnd: json.text(),
    companyCode: json.text(),
    factoryName: json.text(),
    factoryCode: json.text(),
    dealCompany: json.text(),
    evaluateUser: json.text(),
    isTimeOut: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
    isCheck: json.bool(),
  },
});
export type NoDeductionTaskReqDTO = RecordType<typeof NoDeductionTaskReqDTO>;
