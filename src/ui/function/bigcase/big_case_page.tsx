/** "发起大案": flags the current case as a major case, with the reason typed or dictated. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { EditField } from '@/base/widget/edit_field';
import { CoreAppData } from '@/bean/core_app_data';
import { XFVoice } from '@/channel/xfvoice';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { TextUtils } from '@/util/text_utils';
import { dictateInto, textAction, voiceButton } from '@/task_frame/frame_kit';
import { BigCaseRequest, BigCaseResponse, BigCaseService, bigCaseTaskType } from './big_case_service';
import { errorText, parseAnswer } from '@/http/answer';

export class BigCasePage extends BaseWidget {
  createState(): BigCasePageState {
    return new BigCasePageState();
  }
}

export class BigCasePageState extends BaseWidgetState<BigCasePage> {
  override tag = 'BigCasePage';
  readonly controller = new TextEditingController();

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => {});
    super.dispose();
  }

  _iflyRecognize(): Promise<void> {
    return dictateInto(this.controller, () => this.setState());
  }

  _showSubmitDialog(): void {
    if (TextUtils.isEmpty(this.controller.text)) return ToastUtil.show('请录入发起大案原因');
    BaseDialog.text(
      this.context,
      '提示',
      '确认发起大案申请',
      () => {
        this.context.navigator.removeTopPopup();
        this._submit();
      },
      { textAlign: 'left' },
    ).showText();
  }

  buildRequest(): BigCaseRequest {
    const ctx = CoreAppData.getInstance();
    return BigCaseRequest.create({
      // the survey and evaluation pages keep their own task's id in the context while they are open
      claimId: (ctx.taskType === '0101' ? ctx.surveyId : ctx.evalId) ?? null,
      userId: UtilManager.share.getString('userCode') ?? null,
      accidentNo: ctx.registNo ?? null,
      actionType: '0',
      remark: this.controller.text,
      version: ctx.modifyEdition ?? null,
      taskType: bigCaseTaskType(ctx.taskType),
    });
  }

  _submit = this.sendOnce(() => {
    void this.showLoadingDialog();
    return BigCaseService.requestBigCase(
      this.buildRequest(),
      (map) => {
        const res = parseAnswer(map);
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; closePage closes only this page's own route
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data == null) return;
        try {
          const answer = BigCaseResponse.fromJson(res.data);
          if (answer.resultCode === '1') this.closePage();
          ToastUtil.show(answer.message);
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('发起大案', { actions: [textAction('提交', () => this._showSubmitDialog())] })}
        <div style={{ flex: 1, margin: 15, background: '#FFFFFF', borderRadius: 8, padding: 10, display: 'flex' }}>
          <EditField controller={this.controller} maxLines={null} keyboardType="multiline" hint="请填写..." ariaLabel="发起大案原因" style={{ flex: 1 }} />
        </div>
        {voiceButton(() => void this._iflyRecognize())}
      </div>
    );
  }
}
