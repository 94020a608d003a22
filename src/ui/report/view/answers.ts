/** The answer handling the case information pages share. */
import type { OnError, OnSuccess } from '../../../http/dio_utils';
import { Response } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';

export interface LoadingHost {
  showLoadingDialog(): Promise<void>;
  dismissLoadingDialog(): Promise<void>;
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Sends one request under the loading overlay, which every outcome closes: a refused answer
 * toasts its message, an error its text, and a data that cannot be read the reader's message.
 */
export function loadWithOverlay(host: LoadingHost, send: (ok: OnSuccess, err: OnError) => void, onData: (data: unknown) => void): void {
  void host.showLoadingDialog();
  send(
    (map) => {
      void host.dismissLoadingDialog();
      try {
        const r = Response.httpParse(map);
        if (r.code !== 200) return ToastUtil.show(r.message ?? '');
        onData(r.data);
      } catch (e) {
        ToastUtil.show(errorText(e));
      }
    },
    (text) => {
      void host.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}
