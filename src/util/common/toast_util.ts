/**
 * The one-line toast in the middle of the screen. A new toast replaces the one showing.
 * The presenter is replaceable so that page states can be tested without a DOM.
 */
import { logDebug } from '../log_util';

export interface ToastPresenter {
  show(text: string): void;
  clear(): void;
}

type ToastModule = typeof import('antd-mobile/es/components/toast');
let toastModule: Promise<ToastModule> | undefined;

/**
 * The toast module, loaded once: every show and clear waits on the same promise, so they run in
 * the order they were asked (two separate loads of a chunk may settle in either order).
 */
function loadToast(): Promise<ToastModule> {
  toastModule ??= import('antd-mobile/es/components/toast').catch((e: unknown) => {
    toastModule = undefined; // try again with the next toast
    throw e;
  });
  return toastModule;
}

/** antd-mobile's Toast, loaded on first use so that the first page and Node tests stay light. */
class AntdToastPresenter implements ToastPresenter {
  private seq = 0;

  show(text: string): void {
    const mine = ++this.seq;
    if (typeof document === 'undefined') return; // no screen (Node): nothing to show
    loadToast()
      .then(({ default: Toast }) => {
        if (mine !== this.seq) return; // a later toast has been asked for meanwhile
        Toast.clear();
        Toast.show({ content: text, position: 'center', duration: 2000 });
      })
      .catch((e: unknown) => console.warn('toast failed', e instanceof Error ? e.message : e));
  }

  clear(): void {
    const mine = ++this.seq;
    if (typeof document === 'undefined') return;
    loadToast()
      .then(({ default: Toast }) => {
        if (mine === this.seq) Toast.clear(); // a toast asked for since then stays
      })
      .catch(() => {});
  }
}

/** Records toasts instead of showing them (tests). `current` is the toast on screen. */
export class RecordingToastPresenter implements ToastPresenter {
  readonly shown: string[] = [];
  current: string | undefined;

  show(text: string): void {
    this.shown.push(text);
    this.current = text;
  }

  clear(): void {
    this.current = undefined;
  }
}

let presenter: ToastPresenter = new AntdToastPresenter();
/** shows each toast where it is seen while a native view lies over the app */
let mirror: ((text: string) => void) | undefined;

export class ToastUtil {
  static setPresenter(next: ToastPresenter | undefined): void {
    presenter = next ?? new AntdToastPresenter();
  }

  /** What a toast or a dialog shows of an answer's message: a missing one reads "response message null". */
  static messageText(text: string | null | undefined): string {
    return text === null || text === undefined ? 'response message null' : String(text);
  }

  /** Closes the toast that is showing and shows the text; a missing text shows "response message null". */
  static show(text: string | null | undefined): void {
    const shown = ToastUtil.messageText(text);
    logDebug('toast: ', shown);
    presenter.clear();
    presenter.show(shown);
    mirror?.(shown);
  }

  /** A native view over the app shows the toasts in itself while it is open; `undefined` stops it. */
  static setMirror(next: ((text: string) => void) | undefined): void {
    mirror = next;
  }

  /** The same as the static `show`, for callers holding the `UtilManager.toast` instance. */
  show(text: string | null | undefined): void {
    ToastUtil.show(text);
  }
}
