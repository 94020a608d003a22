/** The screen of the adjustment task page, built from its state at each redraw. */
import type { ReactNode } from 'react';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { CommonView } from '@/task_frame/common_view';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { greyBand, HomeCellHeader } from '@/ui/common/home_cell_header';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { adjustItemTitles, AdjustMainItem, AdjustMainLoss } from '../adapter/adjust_main_item';
import type { _AdjustMainPageState } from '../adjust_main_page';
import { hairline } from '@/base/widget/hairline';

const commonViews = new WeakMap<_AdjustMainPageState, CommonView>();
const commonViewOf = (s: _AdjustMainPageState): CommonView => {
  let v = commonViews.get(s);
  if (!v) commonViews.set(s, (v = new CommonView()));
  return v;
};

const line = () => hairline({ color: '#EEEEEE', className: 'lpt-adjust-line' });

const mark = (on: boolean): string => (on ? '1' : '0');

export function riskTipView(s: _AdjustMainPageState): ReactNode {
  const risky = s.hasRisk;
  s.riskInfoMap = new Map([['提示: ', risky ? '存在风险,请查看' : '无风险']]);
  return new HomeInfoCell('风险提示', s.riskInfoMap, risky ? '查看' : '', {
    labImageUrl: 'images/survey/risk_sna_icon.png',
    onTap: () => s._riskTap(),
    imageFlag: risky,
    rightTextColor: risky ? '#FF0000' : '#1BB934',
    textColor: risky ? '#FF0000' : '#1BB934',
    detailRightText: `车险分：${s.carRiskScore ?? 0}分`,
    detailRightTextOnTap: () => s._scoreTap(),
  }).build();
}

function baseView(s: _AdjustMainPageState): ReactNode {
  const tap = () => void s._pushBasicPage();
  if (s.baseInfoMap.size === 0)
    return new HomeListCell('基本信息', 'images/icon_eval_basic.png', '0', tap).build();
  return new HomeInfoCell('基本信息', s.baseInfoMap, mark(s.adjustMainInfo?.saveFlag === '1' || s.readOnly), {
    labImageUrl: 'images/icon_eval_basic.png',
    onTap: tap,
  }).build();
}

function mainCarView(s: _AdjustMainPageState): ReactNode {
  return new HomeCellHeader('标的车信息', mark(s.adjustMainInfo?.vhlSaveFlag === '1' || s.readOnly), {
    labImageUrl: 'images/main/main_workbench_eval.png',
    onTap: () => void s._pushCarInfoPage(),
  }).build();
}

function adjustItemView(s: _AdjustMainPageState): ReactNode {
  const add = s.readOnly ? '' : '添加';
  const tap = () => s._pushItemPage();
  if (s.adjustItemInfoList.length === 0)
    return new HomeListCell('理算信息', 'images/icon_eval_lisuan.png', add, tap, !s.readOnly).build();
  return (
    <div className="lpt-adjust-items" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('理算信息', add, {
        labImageUrl: 'images/icon_eval_lisuan.png',
        onTap: tap,
        imageFlag: !s.readOnly,
      }).build()}
      {line()}
      {adjustItemTitles('理算方式', '险种')}
      {s.adjustItemInfoList.map((item) => AdjustMainItem.itemView(item, () => void s._pushItem(item)))}
      {greyBand()}
    </div>
  );
}

function antiMoneyView(s: _AdjustMainPageState): ReactNode {
  return (
    <div>
      {new HomeCellHeader('反洗钱信息', mark(s.adjustMainInfo?.antiMoneySaveFlag === '1' || s.readOnly), {
        labImageUrl: 'images/icon_eval_basic.png',
        onTap: () => void s._pushAntiMoneyPage(),
      }).build()}
      {greyBand()}
    </div>
  );
}

function lossInfoView(s: _AdjustMainPageState): ReactNode {
  if (s.surveyLossInfoList.length === 0)
    return new HomeListCell('损失信息', 'images/icon_eval_loss.png', '', undefined, false).build();
  return (
    <div className="lpt-adjust-losses" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('损失信息', '', {
        labImageUrl: 'images/icon_eval_loss.png',
        imageFlag: false,
      }).build()}
      {line()}
      {BaseStyleWidget.listTitleView('损失类型', '损失名称', '定损金额')}
      {s.surveyLossInfoList.map((loss, i) =>
        AdjustMainLoss.lossItemView(loss, () => void s._lossItemClick(loss), i),
      )}
      {greyBand()}
    </div>
  );
}

