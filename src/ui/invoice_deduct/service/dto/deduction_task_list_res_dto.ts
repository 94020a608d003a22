import { defineRecord, json, type RecordType } from '../../../../db/record';
import { DeductionTaskInfoDTO } from './deduction_task_info_dto';

/** One page of batch deduction tasks. */
export const DeductionTaskListResDTO = defineRecord('DeductionTaskListResDTO', {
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
    list: json.list(() => DeductionTaskInfoDTO),
  },
});
export type DeductionTaskListResDTO = RecordType<typeof DeductionTaskListResDTO>;
