/** The assist-task list of a cooperating surveyor: one task and the paged answer. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';

/**
 * Every field is text, the times and ids too, so nothing here is parsed. `taskId` and
 * `cooperationId` are separate ids: an arrival report sends the second under the name `taskId`.
 */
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

/**
 * `total` is text while the page numbers are whole numbers. Eight keys stand here and the shared
 * paging fields bring the count to twenty; `navigatepageNums` keeps its lower-case "p" because
 * field names are the JSON keys.
 */
export const AssistTaskResponse = defineRecord('AssistTaskResponse', {
  fields: {
    total: json.text(),
    list: json.list(() => AssistTaskList),
    ...PAGE_INFO_FIELDS,
    navigatePages: json.int(),
    navigatepageNums: json.ints(),
    navigateFirstPage: json.int(),
    navigateLastPage: json.int(),
    firstPage: json.int(),
    lastPage: json.int(),
  },
});
export type AssistTaskResponse = RecordType<typeof AssistTaskResponse>;
