/** "评价": the assistant sees how the case owner rated an assist survey; nothing can be changed. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { XFVoice } from '@/channel/xfvoice';
import { ToastUtil } from '@/util/common/toast_util';
import { HelpSurveyPersonDetils } from './bean/help_survey_dto';
import { HelpSurveyService } from './service/help_survey_service';
import { StarRow, timeLine } from './view/star_row';
import { handleDate } from '@/ui/common/handle_date';
import { errorText, parseAnswer } from '@/http/answer';

export class HelpSurveyPersonResultPage extends BaseWidget {
  /**
   * `reportTime`: the report time of the assist task's case, from the list row; the rating carries
   * no time of its own, so the header's time row counts from the report.
   */
  constructor(
    readonly cooperationId: string | null,
    readonly reportTime: string | null = null,
  ) {
    super();
  }

  createState(): _HelpSurveyPersonResultPageState {
    return new _HelpSurveyPersonResultPageState();
  }
}

export class _HelpSurveyPersonResultPageState extends BaseWidgetState<HelpSurveyPersonResultPage> {
  override tag = 'HelpSurveyPersonResultPage';
  detils = HelpSurveyPersonDetils.create({});

  override initState(): void {
    super.initState();
    void XFVoice.shared.stop().catch(() => undefined);
    this.getUserInfo();
  }

  /** The header's time row: the report time and the time elapsed since it. */
  createReportTime(): string {
    return this.widget.reportTime ?? '';
  }

  createConsumingTime(): string {
    return handleDate(this.widget.reportTime);
  }

  getUserInfo(): void {
    void HelpSurveyService.getHelpUserDetils(
      { cooperationId: this.widget.cooperationId },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data === null || res.data === undefined) return;
        try {
          const d = HelpSurveyPersonDetils.fromJson(res.data as Record<string, unknown>);
          this.setState(() => (this.detils = d));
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

  override build(): ReactNode {
    const d = this.detils;
    const remark = d.remark === null || d.remark === '' ? '暂未收到评价。' : d.remark;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('评价')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ padding: '12px 15px' }}>
            <div className="lpt-help-report" style={{ fontWeight: 700, fontSize: 16 }}>{`报案号：${d.reportCode === null || d.reportCode === '' ? '暂无' : d.reportCode}`}</div>
            <div className="lpt-help-time">{timeLine(this.createReportTime(), this.createConsumingTime())}</div>
          </div>
          {BaseStyleWidget.dividerLine()}
          <StarRow label="到场时效" score={d.achieveScore} unit=" 分" />
          {BaseStyleWidget.dividerLine()}
          <StarRow label="技能评分" score={d.skillScore} unit=" 分" />
          {BaseStyleWidget.dividerLine()}
          <StarRow label="态度评分" score={d.attitudeScore} unit=" 分" />
          {BaseStyleWidget.dividerLine()}
          <div style={{ padding: '12px 15px', fontWeight: 700 }}>评价备注</div>
          <div className="lpt-help-remark" style={{ padding: '0 15px 12px', color: '#333333', whiteSpace: 'pre-wrap' }}>{remark}</div>
        </div>
      </div>
    );
  }
}
