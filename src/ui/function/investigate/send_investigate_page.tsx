/** "发起调查": an investigation request for the case of the current task. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { CoreAppData } from '@/bean/core_app_data';
import type { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DataFormats, DateUtil } from '@/util/date_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { dictateInto, formRow, voiceButton } from '@/task_frame/frame_kit';
import { applyNodeOf, InvestiagteService, SendInvestigateRequest } from './investiagte_service';
import { unfocus } from '@/base/unfocus';
import { parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export class SendInvestigatePage extends BaseWidget {
  createState(): SendInvestigatePageState {
    return new SendInvestigatePageState();
  }
}

export class SendInvestigatePageState extends BaseWidgetState<SendInvestigatePage> {
  override tag = 'SendInvestigatePage';
  readonly request = SendInvestigateRequest.create({});
  _applyReasonList: TypeItem[] = [];
  _investRiskTypeList: TypeItem[] = [];
  applyNode = '';
  _nodeName = '';
  readonly remarkController = new TextEditingController();
  readonly lossController = new TextEditingController();
  dictReady: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    const ctx = CoreAppData.getInstance();
    [this.applyNode, this._nodeName] = applyNodeOf(ctx.taskType, ctx.resurveyFlag);
    Object.assign(this.request, {
      registNo: ctx.registNo ?? null,
      applicantCode: UtilManager.share.getString('userCode') ?? null,
      applyType: '2',
      applyNode: this.applyNode,
      applyDate: DateUtil.getCurrentDateTimeWithFull(),
    });
    this.dictReady = this.initDict();
  }

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => {});
    super.dispose();
  }

  async initDict(): Promise<void> {
    this._applyReasonList = await SurveyDict.getTypeItemsFromDict('ApplyReasonCode');
    this._investRiskTypeList = await SurveyDict.getTypeItemsFromDict('BatchInvestRiskType');
    this.setState();
  }

  _showjujueReasonDialog(): SheetWidget {
    const sheet = new SheetWidget(this.context, this._investRiskTypeList, '不接受原因', (item) =>
      this.setState(() => Object.assign(this.request, { riskType: item.code ?? null, riskTypeName: item.value ?? null })),
    );
    void sheet.show();
    return sheet;
  }

  _showRequestReasonDialog(): SheetWidget {
    const sheet = new SheetWidget(this.context, this._applyReasonList, '调查申请原因', (item) =>
      this.setState(() => Object.assign(this.request, { applyReasonCode: item.code ?? null, applyReasonName: item.value ?? null })),
    );
    void sheet.show();
    return sheet;
  }

  _pickDate(): void {
    DatePickerUtil.showDatePicker(this.context, this.request.expectendDate, (value) => this.setState(() => (this.request.expectendDate = value)), { format: DataFormats.full });
  }

  _iflyRecognize(): Promise<void> {
    return dictateInto(this.remarkController, () => this.setState());
  }

  _sendInvestigate = this.sendOnce(() => {
    const r = this.request;
    if (TextUtils.isEmpty(r.riskTypeName)) return ToastUtil.show('请选择案件风险类别');
    if (TextUtils.isEmpty(r.expectendDate)) return ToastUtil.show('请选择期望调查完成时间');
    if (TextUtils.isEmpty(r.applyReasonName)) return ToastUtil.show('请选择调查申请原因');
    if (TextUtils.isEmpty(this.lossController.text)) return ToastUtil.show('请填写案件估损金额');
    if (TextUtils.isEmpty(this.remarkController.text)) return ToastUtil.show('请填写案件备注');
    r.applicantRemark = this.remarkController.text;
    r.estimateLoss = this.lossController.text;
    unfocus();
    void this.showLoadingDialog();
    return InvestiagteService.sendInvestigate(
      r,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        // a page already left still shows the answer's toasts; it closes and asks nothing then
        if (!res) return;
        if (res.code === 200) {
          ToastUtil.show('发起成功');
          return this.closePage();
        }
        if (res.code === 40011) return void this._showSubmitDialog(ToastUtil.messageText(res.message));
        ToastUtil.show(res.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  async _showSubmitDialog(message: string): Promise<void> {
    await delay(100);
    if (!this.mounted) return;
    BaseDialog.text(
      this.context,
      '提示',
      message,
      () => {
        this.context.navigator.removeTopPopup();
        this.request.applyAgain = 'Y';
        this._sendInvestigate();
      },
      { textAlign: 'left' },
    ).showText();
  }

  override build(): ReactNode {
    const r = this.request;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('发起调查')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {formRow('报案号', r.registNo)}
          {formRow('案件风险类别', r.riskTypeName, () => this._showjujueReasonDialog())}
          {formRow('调查申请类型', '人工发起')}
          {formRow('期望调查完成时间', r.expectendDate, () => this._pickDate())}
          {formRow('调查申请时间', r.applyDate)}
          {formRow('发起环节', this._nodeName)}
          {formRow('调查申请原因', r.applyReasonName, () => this._showRequestReasonDialog())}
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', minHeight: 46, background: '#FFFFFF', borderBottom: '1px solid #EEEEEE', fontSize: 14 }}>
            <span style={{ color: '#FF0000', marginRight: 2 }}>*</span>
            <span style={{ width: '40%' }}>案件估损金额</span>
            <EditField controller={this.lossController} maxLines={1} hint="请输入" ariaLabel="案件估损金额" textAlign="right" style={{ flex: 1 }} />
          </div>
          <div style={{ background: '#FFFFFF', padding: '10px 15px' }}>
            <div style={{ fontSize: 14, marginBottom: 6 }}>
              <span style={{ color: '#FF0000', marginRight: 2 }}>*</span>备注
            </div>
            <EditField controller={this.remarkController} maxLines={null} keyboardType="multiline" hint="请填写..." ariaLabel="备注" style={{ minHeight: 80, background: '#F7F7F7' }} />
            {voiceButton(() => void this._iflyRecognize())}
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('确认发起', () => this._sendInvestigate())}
      </div>
    );
  }
}

