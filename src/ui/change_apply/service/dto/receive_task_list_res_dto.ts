import { defineRecord, json, type RecordType } from '../../../../db/record';
import { TaskInfoRes } from '../../../task/bean/report_info_res';

/** One page of the task pool. */
export const ReceiveTaskListResDTO = defineRecord('ReceiveTaskListResDTO', {
  fields: {
    total: json.int(),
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
    list: json.list(() => TaskInfoRes),
  },
});
export type ReceiveTaskListResDTO = RecordType<typeof ReceiveTaskListResDTO>;
