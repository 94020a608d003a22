/** The assist-task list of a cooperating surveyor: one task and the paged answer. */
import { defineRecord, json, type RecordType } from '../../../db/record';

export const AssistTaskList = defineRecord('AssistTaskList', {
  fields: {
    carLicenceNo: json.text(),
    reportName: json.text(),
    reportMobile: json.text(),
    reportCode: json.text(),
    reportTime: json.text(),
    /** "013" finished */
    status: json.text(),
    taskId: json.text(),
    damageAddress: json.text(),
    riskNo: json.text(),
    policyNo: json.text(),
    id: json.text(),
    cooperationId: json.text(),
    lossName: json.text(),
  },
});
export type AssistTaskList = RecordType<typeof AssistTaskList>;

export const AssistTaskResponse = defineRecord('AssistTaskResponse', {
  fields: {
    total: json.text(),
    list: json.list(() => AssistTaskList),
    pageNum: json.int(),
    pageSize: json.int(),
    size: json.int(),
    startRow: json.int(),
    endRow: json.int(),
    pages: json.int(),
    prePage: json.int(),
    nextPage: json.int(),
    isFirstPage: json.bool(),
    isLastPage: json.bool(),
    hasPreviousPage: json.bool(),
    hasNextPage: json.bool(),
    navigatePages: json.int(),
    navigatepageNums: json.ints(),
    navigateFirstPage: json.int(),
    navigateLastPage: json.int(),
    firstPage: json.int(),
    lastPage: json.int(),
  },
});
export type AssistTaskResponse = RecordType<typeof AssistTaskResponse>;
