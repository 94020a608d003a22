/*
 * Carries ObdMessageInfo records in its list beside the paging values; it has no table and exists
 * only as JSON.
 */
import { defineRecord, json, type RecordType } from '../../record';
import { ObdMessageInfo } from './obd_message_info';

/** One page of OBD reports. */
export const ObdMessageDTO = defineRecord('ObdMessageDTO', {
  fields: {
    pageNo: json.int(),
    total: json.int(),
    isLastPage: json.bool(),
    userCode: json.text(),
    list: json.list(() => ObdMessageInfo),
  },
});
export type ObdMessageDTO = RecordType<typeof ObdMessageDTO>;
