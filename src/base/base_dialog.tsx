/** The record through which pages ask for a dialog; each show operation builds one variant's body. */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { AlertWidget, type AlertCallback } from './alert_widget';
import { ScreenUtil } from './screen_util';
import { hairline } from './widget/hairline';
import { TextEditingController } from './text_editing_controller';

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

export interface BaseDialogTextOptions {
  cancelOnTap?: AlertCallback;
  /** the back key leaves the dialog open: it closes only through its buttons */
  keepsOnBack?: boolean;
  cancelText?: string;
  sureText?: string;
  textAlign?: TextAlign;
  textSpan?: ReactNode;
}

export interface BaseDialogOptions {
  controller?: TextEditingController;
  customView?: ReactNode;
  cancelOnTap?: AlertCallback;
  keepsOnBack?: boolean;
  cancelText?: string;
  sureText?: string;
}

const GREY_PANEL = '#ECECEC';

export class BaseDialog {
  controller: TextEditingController | undefined;
  customView: ReactNode;
  cancelOnTap: AlertCallback | undefined;
  keepsOnBack: boolean;
  cancelText: string;
  tip = '';
  textAlign: TextAlign = 'left';
  sureText: string;
  textSpan: ReactNode;

  constructor(
    readonly context: BuildContext,
    readonly title: string,
    readonly sureOnTap: AlertCallback | undefined,
    options: BaseDialogOptions = {},
  ) {
    this.controller = options.controller;
    this.customView = options.customView;
    this.cancelOnTap = options.cancelOnTap;
    this.keepsOnBack = options.keepsOnBack === true;
    this.cancelText = options.cancelText ?? '取消';
    this.sureText = options.sureText ?? '确认';
  }

  static text(context: BuildContext, title: string, tip: string, sureOnTap: AlertCallback | undefined, options: BaseDialogTextOptions = {}): BaseDialog {
    const d = new BaseDialog(context, title, sureOnTap, { cancelOnTap: options.cancelOnTap, keepsOnBack: options.keepsOnBack, cancelText: options.cancelText, sureText: options.sureText });
    d.tip = tip;
    d.textAlign = options.textAlign ?? 'left';
    d.textSpan = options.textSpan;
    return d;
  }

  /**
   * A question: answers true for the confirm button, false for "取消", the back key or any other
   * close, once the dialog has closed. An action that waits for it holds its guard exactly as long
   * as the question is up.
   */
  static ask(context: BuildContext, tip: string, options: Omit<BaseDialogTextOptions, 'cancelOnTap' | 'keepsOnBack'> & { title?: string; long?: boolean } = {}): Promise<boolean> {
    let answer = false;
    const dialog = BaseDialog.text(
      context,
      options.title ?? '提示',
      tip,
      (d) => {
        answer = true;
        d.close();
      },
      { ...options, cancelOnTap: (d) => void d.close() },
    );
    const alert = options.long ? dialog.showMoreText() : dialog.showText();
    return alert.closed.then(() => answer);
  }

  private _open(body: ReactNode, margin: number): AlertWidget {
    const alert = new AlertWidget(this.context, this.title, body, this.cancelOnTap, this.sureOnTap, margin, this.cancelText, this.sureText, this.keepsOnBack);
    void alert.show();
    return alert;
  }

  private get _margin(): number {
    return ScreenUtil.w(105);
  }

  showText(): AlertWidget {
    return this._open(
      <div style={{ background: GREY_PANEL, padding: '10px 20px', textAlign: this.textAlign, fontSize: 14, color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{this.tip}</div>,
      this._margin,
    );
  }

  showEdit(): AlertWidget {
    const controller = (this.controller ??= new TextEditingController());
    return this._open(
      <div style={{ background: GREY_PANEL, padding: '10px 20px' }}>
        <ControlledInput controller={controller} />
      </div>,
      this._margin,
    );
  }

  showMoreText(): AlertWidget {
    return this._open(
      <div style={{ height: ScreenUtil.h(550), overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ background: '#FFFFFF', padding: '20px 22px', color: '#141F2B', fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{this.tip}</div>
      </div>,
      this._margin,
    );
  }

  showPrivacyAgreeText(): AlertWidget {
    return this._open(
      <div style={{ height: ScreenUtil.h(400), overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ background: '#FFFFFF', padding: '20px 10px', fontSize: 14 }}>{this.textSpan}</div>
      </div>,
      this._margin,
    );
  }

  showTextTitleLine(): AlertWidget {
    return this._open(
      <div style={{ background: GREY_PANEL }}>
        {hairline({ color: '#CDCDCD', className: 'lpt-dialog-line' })}
        <div style={{ padding: '15px 0', textAlign: this.textAlign, fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{this.tip}</div>
      </div>,
      this._margin,
    );
  }

  showCustomView(): AlertWidget {
    return this._open(this.customView, 10);
  }
}

function ControlledInput({ controller }: { controller: TextEditingController }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <input
      className="lpt-dialog-input"
      type="text"
      value={text}
      placeholder=""
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      style={{ width: '100%', boxSizing: 'border-box', background: '#FFFFFF', border: '1px solid #FFFFFF', borderRadius: 6, padding: 5, fontSize: 14, outline: 'none' }}
    />
  );
}
