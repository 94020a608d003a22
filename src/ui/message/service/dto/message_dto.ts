/** The message calls' bodies and the paged list answer (its whole paging block is read and carried). */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';
import { MessageNoticeInfo } from '../../bean/message_notice_info';

/**
 * A write-only record: getMessageList turns it into the post body with `toJson`, and no answer is
 * read into it.
 */
export const MessageListRequest = defineRecord('MessageListRequest', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    msgBusinessCode: json.text(),
    msgSourceCode: json.text(),
    unReadFlag: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
  },
});
/**
 * The type shares its name with the value above, so one import serves both the parameter type and
 * the `toJson` call.
 */
export type MessageListRequest = RecordType<typeof MessageListRequest>;

/**
 * Also write-only; readMessage sends it, while readALL has no record here.
 */
export const ReadMessageRequest = defineRecord('ReadMessageRequest', {
  json: 'writeOnly',
  fields: { userCode: json.text(), taskId: json.text(), msgBusinessCode: json.text() },
});
export type ReadMessageRequest = RecordType<typeof ReadMessageRequest>;

/**
 * The rows are given as a function, so MessageNoticeInfo is looked up when it is called. Keys
 * written after the `PAGE_INFO_FIELDS` spread would win over equal ones inside it.
 */
export const MessageListResponse = defineRecord('MessageListResponse', {
  fields: {
    total: json.int(),
    list: json.list(() => MessageNoticeInfo),
    ...PAGE_INFO_FIELDS,
    navigatePages: json.int(),
    navigatepageNums: json.ints(),
    navigateFirstPage: json.int(),
    navigateLastPage: json.int(),
    num: json.int(),
  },
});
export type MessageListResponse = RecordType<typeof MessageListResponse>;
