/** "发起调查": an investigation request for the case of the current task. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DataFormats, DateUtil } from '@/util/date_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { dictateInto } from '@/task_frame/frame_kit';
import { applyNodeOf, InvestiagteService, SendInvestigateRequest } from './investiagte_service';
import { unfocus } from '@/base/unfocus';
import { parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

/** A choice row's value: the pick, or "请选择" while there is none. */
const orPick = (value: string | null | undefined): string => (TextUtils.isEmpty(value) ? '请选择' : value);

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
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextLayout('报案号', r.registNo)}
          {TextWidget.basicRequiredItemTextClickLayout('案件风险类别', orPick(r.riskTypeName), () => this._showjujueReasonDialog())}
          {TextWidget.basicRequiredItemTextLayout('调查申请类型', '人工发起')}
          {TextWidget.basicRequiredItemTextClickLayout('期望调查完成时间', orPick(r.expectendDate), () => this._pickDate())}
          {TextWidget.basicRequiredItemTextLayout('调查申请时间', r.applyDate)}
          {TextWidget.basicRequiredItemTextLayout('发起环节', this._nodeName)}
          {TextWidget.basicRequiredItemTextClickLayout('调查申请原因', orPick(r.applyReasonName), () => this._showRequestReasonDialog())}
          {TextFieldWidget.basicRequiredItemEditLayout('案件估损金额', this.lossController)}
          {TextFieldWidget.basicRequiredItemIflyRemarkLayout('备注', this.remarkController, () => void this._iflyRecognize())}
        </div>
        {BaseStyleWidget.baseBottomBar('确认发起', () => this._sendInvestigate())}
      </div>
    );
  }
}

