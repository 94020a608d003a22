/** "协勘评价": the case owner rates a reviewed assist survey; a done one then asks for its assist fee. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { XFVoice } from '@/channel/xfvoice';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { handleDate } from '@/ui/common/handle_date';
import { TASK_CONTEXT_GONE } from '@/task_frame/task_context_check';
import { dictateInto } from '@/task_frame/frame_kit';
import { AssistUserInfo, HelpSurveyPersonDetils, SaveHelpSurveyPersonJudge } from './bean/help_survey_dto';
import { HelpSurveyService } from './service/help_survey_service';
import { StarRow, timeLine } from './view/star_row';
import { unfocus } from '@/base/unfocus';
import { errorText, parseAnswer } from '@/http/answer';

export const DONE = '1';
export const NOT_DONE = '0';

export class HelpSurveyPersonPage extends BaseWidget {
  createState(): _HelpSurveyPersonPageState {
    return new _HelpSurveyPersonPageState();
  }
}

export class _HelpSurveyPersonPageState extends BaseWidgetState<HelpSurveyPersonPage> {
  override tag = 'HelpSurveyPersonPage';
  readonly remarkController = new TextEditingController();
  readonly detils = HelpSurveyPersonDetils.create({});
  assistUserInfo = AssistUserInfo.create({});
  result = DONE;
  /** the report number of the task the page was opened for */
  registNo = '';
  taskId = '';
  /** a save is on its way: a second confirmation meanwhile does nothing */
  saving = false;

  override initState(): void {
    super.initState();
    const core = CoreAppData.getInstance();
    this.registNo = core.registNo ?? '';
    this.taskId = core.taskId ?? '';
    void XFVoice.shared.stop().catch(() => undefined);
    this.getUserInfo();
  }

  override dispose(): void {
    super.dispose();
    void XFVoice.shared.stop().catch(() => undefined);
  }

  getUserInfo(): void {
    const id = CoreAppData.getInstance().taskId ?? null;
    void HelpSurveyService.getAssistUserInfo(
      { taskId: id, cooperationId: id },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data === null || res.data === undefined) return ToastUtil.show('获取协勘人员信息失败');
        try {
          const info = AssistUserInfo.fromJson(res.data as Record<string, unknown>);
          this.setState(() => (this.assistUserInfo = info));
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  setResult(v: string): void {
    this.setState(() => (this.result = v));
  }

  setScore(key: 'achieveScore' | 'skillScore' | 'attitudeScore', n: number): void {
    this.setState(() => (this.detils[key] = n));
  }

  _showSubmitDialog = (): void => {
    if (this.saving) return;
    const d = this.detils;
    if ((d.achieveScore ?? 0) < 1) return ToastUtil.show('请先进行到场时效评分');
    if ((d.skillScore ?? 0) < 1) return ToastUtil.show('请先进行技能评分');
    if ((d.attitudeScore ?? 0) < 1) return ToastUtil.show('请先进行服务态度评分');
    BaseDialog.text(
      this.context,
      '提示',
      '确定此次协勘任务完成并提交评价？',
      () => {
        this.popView();
        this.saveJudge();
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  };

  saveJudge(): void {
    if (this.saving) return;
    unfocus();
    const core = CoreAppData.getInstance();
    // the review task left meanwhile: the rating would go to another task
    if ((core.registNo ?? '') !== this.registNo || (core.taskId ?? '') !== this.taskId) return ToastUtil.show(TASK_CONTEXT_GONE);
    const d = this.detils;
    const body = SaveHelpSurveyPersonJudge.create({
      taskId: core.taskId ?? null,
      cooperationId: core.taskId ?? null,
      surveyCode: UtilManager.share.getString('userCode') ?? null,
      result: this.result,
      achieveScore: d.achieveScore,
      skillScore: d.skillScore,
      attitudeScore: d.attitudeScore,
      reportCode: core.registNo ?? null,
      remark: this.remarkController.text,
    });
    const done = this.result === DONE;
    const fee = { registNo: core.registNo ?? null, dealer: this.assistUserInfo.cooperationCode, factoryId: this.assistUserInfo.cooperationId };
    this.saving = true;
    void this.showLoadingDialog();
    void HelpSurveyService.saveJudge(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res || res.code !== 200) {
          this.saving = false;
          if (res) ToastUtil.show(res.message);
          return;
        }
        // stays "saving": the page closes, and a second answer must not pop the page beneath
        this.closePage();
        ToastUtil.show('保存评价成功');
        if (done) this.surveyFee(fee);
      },
      (text) => {
        this.saving = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /** Runs after the page closed; its answer is not read. */
  surveyFee(map: Record<string, unknown>): void {
    void HelpSurveyService.surveyFee(
      map,
      () => undefined,
      (text) => ToastUtil.show(text),
    );
  }

  _iflyRecognize = (): Promise<void> => dictateInto(this.remarkController, () => this.setState());

  private _resultButton(v: string, label: string): ReactNode {
    const chosen = this.result === v;
    return (
      <span
        role="button"
        aria-pressed={chosen}
        className="lpt-help-result"
        onClick={() => this.setResult(v)}
        style={{ padding: '5px 18px', borderRadius: 4, border: '1px solid #3B87F6', background: chosen ? '#3B87F6' : '#F2F3F7', color: chosen ? '#FFFFFF' : '#3B87F6', fontSize: 14, cursor: 'pointer' }}
      >
        {label}
      </span>
    );
  }

  override build(): ReactNode {
    const a = this.assistUserInfo;
    const show = (v: string | null) => (v === null || v === '' ? '暂无' : v);
    const d = this.detils;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('协勘评价')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ padding: '12px 15px' }}>
            <div className="lpt-help-header" style={{ fontWeight: 700, fontSize: 16 }}>{`${show(a.cooperationName)}  ${show(a.cooperationMobile)}`}</div>
            {timeLine(a.createTime, handleDate(a.createTime))}
          </div>
          {BaseStyleWidget.dividerViewBold({ height: 10 })}
          <div style={{ padding: '12px 15px', fontWeight: 700 }}>处理结果及评价</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 15px' }}>
            <span style={{ width: 80, fontSize: 15 }}>处理结果</span>
            {this._resultButton(DONE, '完成')}
            {this._resultButton(NOT_DONE, '未完成')}
          </div>
          <StarRow label="到场时效" score={d.achieveScore} onScore={(n) => this.setScore('achieveScore', n)} />
          <StarRow label="技能评分" score={d.skillScore} onScore={(n) => this.setScore('skillScore', n)} />
          <StarRow label="态度评分" score={d.attitudeScore} onScore={(n) => this.setScore('attitudeScore', n)} />
          {TextFieldWidget.basicRequiredItemIflyRemarkLayout('评价备注', this.remarkController, () => void this._iflyRecognize())}
        </div>
        {BaseStyleWidget.baseBottomBar('确认评价', this._showSubmitDialog)}
      </div>
    );
  }
}
