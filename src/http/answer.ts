/** Reading the server's answer envelope where a page shows what went wrong as a toast. */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import { ToastUtil } from '@/util/common/toast_util';
import type { OnError, OnSuccess } from './dio_utils';
import { errorTextOf } from './dio_errors';
import { Response, type AnswerMap } from './response';

/**
 * A request of the callback style as one promise, settled once the callback it answered with has
 * done its own (possibly asynchronous) work: what a one-action guard waits for.
 */
export async function untilHandled(
  send: (onSuccess: OnSuccess, onError: OnError) => unknown,
  onSuccess: (map: AnswerMap) => unknown,
  onError: (text: string) => unknown,
): Promise<void> {
  let handled: unknown;
  await send(
    (map) => void (handled = onSuccess(map)),
    (text) => void (handled = onError(text)),
  );
  await handled;
}

/** The text of a thrown value: an Error's message, anything else as a string. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A text directly followed by the envelope's message; without a message the text stands alone. */
export const withMessage = (prefix: string, r: Pick<Response, 'message'>): string => prefix + (r.message ?? '');

/**
 * The envelope of an answer; an unreadable one answers undefined and is said in a toast with the
 * text the client gives a request whose answer cannot be read ("返回数据格式出错:…", "请求出错:…").
 */
export function parseOrToast(map: AnswerMap): Response | undefined {
  try {
    return Response.httpParse(map);
  } catch (e) {
    ToastUtil.show(errorTextOf(e));
    return undefined;
  }
}

/**
 * The data of an accepted answer as `read` reads it (`read` gets the data as it came, null or
 * absent included); undefined for an envelope that cannot be read, a refusal (its message toasted)
 * or data that `read` cannot read (its error toasted). What a paged list settles its page with.
 */
export function readAccepted<T extends object | null>(map: AnswerMap, read: (data: unknown) => T, okCode = 200): T | undefined {
  const res = parseOrToast(map);
  if (!res) return undefined;
  if (res.code !== okCode) {
    ToastUtil.show(res.message);
    return undefined;
  }
  try {
    return read(res.data);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return undefined;
  }
}

/** As parseOrToast, for the callers that test the result against null. */
export function parseAnswer(map: AnswerMap): Response | null {
  return parseOrToast(map) ?? null;
}

/**
 * The two callbacks of a request sent under a page's loading overlay: either answer takes the
 * overlay down; a failure text, or an envelope whose code is not the service's success code (200
 * unless given), is shown as a toast; a successful envelope goes to onOk. An answer that cannot
 * be read, or a fault of onOk, is thrown into the client, which hands its text to the failure
 * callback: the user is told ("返回数据格式出错:…") rather than left with nothing.
 */
export function loadingAnswer(
  page: { dismissLoadingDialog(): Promise<void> },
  onOk: (r: Response) => void,
  okCode = 200,
): [OnSuccess, OnError] {
  return [
    (map) => {
      void page.dismissLoadingDialog();
      const r = Response.httpParse(map);
      if (r.code !== okCode) {
        ToastUtil.show(r.message);
        return;
      }
      onOk(r);
    },
    closeAndToast(page),
  ];
}

/** The failure callback of a request behind the loading overlay: close it, toast the text. */
export function closeAndToast(state: { dismissLoadingDialog(): Promise<void> }): (text: string) => void {
  return (text) => {
    void state.dismissLoadingDialog();
    ToastUtil.show(text);
  };
}

export interface LoadingHost {
  showLoadingDialog(): Promise<void>;
  dismissLoadingDialog(): Promise<void>;
}

/**
 * Sends one request under the loading overlay, which every outcome closes: a refused answer
 * toasts its message, an error its text, and a data that cannot be read the reader's message.
 */
export function loadWithOverlay(
  host: LoadingHost,
  send: (ok: OnSuccess, err: OnError) => void,
  onData: (data: unknown) => void,
): void {
  void host.showLoadingDialog();
  send((map) => {
    void host.dismissLoadingDialog();
    try {
      const r = Response.httpParse(map);
      if (r.code !== 200) return ToastUtil.show(r.message);
      onData(r.data);
    } catch (e) {
      // as the client says it when the success callback fails
      ToastUtil.show(errorTextOf(e));
    }
  }, closeAndToast(host));
}
