/** The query records of the case centre, sent only. */
import { defineRecord, json, type RecordType } from '@/db/record';

/** Query of the three case lists; one record lives as long as its page, the filter drawer's "确定" writes its choices in. */
export const TaskReqDTO = defineRecord('TaskReqDTO', {
  json: 'writeOnly',
  fields: {
    dealUserCode: json.text(),
    /** report number (or its last six digits), plate number or reporter name */
    registnoReportornameLicenseno: json.text(),
    taskType: json.text(),
    pageSize: json.int({ init: 10 }),
    pageNo: json.int(),
    customerLevelCode: json.text(),
    isCertified: json.text(),
    companyCode: json.text(),
    /** documents list scope: "1" own tasks, "2" the organisation's */
    oneselfMechanism: json.text({ init: '1' }),
    ifCrossBorder: json.text(),
  },
});
export type TaskReqDTO = RecordType<typeof TaskReqDTO>;

/** The case overview's query (all texts; the overview sends page size "20" and page "1"). */
export const CaseOverViewQueryDTO = defineRecord('CaseOverViewQueryDTO', {
  json: 'writeOnly',
  fields: {
    registnoReportornameLicenseno: json.text(),
    dealUserCode: json.text(),
    pageSize: json.text(),
    pageNo: json.text(),
  },
});
export type CaseOverViewQueryDTO = RecordType<typeof CaseOverViewQueryDTO>;

/** The assist-task list query of a cooperating surveyor. */
export const GetAssistTask = defineRecord('GetAssistTask', {
  json: 'writeOnly',
  fields: {
    cooperationCode: json.text(),
    /** "0" accident date, "1" report date */
    dateFlag: json.text(),
    /** "001" unfinished, "013" finished */
    status: json.text(),
    startDate: json.text(),
    endDate: json.text(),
    condition: json.text(),
    pageNum: json.int(),
    pageSize: json.int(),
  },
});
export type GetAssistTask = RecordType<typeof GetAssistTask>;
