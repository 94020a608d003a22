import { defineRecord, json, type RecordType } from '@/db/record';

/** One direct-pay repair case that can be, or is, part of a deduction task; `isCheck` is its tick in the lists. */
export const NoDeductionTaskInfo = defineRecord('NoDeductionTaskInfo', {
  fields: {
    registNo: json.text(),
    deductNo: json.text(),
    deductSerialNo: json.real(),
    deductSumPaid: json.real(),
    taxCompany: json.text(),
    factoryCode: json.text(),
    factoryName: json.text(),
    sumPaid: json.real(),
    deductSum: json.real(),
    taxAmount: json.real(),
    underWriteEndDate: json.text(),
    status: json.text(),
    timeOutNotice: json.text(),
    licenseNo: json.text(),
    evaluateUser: json.text(),
    addTaskFlag: json.text(),
    pondId: json.text(),
    id: json.text(),
    lossNo: json.text(),
    lossSeqNo: json.text(),
    serialNumber: json.int(),
    serialNo: json.int(),
    isCheck: json.bool(),
  },
});
export type NoDeductionTaskInfo = RecordType<typeof NoDeductionTaskInfo>;
