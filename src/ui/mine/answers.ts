/** How the mine pages read an answer: the envelope, or a toast of why it cannot be read. */
import { Response, type AnswerMap } from '../../http/response';
import { ToastUtil } from '../../util/common/toast_util';

/** The envelope of the answer; a malformed answer toasts its fault and answers nothing. */
export function envelopeOrToast(map: AnswerMap): Response | undefined {
  try {
    return Response.httpParse(map);
  } catch (e) {
    ToastUtil.show(e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The failure callback of a request behind the loading overlay: close it, toast the text. */
export function closeAndToast(state: { dismissLoadingDialog(): Promise<void> }): (text: string) => void {
  return (text) => {
    void state.dismissLoadingDialog();
    ToastUtil.show(text);
  };
}
