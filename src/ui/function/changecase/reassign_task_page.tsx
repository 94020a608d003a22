/** "任务改派": the open task to a chosen surveyor or loss assessor, or (other-party vehicle) to the group-vehicle system. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { XFVoice } from '@/channel/xfvoice';
import { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import type { RecyclePerson } from '@/ui/recycle/service/dto/recycle_dto';
import { dictateInto, formRow } from '@/task_frame/frame_kit';
import { ReassignReqDTO } from './bean/reassign_req_dto';
import { ChangeCaseService } from './service/change_case_service';
import { unfocus } from '@/base/unfocus';
import { parseAnswer } from '@/http/answer';

/**
 * Collects who an open task should go to and why, asks for confirmation, and posts a single
 * request. The page state keeps one request record: the radio choice and the person picker write
 * into it, and the task's ids are copied in from CoreAppData when it is sent. Control runs from
 * the app bar action through the checks and a dialog to the submit, then to the answer handler,
 * which closes the page on code 200. A submitting flag spans sending and answer, and a failure
 * releases it so the user can try again.
 */
export const TO_PERSON = '0';
export const TO_GROUP = '1';

export class ReassignTaskPage extends BaseWidget {
  createState(): _ReassignTaskPageState {
    return new _ReassignTaskPageState();
  }
}

export class _ReassignTaskPageState extends BaseWidgetState<ReassignTaskPage> {
  override tag = 'ReassignTaskPage';
  readonly request = ReassignReqDTO.create({ deliverType: TO_PERSON });
  registNo = '';
  readonly controller = new TextEditingController();
  /**
   * Stays true after code 200, because the page closes then; the failure paths set it back.
   */
  submitting = false;

  override initState(): void {
    super.initState();
    this.request.deliverType = TO_PERSON;
    // Used for display only; _submit reads the number from CoreAppData again.
    this.registNo = CoreAppData.getInstance().registNo ?? '';
  }

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  /**
   * For other task types the radios are absent, so deliverType keeps the TO_PERSON set in
   * initState and the person and reason checks apply.
   */
  get showsType(): boolean {
    return CoreAppData.getInstance().taskType === '0202';
  }

  pickType(code: string): void {
    this.setState(() => (this.request.deliverType = code));
  }

  _pushPersonPage = async (): Promise<void> => {
    // Only '0101' asks for ROLE_SURVEY; any other task type, a missing one included, asks for
    // ROLE_APPRAISER.
    const roleType = CoreAppData.getInstance().taskType === '0101' ? 'ROLE_SURVEY' : 'ROLE_APPRAISER';
    const person = await this.pushNamedView<'RecyclePersonPage', RecyclePerson>('RecyclePersonPage', {
      recycleMainInfo: RecycleMainInfo.create({}),
      roleType,
    });
    // Leaving the picker without a choice keeps the person chosen before. The mounted check is
    // needed because the page may have closed during the wait.
    if (!person || !this.mounted) return;
    this.setState(() => {
      this.request.acceptUserCode = person.userCode;
      this.request.acceptUserName = person.userName;
    });
  };

  onReassign = (): void => {
    if (this.submitting) return;
    // This branch comes before the person and reason checks because build hides both fields for
    // TO_GROUP; checking them would block the user on inputs that are not on screen.
    if (this.request.deliverType === TO_GROUP) {
      BaseDialog.text(this.context, '提示', '定损任务将会调度到团车系统，请确认', this._confirmed).showText();
      return;
    }
    if (TextUtils.isEmpty(this.request.acceptUserCode)) return ToastUtil.show('请先选择改派人员');
    if (TextUtils.isEmpty(this.controller.text)) return ToastUtil.show('请录入申请改派原因');
    BaseDialog.text(this.context, '提示', '确认发起改派申请', this._confirmed).showText();
  };

  private readonly _confirmed = (): void => {
    // The pop comes first so that it closes the confirmation and not the loading dialog that
    // _submit opens.
    this.popView();
    this._submit();
  };

