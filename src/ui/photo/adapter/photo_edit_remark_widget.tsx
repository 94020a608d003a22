/** The rename sheet: a multi-line field and "确认"; the text goes to the opener exactly as typed. */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/base/build_context';
import { TextEditingController } from '@/base/text_editing_controller';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { unfocus } from '@/base/unfocus';
import { EditField } from '@/base/widget/edit_field';
import { AnimatedSize, KeyboardInset } from '@/base/widget/keyboard_inset';

/** The openers name their curve as the toolkit does; the browser takes the CSS form. */
const CSS_CURVE: Record<string, string> = { easeInOut: 'ease-in-out', easeIn: 'ease-in', easeOut: 'ease-out', ease: 'ease', linear: 'linear' };

/**
 * `show` puts the starting name into the shared controller and opens the sheet; the field edits
 * that controller, and `confirm` reads the result from it. Both `confirm` and `cancel` drop the
 * focus and close the sheet.
 */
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

  /**
   * Created on first use and then reused, so its text survives from one sheet to the next.
   */
  static get controller(): TextEditingController {
    return (PhotoEditRemarkWidget._textEditingController ??= new TextEditingController());
  }

  show(): void {
    // Must come before the sheet opens: the controller still holds whatever was typed last time,
    // and that would appear as this photo's name.
    PhotoEditRemarkWidget.controller.text = this.remark;
    this.sheet = showBottomSheet(this.context, () => this._createWidget(), { scrollControlled: true, modal: true });
  }

  confirm(): void {
    unfocus();
    // Blank or empty text is passed on as well, so the opener has to decide what to do with it.
    // The callback runs before the close; if it throws, the sheet stays open.
    this.onConfirm(PhotoEditRemarkWidget.controller.text);
    this.sheet?.close();
  }

  /**
   * The typed text is not delivered; it merely stays in the controller until the next `show`
   * overwrites it.
   */
  cancel(): void {
    unfocus();
    this.sheet?.close();
  }

  _createWidget(): ReactNode {
    const c = PhotoEditRemarkWidget.controller;
    // A curve name missing from the table is passed through unchanged, so "ease-in-out" works as
    // well as "easeInOut". The keyboard block lies inside the animated box, making it part of the
    // height being animated.
    return (
      <div style={{ maxHeight: '100vh', overflowY: 'auto' }}>
        <AnimatedSize duration={this.duration} curve={CSS_CURVE[this.curve] ?? this.curve}>
          <div style={{ padding: 16 }}>
            <div role="button" onClick={() => this.cancel()} style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 12 }}>
              <span style={{ fontWeight: 700 }}>修改名称</span>
              <span style={{ color: '#3B87F6' }}>取消</span>
            </div>
            <div className="lpt-photo-remark" style={{ border: '1px solid #ECEDF1', padding: 8 }}>
              <EditField controller={c} keyboardType="multiline" maxLines={6} textAlign="left" fontSize={15} hint="" ariaLabel="照片名称" />
            </div>
            <button type="button" onClick={() => this.confirm()} style={{ width: '100%', marginTop: 12, height: 44, background: '#3B87F6', color: '#fff', border: 'none', borderRadius: 4, fontSize: 16 }}>
              确认
            </button>
          </div>
          <KeyboardInset />
        </AnimatedSize>
      </div>
    );
  }
}
