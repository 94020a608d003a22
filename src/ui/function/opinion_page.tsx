/** One opinion text (survey, return, document, recycle opinion …), typed or dictated, handed back to the caller. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { LengthLimitingTextInputFormatter } from '@/base/widget/input_formatters';
import { XFVoice } from '@/channel/xfvoice';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { dictateInto, textAction, voiceButton } from '@/task_frame/frame_kit';

const LIMIT = [new LengthLimitingTextInputFormatter(1000)];

export class OpinionPage extends BaseWidget {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): OpinionPageState {
    return new OpinionPageState();
  }
}

export class OpinionPageState extends BaseWidgetState<OpinionPage> {
  override tag = 'OpinionPage';
  readonly controller = new TextEditingController();
  title = '';

  override initState(): void {
    super.initState();
    this.title = TextUtils.isEmpty(this.widget.title) ? '意见' : this.widget.title;
    if (!TextUtils.isEmpty(this.widget.content)) this.controller.text = this.widget.content;
  }

  override dispose(): void {
    void this._recognizeOver();
    super.dispose();
  }

  _saveInfo(): void {
    if (TextUtils.isEmpty(this.controller.text)) return ToastUtil.show('请先填写' + this.title);
    this.popView(this.controller.text);
  }

  _iflyRecognize(): Promise<void> {
    return dictateInto(this.controller, () => this.setState());
  }

  _recognizeOver(): Promise<void> {
    return XFVoice.shared.stop().catch(() => {});
  }

  override build(): ReactNode {
    const readOnly = this.widget.readOnly;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title, { actions: readOnly ? [] : [textAction('保存', () => this._saveInfo())] })}
        {/* the box grows with its text and the body scrolls, so a long opinion stays inside its box and all of it can be reached */}
        <div className="lpt-opinion-body" style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div className="lpt-opinion-box" style={{ margin: 15, background: '#FFFFFF', borderRadius: 4, padding: 10, minHeight: 200, flex: 'none' }}>
            <EditField controller={this.controller} maxLines={null} keyboardType="multiline" textAlign="left" formatters={LIMIT} hint="请填写..." ariaLabel={this.title} style={{ width: '100%', minHeight: 180 }} />
          </div>
          {voiceButton(() => void this._iflyRecognize())}
          {BaseStyleWidget.queryLayerView(readOnly)}
        </div>
      </div>
    );
  }
}
