/**
 * The dialog frame: grey title band, body, grey button band with cancel and confirm.
 * A button tap is ignored while the previous tap's callback is still running or once
 * the dialog is closing, so a double tap never runs a callback twice; a dialog that its
 * callback keeps open stays usable.
 *
 * Every close that is not one of its own callbacks is its cancel button: the back key taps
 * "取消" (and waits while a callback runs), and a dialog that something else removed (the
 * navigator, another piece's close) runs its cancel callback once afterwards, so a page's guard
 * released there is released whatever closed it. A dialog whose cancel must not follow a
 * dismissal (a "不同意" that ends the process) names what a dismissal does instead (`onDismiss`).
 * Callbacks get the dialog, and close it with `close()`: that closes this dialog's own route, or
 * nothing once it is gone.
 */
import type { ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { BuildContext } from './build_context';
import { pushFrom } from './navigator';
import { PopupRoute, type PopupBack } from './route';
import { ScreenUtil } from './screen_util';
import { hairline } from './widget/hairline';
import { TextUtils } from '@/util/text_utils';
import { reportCrash } from './crash_hook';

export type DialogCallback = () => void | Promise<void>;

/** A dialog button's callback; it closes the dialog with `dialog.close()`. */
export type AlertCallback = (dialog: AlertWidget) => unknown;

const BAND = '#ECECEC';
const HAIRLINE = '#CDCDCD';

export class AlertWidget {
  private _route: PopupRoute<unknown> | undefined;
  private _busy = false;
  /** the cancel callback has run for a close from outside */
  private _cancelledAfterClose = false;

  constructor(
    readonly context: BuildContext,
    readonly title: string,
    readonly body: ReactNode,
    readonly cancelOnTap: AlertCallback | undefined,
    readonly sureOnTap: AlertCallback | undefined,
    /** side margin, CSS pixels */
    readonly margin: number,
    readonly cancelText: string | undefined,
    readonly sureText: string,
    /** what the back key or a close from outside does; by default the cancel callback */
    readonly onDismiss: AlertCallback | undefined = cancelOnTap,
  ) {}

  get route(): PopupRoute<unknown> | undefined {
    return this._route;
  }

  get isOpen(): boolean {
    return this._route?.isActive === true;
  }

  /** Completes when the dialog has closed, whatever closed it (at once for one never shown). */
  get closed(): Promise<void> {
    return this._route ? this._route.popped.then(() => undefined) : Promise.resolve();
  }

  /** Opens the dialog over the whole application; completes when it closes. */
  show(): Promise<unknown> {
    const route = new DialogRoute(() => <AlertView alert={this} />, () => this.tapBack(), () => this._closedBy());
    this._route = route;
    return pushFrom(this.context, route);
  }

  /** Closes this dialog's own route; false when it is gone already. */
  close = (): boolean => {
    const route = this._route;
    if (!route?.isActive) return false;
    return this.context.navigator.removeRoute(route);
  };

  /**
   * The back key: the cancel button (also where none is drawn), or a close followed by the
   * dialog's own dismissal; nothing while a callback runs.
   */
  tapBack(): void {
    if (this._busy) return;
    // the cancel button, or (for a dismissal of its own) a close that then runs that dismissal
    if (this.onDismiss && this.onDismiss === this.cancelOnTap) this._guarded(this.onDismiss);
    else this.close();
  }

  get hasCancel(): boolean {
    return !TextUtils.isEmpty(this.cancelText);
  }

  /** Confirm: calls `sureOnTap` (which closes the dialog itself); without one nothing happens. */
  tapSure(): void {
    if (!this.sureOnTap) return;
    this._guarded(this.sureOnTap);
  }

  /** Cancel: calls `cancelOnTap` (which closes the dialog itself), or closes the dialog. */
  tapCancel(): void {
    if (this.cancelOnTap) {
      this._guarded(this.cancelOnTap);
      return;
    }
    if (!this.isOpen || this._busy) return;
    this.close();
  }

  /** The route has closed: unless one of its callbacks did it (or runs), that was a cancel. */
  private _closedBy(): void {
    if (this._busy || this._cancelledAfterClose || !this.onDismiss) return;
    this._cancelledAfterClose = true;
    const cancel = this.onDismiss;
    // after the navigator's own step; the callback finds the dialog gone and closes nothing
    queueMicrotask(() => {
      this._busy = true;
      Promise.resolve()
        .then(() => cancel(this))
        .catch(reportCrash)
        .finally(() => (this._busy = false));
    });
  }

  private _guarded(fn: AlertCallback): void {
    if (!this.isOpen || this._busy) return;
    this._busy = true;
    let answer: unknown;
    try {
      answer = fn(this);
    } catch (e) {
      this._busy = false;
      throw e;
    }
    if (answer instanceof Promise) {
      answer.finally(() => {
        this._busy = false;
      });
    } else {
      this._busy = false;
    }
  }
}

/** A dialog's route: tells its dialog at once when it closes, whatever closed it. */
class DialogRoute extends PopupRoute<unknown> {
  constructor(
    builder: (route: PopupRoute<unknown>) => ReactNode,
    back: PopupBack,
    private readonly _onClose: () => void,
  ) {
    super('dialog', builder, back);
  }

  private _closed = false;

  override _complete(result: unknown): void {
    super._complete(result);
    if (this._closed) return;
    this._closed = true;
    this._onClose();
  }
}

function AlertView({ alert }: { alert: AlertWidget }) {
  const one = ScreenUtil.onePx;
  const bandH = ScreenUtil.h(86);
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={false}
      destroyOnClose
      role="dialog"
      className="lpt-dialog"
      style={{ '--min-width': '280px', '--max-width': `calc(100vw - ${2 * alert.margin}px)`, '--border-radius': '12px', '--z-index': '1500' } as React.CSSProperties}
      bodyStyle={{ width: `calc(100vw - ${2 * alert.margin}px)`, minWidth: 280, maxHeight: 'calc(100vh - 48px)', display: 'flex', flexDirection: 'column', overflow: 'hidden', boxShadow: '0 11px 15px rgba(0,0,0,0.2)' }}
    >
      <div
        className="lpt-dialog-title"
        style={{ flex: 'none', height: ScreenUtil.h(90), background: BAND, borderRadius: '12px 12px 0 0', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 17, color: '#141F2B' }}
      >
        {alert.title}
      </div>
      <div className="lpt-dialog-body" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {alert.body ?? <div />}
      </div>
      <div
        className="lpt-dialog-buttons"
        style={{ flex: 'none', height: bandH, background: BAND, borderRadius: '0 0 12px 12px', borderTop: `${one}px solid ${HAIRLINE}`, display: 'flex', boxSizing: 'border-box' }}
      >
        {alert.hasCancel && (
          <>
            <button type="button" className="lpt-dialog-btn lpt-dialog-cancel" onClick={() => alert.tapCancel()} style={buttonStyle(false)}>
              {alert.cancelText}
            </button>
            {hairline({ color: HAIRLINE, thickness: one, vertical: true, className: 'lpt-dialog-line' })}
          </>
        )}
        <button type="button" className="lpt-dialog-btn lpt-dialog-sure" onClick={() => alert.tapSure()} style={{ ...buttonStyle(true), height: ScreenUtil.h(85) }}>
          {alert.sureText}
        </button>
      </div>
    </CenterPopup>
  );
}

function buttonStyle(bold: boolean): React.CSSProperties {
  return {
    flex: 1,
    border: 0,
    background: 'transparent',
    color: '#3B87F6',
    fontSize: 17,
    fontWeight: bold ? 700 : 400,
    cursor: 'pointer',
    padding: 0,
  };
}