  _submit(): void {
    // Checked again because the test in onReassign ran before the dialog opened; a second
    // confirmation must not send twice.
    if (this.submitting) return;
    unfocus();
    const core = CoreAppData.getInstance();
    const r = this.request;
    const reason = this.controller.text;
    // The same record is overwritten on each attempt, so a retry carries the current reason and
    // person. The reason goes out as both remark and remarks, the task id as both taskID and
    // taskId. Task type '0101' gives taskNode '00', any other gives '01'.
    Object.assign(r, {
      flowId: core.relatTaskId ?? null,
      reportId: core.registNo ?? null,
      registNo: core.registNo ?? null,
      taskNode: core.taskType === '0101' ? '00' : '01',
      taskType: core.taskType ?? null,
      remark: reason,
      remarks: reason,
      evaluationId: ChangeCaseService.evaluationId(core),
      taskID: core.taskId ?? null,
      taskId: core.taskId ?? null,
      lossId: core.lossId ?? null,
      userCode: r.acceptUserCode,
      userName: r.acceptUserName,
      operatorCode: UtilManager.share.getString('userCode') ?? null,
      operatorName: UtilManager.share.getString('userName') ?? null,
      licenseNo: core.lossName ?? null,
      status: '0',
    });
    this.submitting = true;
    void this.showLoadingDialog();
    void ChangeCaseService.reassignTask(
      r,
      (map: AnswerMap) => void this._onAnswer(map),
      (text) => {
        this.submitting = false;
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  }

  private async _onAnswer(map: AnswerMap): Promise<void> {
    // Dismissed before the mounted check, so the loading dialog goes away even when the page has
    // already closed.
    void this.dismissLoadingDialog();
    // an answer after the page closed is dropped, its toast too
    if (!this.mounted) return;
    const res = parseAnswer(map);
    // An answer that cannot be parsed gives no message to show here, but still frees the flag for
    // another try.
    if (!res || res.code !== 200) {
      this.submitting = false;
      if (res) ToastUtil.show(res.message);
      return;
    }
    // The flag is still set during this pause, so a tap on the action cannot send the request
    // again.
    await delay(100);
    // closePage closes only this page's own route
    this.closePage();
    ToastUtil.show('改派成功');
  }

  _iflyRecognize = (): Promise<void> => dictateInto(this.controller, () => this.setState());

  override build(): ReactNode {
    const toPerson = this.request.deliverType !== TO_GROUP;
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('任务改派', {
          actions: [<span key="a">{BaseStyleWidget.appBarRightView('改派', this.onReassign)}</span>],
        })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {TextWidget.basicRequiredItemTextLayout('报案号', this.registNo)}
          {this.showsType && (
            <div
              className="lpt-reassign-type"
              style={{
                display: 'flex',
                alignItems: 'center',
                background: '#FFFFFF',
                padding: '10px 15px',
                gap: 16,
                borderBottom: '1px solid #EEEEEE',
              }}
            >
              <span style={{ color: '#FF0000' }}>*</span>
              <span style={{ flex: 1 }}>改派类型</span>
              {RadioWidget.baseRadio(
                TO_PERSON,
                this.request.deliverType,
                '改派人员',
                (v) => this.pickType(v),
                true,
              )}
              {RadioWidget.baseRadio(
                TO_GROUP,
                this.request.deliverType,
                '改派团车',
                (v) => this.pickType(v),
                true,
              )}
            </div>
          )}
          {toPerson && (
            <div className="lpt-reassign-person">
              {formRow('改派人员', this.request.acceptUserName, () => void this._pushPersonPage(), '')}
            </div>
          )}
          {toPerson && (
            <div className="lpt-reassign-reason">
              {TextFieldWidget.basicRequiredItemIflyRemarkLayout(
                '改派原因',
                this.controller,
                () => void this._iflyRecognize(),
              )}
            </div>
          )}
        </div>
      </div>
    );
  }
}
