import { defineRecord, json, type RecordType } from '@/db/record';
import { NoDeductionTaskInfo } from './no_deduction_task_info';

/** One page of un-deducted cases. */
export const NoDeductionTaskResDTO = defineRecord('NoDeductionTaskResDTO', {
  fields: {
    pages: json.int(),
    pageNum: json.int(),
    pageSize: json.int(),
    total: json.int(),
    isLastPage: json.bool(),
    list: json.list(() => NoDeductionTaskInfo),
  },
});
export type NoDeductionTaskResDTO = RecordType<typeof NoDeductionTaskResDTO>;
