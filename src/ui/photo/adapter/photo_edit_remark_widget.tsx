/** The rename sheet: a multi-line field and "确认"; the text goes to the opener exactly as typed. */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/base/build_context';
import { TextEditingController } from '@/base/text_editing_controller';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';

export class PhotoEditRemarkWidget {
  /** one controller for every rename sheet, kept for the process */
  static _textEditingController: TextEditingController | undefined;
  sheet: BottomSheet | undefined;

  constructor(
    readonly context: BuildContext,
    readonly curve: string,
    readonly duration: number,
    readonly onConfirm: (text: string) => void,
    readonly remark: string,
  ) {}

  static get controller(): TextEditingController {
    return (PhotoEditRemarkWidget._textEditingController ??= new TextEditingController());
  }

  show(): void {
    PhotoEditRemarkWidget.controller.text = this.remark;
    this.sheet = showBottomSheet(this.context, () => this._createWidget(), { scrollControlled: true, modal: true });
  }

  confirm(): void {
    this.onConfirm(PhotoEditRemarkWidget.controller.text);
    this.sheet?.close();
  }

  cancel(): void {
    this.sheet?.close();
  }

  _createWidget(): ReactNode {
    const c = PhotoEditRemarkWidget.controller;
    return (
      <div style={{ padding: 16, transition: `height ${this.duration}ms ease-in-out` }}>
        <div role="button" onClick={() => this.cancel()} style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 12 }}>
          <span style={{ fontWeight: 700 }}>修改名称</span>
          <span style={{ color: '#3B87F6' }}>取消</span>
        </div>
        <textarea
          className="lpt-photo-remark"
          rows={6}
          defaultValue={c.text}
          onChange={(e) => (c.text = e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', fontSize: 15, padding: 8, border: '1px solid #ECEDF1' }}
        />
        <button type="button" onClick={() => this.confirm()} style={{ width: '100%', marginTop: 12, height: 44, background: '#3B87F6', color: '#fff', border: 'none', borderRadius: 4, fontSize: 16 }}>
          确认
        </button>
      </div>
    );
  }
}
