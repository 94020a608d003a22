/** "重新调度": a re-dispatch type and a reason for the task open on the device. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { EditField } from '@/base/widget/edit_field';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { dictateInto, formRow, voiceButton } from '@/task_frame/frame_kit';
import { ChangeCaseRequest } from './bean/change_case_request';
import { ChangeCaseService } from './service/change_case_service';
import { unfocus } from '@/base/unfocus';
import { parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export class ChangeCasePage extends BaseWidget {
  createState(): ChangeCasePageState {
    return new ChangeCasePageState();
  }
}

export class ChangeCasePageState extends BaseWidgetState<ChangeCasePage> {
  override tag = 'ChangeCasePage';
  readonly controller = new TextEditingController();
  readonly request = ChangeCaseRequest.create({});
  typeList: TypeItem[] = [];
  /** an application under way: a second "提交" meanwhile does nothing */
  submitting = false;

  override initState(): void {
    super.initState();
    void this._initData();
    // a dictation left running by an earlier page is stopped here; this page leaves its own running
    // when it closes, and a result arriving after that only reaches a field nobody shows
    void XFVoice.shared.stop().catch(() => undefined);
  }

  async _initData(): Promise<void> {
    this.typeList = await SurveyDict.getTypeItemsFromDict('ReassignType');
  }

  pickType = (): void => {
    unfocus();
    new SheetWidget(this.context, this.typeList, '改派方式', (t) =>
      this.setState(() => {
        this.request.deliverType = t.code ?? null;
        this.request.deliverTypeName = t.value ?? null;
      }),
    ).show();
  };

  _showSubmitDialog = (): void => {
    if (this.submitting) return;
    if (TextUtils.isEmpty(this.request.deliverType)) return ToastUtil.show('请先选择改派方式');
    if (TextUtils.isEmpty(this.controller.text)) return ToastUtil.show('请录入申请改派原因');
    BaseDialog.text(this.context, '提示', '确认发起重新调度', () => {
      this.popView();
      this._submit();
    }).showText();
  };

  _submit(): void {
    if (this.submitting) return;
    unfocus();
    const core = CoreAppData.getInstance();
    const reason = this.controller.text;
    Object.assign(this.request, {
      updateOpinion: reason,
      deliverOpinion: reason,
      evaluationId: ChangeCaseService.evaluationId(core),
      flowId: core.relatTaskId ?? null,
      reportId: core.registNo ?? null,
      step: '1',
      taskType: core.taskType ?? null,
      userCode: UtilManager.share.getString('userCode') ?? null,
    });
    this.submitting = true;
    void this.showLoadingDialog();
    void ChangeCaseService.changeCase(
      this.request,
      (map: AnswerMap) => {
        this.submitting = false;
        void this.dismissLoadingDialog();
        // an answer after the page closed is dropped, its toast too
        if (!this.mounted) return;
        const res = parseAnswer(map);
        if (!res) return;
        // the company platform accepts with code 1; a 200 is a refusal like any other code
        if (res.code !== 1) return ToastUtil.show(res.message);
        this.closePage();
        ToastUtil.show('改派成功');
      },
      (text) => {
        this.submitting = false;
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  }

  _iflyRecognize = (): Promise<void> => dictateInto(this.controller, () => this.setState());

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('重新调度', {
          actions: [<span key="a">{BaseStyleWidget.appBarRightView('提交', this._showSubmitDialog)}</span>],
        })}
        <div className="lpt-change-type">
          {formRow('改派方式', this.request.deliverTypeName, this.pickType, '')}
        </div>
        <div style={{ flex: 1, padding: 12, display: 'flex' }}>
          <EditField
            controller={this.controller}
            maxLines={null}
            keyboardType="multiline"
            textAlign="left"
            hint="请填写..."
            ariaLabel="改派原因"
            style={{ width: '100%', fontSize: 17, border: 'none' }}
          />
        </div>
        {voiceButton(() => void this._iflyRecognize())}
      </div>
    );
  }
}
