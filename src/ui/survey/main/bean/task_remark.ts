import { defineRecord, json, type RecordType } from '@/db/record';

/** The remarks query of a case. Sent only. */
export const TaskRemarkListRequest = defineRecord('TaskRemarkListRequest', {
  json: 'writeOnly',
  fields: { registNo: json.text() },
});
export type TaskRemarkListRequest = RecordType<typeof TaskRemarkListRequest>;

/** A new remark of a case; all fourteen keys are written, in this order. Sent only. */
export const SaveTaksRemarkRequest = defineRecord('SaveTaksRemarkRequest', {
  json: 'writeOnly',
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    context: json.text(),
    nodeType: json.text(),
    operatorCode: json.text(),
    operatorName: json.text(),
    inputDate: json.text(),
    itemNo: json.text(),
    lineNo: json.text(),
    serialNo: json.text(),
    flag: json.text(),
    remark: json.text(),
  },
});
export type SaveTaksRemarkRequest = RecordType<typeof SaveTaksRemarkRequest>;

/** One remark of the list answer. */
export const TaskRemarkListBean = defineRecord('TaskRemarkListBean', {
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    context: json.text(),
    nodeType: json.text(),
    nodeTypeName: json.text(),
    operatorCode: json.text(),
    operatorName: json.text(),
    inputDate: json.text(),
  },
});
export type TaskRemarkListBean = RecordType<typeof TaskRemarkListBean>;

/** The remarks of a list answer's `data`, in its order; every element must be a map. */
export class RequestTaskRemarkListResponse {
  readonly list: TaskRemarkListBean[];

  constructor(data: unknown) {
    if (!Array.isArray(data)) throw new Error('案件备注数据格式错误');
    this.list = data.map((e, i) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new Error(`案件备注第${i + 1}条格式错误`);
      return TaskRemarkListBean.fromJson(e);
    });
  }
}
