/** The survey task page's screen: app bar with its actions, the task bars and the sections. */
import type { ReactNode } from 'react';
import { AfterFirstFrame } from '@/base/widget/after_first_frame';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextUtils } from '@/util/text_utils';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainCargoItem, SurveyMainCarItem, SurveyMainInjuryItem } from '../adapter/survey_main_items';
import type { _SurveyMainState } from '../survey_main_page';

const RISK_RED = '#FF5521';
const SAFE_GREEN = '#0EB37B';

function section(cls: string, body: ReactNode): ReactNode {
  return <div className={`lpt-survey-section ${cls}`}>{body}</div>;
}

function riskTipView(s: _SurveyMainState): ReactNode {
  const risk = s.hasRisk;
  const info = new Map([['提示: ', risk ? '存在风险,请查看' : '无风险']]);
  return section(
    'lpt-survey-risk',
    new HomeInfoCell('风险提示', info, risk ? '查看' : '', {
      labImageUrl: 'images/survey/risk_sna_icon.png',
      onTap: risk ? () => s._pushRiskPage() : undefined,
      imageFlag: risk,
      textColor: risk ? RISK_RED : SAFE_GREEN,
      detailRightText: `车险分：${s.riskScore ?? 0}分`,
      detailRightTextOnTap: () => s._pushRiskScorePage(),
    }).build(),
  );
}

function investView(s: _SurveyMainState): ReactNode {
  const info = s.investMap ?? new Map([['任务状态: ', ''], ['调查结论: ', '']]);
  return section('lpt-survey-invest', new HomeInfoCell('调查', info, '', { labImageUrl: 'images/dcxx.png', imageFlag: false }).build());
}

function basicMark(s: _SurveyMainState): string {
  if (s.readOnly) return '1';
  return !s.surveyMainInfo || TextUtils.isEmpty(s.surveyMainInfo.saveFlag) ? '0' : '1';
}

function baseView(s: _SurveyMainState): ReactNode {
  const onTap = () => void s._pushBasicPage();
  const icon = 'images/icon_eval_basic.png';
  if (s.basicInfo.size === 0) return section('lpt-survey-basic', new HomeListCell('基本信息', icon, basicMark(s), onTap).build());
  return section('lpt-survey-basic', new HomeInfoCell('基本信息', s.basicInfo, basicMark(s), { labImageUrl: icon, onTap }).build());
}

function listSection(
  cls: string,
  title: string,
  icon: string,
  columns: [string, string, string],
  list: SurveyLossInfo[],
  row: (loss: SurveyLossInfo, index: number) => ReactNode,
  rightView?: ReactNode,
): ReactNode {
  if (list.length === 0) return section(cls, new HomeListCell(title, icon, '', undefined, false).build());
  return section(
    cls,
    <>
      {new HomeCellHeader(title, '', { labImageUrl: icon, imageFlag: false, rightView }).build()}
      {BaseStyleWidget.listTitleView(...columns)}
      {list.map(row)}
      <div style={{ height: ScreenUtil.h(20) }} />
    </>,
  );
}

function registView(s: _SurveyMainState): ReactNode {
  const mark = s.readOnly ? '1' : !s.surveyRegistInfo ? '0' : basicMark(s);
  const onTap = () => void s._pushRegistPage();
  const icon = 'images/main/main_task_lisuan.png';
  if (s.registMap.size === 0) return section('lpt-survey-regist', new HomeListCell('理算信息', icon, mark, onTap).build());
  return section('lpt-survey-regist', new HomeInfoCell('理算信息', s.registMap, mark, { labImageUrl: icon, onTap }).build());
}

function opinionView(s: _SurveyMainState): ReactNode {
  const onTap = () => void s._pushOpinionPage();
  const icon = 'images/main/main_workbench_survey.png';
  if (TextUtils.isEmpty(s.surveyMainInfo?.surveyNote)) return section('lpt-survey-opinion', new HomeListCell('查勘意见', icon, '0', onTap).build());
  return section('lpt-survey-opinion', new HomeCellHeader('查勘意见', '1', { labImageUrl: icon, onTap }).build());
}

function videoButton(s: _SurveyMainState): ReactNode {
  return (
    <span
      role="button"
      className="lpt-survey-video"
      onClick={(e) => {
        e.stopPropagation();
        void s._videoMediation();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', color: '#3B87F6', fontSize: 14, cursor: 'pointer' }}
    >
      <img src="images/shipin.png" alt="" width={20} height={20} style={{ marginRight: 4 }} />
      发起视频
    </span>
  );
}

export function buildSurveyMainView(s: _SurveyMainState): ReactNode {
  const actions: ReactNode[] = [];
  if (!s.readOnly) {
    actions.push(
      <span key="save">
        {BaseStyleWidget.appBarRightView('暂存', () => void s._submit('save'))}
      </span>,
      <span key="commit">
        {BaseStyleWidget.appBarRightView('提交', () => void s._submit('finish'))}
      </span>,
    );
  }
  if (s.params.statusNo === '013') actions.push(<span key="checkout">{BaseStyleWidget.appBarRightView('迁出', () => void s._checkOutDialog())}</span>);
  const registNo = s.registNo;
  return (
    <div className="lpt-page-frame lpt-survey-main" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {s.baseAppBar(s.title, { actions })}
      {s.commonView.topBar({ context: s.context, params: new EnterCommonViewParams(registNo, s.readOnly), onRefresh: () => s.setState(), reportInfo: s.reportInfoRes, pageName: '查勘' })}
      {s.commonView.timeBar({ reportDate: s.params.reportDate, showHistory: true, onHistory: () => s._pushHistory(), onSync: () => void s._submit('refresh') })}
      <div className="lpt-survey-body" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <AfterFirstFrame>
          {() => (
            <>
              {riskTipView(s)}
              {investView(s)}
              {baseView(s)}
              {listSection('lpt-survey-cars', '涉案车辆', 'images/main/main_workbench_eval.png', ['车辆类型', '车牌号', '赔偿比例'], s.carList, (l, i) =>
                SurveyMainCarItem.carItemView(l, s.readOnly, () => void s._pushCarPage(i)),
              )}
              {BaseStyleWidget.dividerLine()}
              {listSection('lpt-survey-cargos', '物损', 'images/main/main_workbench_wusun.png', ['物损名称', '损失类型', '赔偿比例'], s.cargoList, (l, i) =>
                SurveyMainCargoItem.cargoItemView(l, s.readOnly, () => void s._pushCargoPage(i)),
              )}
              {BaseStyleWidget.dividerLine()}
              {listSection(
                'lpt-survey-injuries',
                '小额人伤',
                'images/main/main_workbench_injury.png',
                ['伤者姓名', '伤者类型', '调解金额'],
                s.injuryList,
                (l, i) => SurveyMainInjuryItem.injuryItemView(l, s.readOnly, () => void s._pushInjuryPage(i)),
                videoButton(s),
              )}
              {BaseStyleWidget.dividerLine()}
              {registView(s)}
              {opinionView(s)}
            </>
          )}
        </AfterFirstFrame>
      </div>
      {BaseStyleWidget.dividerLine()}
      {s.commonView.bottomBar({ context: s.context, params: new EnterCommonViewParams(registNo, false), reportInfo: s.reportInfoRes, pageName: '查勘', taskType: '0101', status: '001' })}
    </div>
  );
}
