/** A request of the property-loss pages sent under the loading overlay, answered as a promise. */
import type { AnswerMap } from '@/http/response';
import { errorText } from '@/http/answer';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';

/**
 * Sends through the service and answers the decoded map once the overlay has closed and 100 ms
 * have passed, or null after a transport failure (then toasted). The promise always settles, so
 * a page that holds its action until then never stays locked.
 */
export function answerAfterOverlay(
  page: { dismissLoadingDialog(): Promise<void> },
  send: (ok: (m: AnswerMap) => void, err: (t: string) => void) => Promise<void>,
): Promise<AnswerMap | null> {
  return new Promise((resolve) => {
    let answered = false;
    send(
      (map) => {
        answered = true;
        void page.dismissLoadingDialog();
        void delay(100).then(() => resolve(map));
      },
      (text) => {
        answered = true;
        void page.dismissLoadingDialog();
        ToastUtil.show(text);
        resolve(null);
      },
    )
      .then(() => {
        if (!answered) resolve(null);
      })
      .catch((e: unknown) => {
        void page.dismissLoadingDialog();
        ToastUtil.show(errorText(e));
        resolve(null);
      });
  });
}
