/** Reading a list answer's envelope: an unreadable one is said in a toast and answers undefined. */
import { Response, type AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function parseOrToast(map: AnswerMap): Response | undefined {
  try {
    return Response.httpParse(map);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return undefined;
  }
}
