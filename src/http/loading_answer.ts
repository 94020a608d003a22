import { reportCrash } from '../base/crash_hook';
import { ToastUtil } from '../util/common/toast_util';
import type { OnError, OnSuccess } from './dio_utils';
import { Response } from './response';

/**
 * The two callbacks of a request sent under a page's loading overlay: either answer takes the
 * overlay down; a failure text, or an envelope whose code is not the service's success code (200
 * unless given), is shown as a toast; a successful envelope goes to onOk. A fault while reading the answer is reported, not thrown into the client.
 */
export function loadingAnswer(page: { dismissLoadingDialog(): Promise<void> }, onOk: (r: Response) => void, okCode = 200): [OnSuccess, OnError] {
  return [
    (map) => {
      void page.dismissLoadingDialog();
      try {
        const r = Response.httpParse(map);
        if (r.code !== okCode) {
          ToastUtil.show(r.message);
          return;
        }
        onOk(r);
      } catch (e) {
        reportCrash(e);
      }
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  ];
}
