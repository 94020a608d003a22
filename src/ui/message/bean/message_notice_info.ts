/** One notice of the back-end to the user: a push payload, a listed message, an entry of the workbench strip. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const MessageNoticeInfo = defineRecord('MessageNoticeInfo', {
  fields: {
    mdId: json.text(),
    businessNo: json.text(),
    taskId: json.text(),
    dealUserCode: json.text(),
    title: json.text(),
    detail: json.text(),
    msgSourceCode: json.text(),
    msgBusinessCode: json.text(),
    subSourceName: json.text(),
    subBusinessCode: json.text(),
    subBusinessName: json.text(),
    msgBusinessName: json.text(),
    briefIntroduction: json.text(),
    createDate: json.text(),
    unReadFlag: json.int(),
    isNewTask: json.int(),
  },
});
export type MessageNoticeInfo = RecordType<typeof MessageNoticeInfo>;

/** Reads a payload; a malformed one (a field of the wrong JSON type, or no object at all) answers undefined. */
export function readNotice(value: unknown): MessageNoticeInfo | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  try {
    return MessageNoticeInfo.fromJson(value);
  } catch {
    return undefined;
  }
}
