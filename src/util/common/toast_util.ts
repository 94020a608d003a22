/**
 * The one-line toast in the middle of the screen. A new toast replaces the one showing.
 * The presenter is replaceable so that page states can be tested without a DOM.
 */

export interface ToastPresenter {
  show(text: string): void;
  clear(): void;
}

/** antd-mobile's Toast, loaded on first use so that the first page and Node tests stay light. */
class AntdToastPresenter implements ToastPresenter {
  private seq = 0;

  show(text: string): void {
    const mine = ++this.seq;
    if (typeof document === 'undefined') return; // no screen (Node): nothing to show
    import('antd-mobile')
      .then(({ Toast }) => {
        if (mine !== this.seq) return; // a later toast has been asked for meanwhile
        Toast.clear();
        Toast.show({ content: text, position: 'center', duration: 2000 });
      })
      .catch((e: unknown) => console.warn('toast failed', e instanceof Error ? e.message : e));
  }

  clear(): void {
    this.seq++;
    if (typeof document === 'undefined') return;
    import('antd-mobile')
      .then(({ Toast }) => Toast.clear())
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

export class ToastUtil {
  static setPresenter(next: ToastPresenter | undefined): void {
    presenter = next ?? new AntdToastPresenter();
  }

  /** Closes the toast that is showing and shows the text; a missing text shows "response message null". */
  static show(text: string | null | undefined): void {
    presenter.clear();
    presenter.show(text === null || text === undefined ? 'response message null' : String(text));
  }

  /** The same as the static `show`, for callers holding the `UtilManager.toast` instance. */
  show(text: string | null | undefined): void {
    ToastUtil.show(text);
  }
}