function opinionView(s: _AdjustMainPageState): ReactNode {
  const tap = () => void s._pushOpinionPage();
  if (TextUtils.isEmpty(s.adjustMainInfo?.remark))
    return new HomeListCell('单证意见', 'images/main/main_workbench_document.png', '0', tap).build();
  return new HomeInfoCell('单证意见', new Map(), '1', {
    labImageUrl: 'images/main/main_workbench_document.png',
    onTap: tap,
  }).build();
}

function computeViews(s: _AdjustMainPageState): ReactNode {
  return (
    <>
      {new HomeCellHeader('理算试算', s.readOnly ? '' : '发起', {
        labImageUrl: 'images/main/main_task_lisuan.png',
        onTap: () => s._startCompute(),
        imageFlag: !s.readOnly,
      }).build()}
      {line()}
      {new HomeCellHeader('查看试算', s.readOnly ? '' : '查看', {
        labImageUrl: 'images/main/main_task_lisuan.png',
        onTap: () => s._viewCompute(),
        imageFlag: !s.readOnly,
        showLine: false,
      }).build()}
    </>
  );
}

function preAuditView(s: _AdjustMainPageState): ReactNode {
  if (!s.showPreAudit) return null;
  const button = (label: string, onTap: () => void) => (
    <span
      key={label}
      role="button"
      onClick={onTap}
      style={{
        flex: 1,
        textAlign: 'center',
        margin: '0 4px',
        padding: '8px 0',
        border: '1px solid #3A7CF6',
        color: '#3A7CF6',
        borderRadius: 4,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </span>
  );
  return (
    <div
      className="lpt-adjust-preaudit"
      style={{ display: 'flex', padding: '10px 8px', background: '#FFFFFF' }}
    >
      {button('发起预审核', () => s._preAuditTap())}
      {button('预审核进度', () => void s._queryDocumentPrequalificationResults())}
      {button('预审核结果', () => void s._queryDocumentsPreAuditResult())}
    </div>
  );
}

export function buildAdjustMainPage(s: _AdjustMainPageState): ReactNode {
  const common = commonViewOf(s);
  const actions = s.readOnly
    ? []
    : [
        <span key="save">
          {BaseStyleWidget.appBarRightView('暂存', () => {
            SensorUtil.adjustClickSave(s.registNo, '');
            void s._submit('save');
          })}
        </span>,
        <span key="commit" style={{ marginLeft: 12 }}>
          {BaseStyleWidget.appBarRightView('提交', () => {
            SensorUtil.adjustClickCommit(s.registNo, '');
            void s._submit('finish');
          })}
        </span>,
      ];
  return (
    <div
      className="lpt-page-frame"
      style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
    >
      {s.baseAppBar('单证', { actions })}
      {common.topBar({
        context: s.context,
        params: new EnterCommonViewParams(s.registNo, s.readOnly),
        onRefresh: () => s.setState(),
        reportInfo: s.reportInfo,
        pageName: '单证',
      })}
      {common.timeBar({
        reportDate: s.widget.params.reportDate,
        showHistory: true,
        onHistory: () => s._pushRemarkPage(),
        onSync: () => void s._submit('refresh'),
      })}
      <div className="lpt-adjust-body" style={{ flex: 1, overflowY: 'auto' }}>
        {riskTipView(s)}
        {baseView(s)}
        {mainCarView(s)}
        {line()}
        {adjustItemView(s)}
        {antiMoneyView(s)}
        {lossInfoView(s)}
        {opinionView(s)}
        {computeViews(s)}
        {greyBand()}
        {preAuditView(s)}
      </div>
      {hairline({ color: '#EEEEEE', className: 'lpt-adjust-line' })}
      {common.bottomBar({
        context: s.context,
        params: new EnterCommonViewParams(s.registNo, false),
        pageName: '单证',
        reportInfo: s.reportInfo,
      })}
    </div>
  );
}
