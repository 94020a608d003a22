/** Reading the message calls' answers: a malformed one is that call's failure. */
import { Response, type AnswerMap } from '@/http/response';
import { logDebug } from '@/util/log_util';
import { MessageNoticeInfo } from './bean/message_notice_info';
import { MessageListResponse } from './service/dto/message_dto';

export const MALFORMED_TEXT = '返回数据格式错误';

export type ListAnswer =
  | { ok: true; list: MessageNoticeInfo[]; isLastPage: boolean; num: number }
  | { ok: false; message: string | undefined };

/** A list answer; one without `isLastPage` counts as the last page, one without `num` as no unread. */
export function readListAnswer(map: AnswerMap): ListAnswer {
  try {
    const r = Response.httpParse(map);
    if (r.code !== 200) return { ok: false, message: r.message };
    const data = r.data === null || r.data === undefined ? null : MessageListResponse.fromJson(r.data);
    const list = (data?.list ?? []).filter((m): m is MessageNoticeInfo => m !== null);
    return { ok: true, list, isLastPage: data?.isLastPage !== false, num: data?.num ?? 0 };
  } catch (e) {
    logDebug('消息应答格式错误: ', e);
    return { ok: false, message: MALFORMED_TEXT };
  }
}

/** The envelope's code and message; a malformed answer is a refusal with the format text. */
export function readCode(map: AnswerMap): { code: number | undefined; message: string | undefined } {
  try {
    const r = Response.httpParse(map);
    return { code: r.code, message: r.message };
  } catch (e) {
    logDebug('消息应答格式错误: ', e);
    return { code: undefined, message: MALFORMED_TEXT };
  }
}
