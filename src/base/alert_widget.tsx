/**
 * The dialog frame: grey title band, body, grey button band with cancel and confirm.
 * A button tap is ignored while the previous tap's callback is still running or once
 * the dialog is closing, so a double tap never runs a callback twice; a dialog that its
 * callback keeps open stays usable.
 *
 * The back key closes the dialog and calls neither callback (a dialog that closes only through its
 * buttons leaves it open: `keepsOnBack`). Whatever closes it, `closed` completes, so a page's guard
 * that waits on the dialog is let go however it closed.
 * Callbacks get the dialog, and close it with `close()`: that closes this dialog's own route, or
 * nothing once it is gone.
 */
import type { ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { BuildContext } from './build_context';
import { pushFrom } from './navigator';
import { PopupRoute } from './route';
import { ScreenUtil } from './screen_util';
import { hairline } from './widget/hairline';
import { TextUtils } from '@/util/text_utils';

export type DialogCallback = () => void | Promise<void>;

/** A dialog button's callback; it closes the dialog with `dialog.close()`. */
export type AlertCallback = (dialog: AlertWidget) => unknown;

const BAND = '#ECECEC';
const HAIRLINE = '#CDCDCD';

export class AlertWidget {
  private _route: PopupRoute<unknown> | undefined;
  private _busy = false;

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
    /** the back key leaves the dialog open: it closes only through its buttons */
    readonly keepsOnBack: boolean = false,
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
    const route = new PopupRoute<unknown>('dialog', () => <AlertView alert={this} />, this.keepsOnBack ? 'ignore' : () => this.tapBack());
    this._route = route;
    return pushFrom(this.context, route);
  }

  /** Closes this dialog's own route; false when it is gone already. */
  close = (): boolean => {
    const route = this._route;
    if (!route?.isActive) return false;
    return this.context.navigator.removeRoute(route);
  };

  /** The back key: closes the dialog without a callback; nothing while a callback runs. */
  tapBack(): void {
    if (this._busy) return;
    this.close();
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
