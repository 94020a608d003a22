import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';
import { DeductionTaskInfoDTO } from './deduction_task_info_dto';

/** One page of batch deduction tasks. */
export const DeductionTaskListResDTO = defineRecord('DeductionTaskListResDTO', {
  fields: {
    total: json.int(),
    ...PAGE_INFO_FIELDS,
    list: json.list(() => DeductionTaskInfoDTO),
  },
});
export type DeductionTaskListResDTO = RecordType<typeof DeductionTaskListResDTO>;
