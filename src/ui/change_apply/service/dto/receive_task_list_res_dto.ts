import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';
import { TaskInfoRes } from '@/ui/task/bean/report_info_res';

/** One page of the task pool. */
export const ReceiveTaskListResDTO = defineRecord('ReceiveTaskListResDTO', {
  fields: {
    total: json.int(),
    ...PAGE_INFO_FIELDS,
    list: json.list(() => TaskInfoRes),
  },
});
export type ReceiveTaskListResDTO = RecordType<typeof ReceiveTaskListResDTO>;
