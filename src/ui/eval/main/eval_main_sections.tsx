/** The sections of the evaluation task page, drawn from its state. */
import { AfterFirstFrame } from '@/base/widget/after_first_frame';
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { TextUtils } from '@/util/text_utils';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { greyBand, HomeCellHeader } from '@/ui/common/home_cell_header';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import type { EvalLossItem } from './bean/eval_loss_item';
import type { _EvalMainPageState } from './eval_main_page';
import { amountText } from './vm/eval_money';

const ICON_BASIC = 'images/icon_eval_basic.png';
const ICON_MODEL = 'images/main/main_workbench_eval.png';
const ICON_REPAIR = 'images/icon_eval_repair.png';
const ICON_LOSS = 'images/icon_eval_loss.png';
const ICON_SUM = 'images/icon_eval_sum.png';
const LINK = '#3A7CF6';

function action(label: string, onTap: () => void): ReactNode {
  return (
    <span key={label} role="button" className="lpt-eval-action" onClick={onTap} style={{ color: '#141F2B', fontSize: 15, padding: '0 8px', cursor: 'pointer' }}>
      {label}
    </span>
  );
}

function riskTipView(s: _EvalMainPageState): ReactNode {
  const risk = s.atRisk;
  s.riskTipMap = new Map([['提示: ', risk ? '存在风险,请查看' : '无风险']]);
  return new HomeInfoCell('风险提示', s.riskTipMap, risk ? '查看' : '', {
    labImageUrl: 'images/survey/risk_sna_icon.png',
    imageFlag: risk,
    onTap: () => s._openRiskPage(),
    textColor: risk ? '#FF0000' : '#00A046',
    detailRightText: `车险分：${s.riskScore ?? 0}分`,
    detailRightTextOnTap: () => s._openRiskScorePage(),
  }).build();
}

function investView(s: _EvalMainPageState): ReactNode {
  s.investStateMap ??= new Map([
    ['任务状态: ', ''],
    ['调查结论: ', ''],
  ]);
  return new HomeInfoCell('调查', s.investStateMap, '', { labImageUrl: 'images/dcxx.png', imageFlag: false }).build();
}

function infoView(s: _EvalMainPageState): ReactNode {
  const head = s.evalCarModel;
  const open = () => void s._pushBasicPage();
  if (!head || TextUtils.isEmpty(head.vehicleNum)) return new HomeListCell('基本信息', ICON_BASIC, s.readOnly ? '1' : '0', open).build();
  const resurvey = s.resurveyFlag === '1';
  return new HomeInfoCell('基本信息', s.basicInfoMap, '1', {
    labImageUrl: ICON_BASIC,
    onTap: open,
    images: resurvey ? { '车架号: ': s.obdBoundFlag === '1' ? 'images/survey/binding_report_blue.png' : 'images/survey/binding_report.png' } : undefined,
    onTapView: resurvey ? { '车架号: ': () => void s._pushRecordListPage() } : undefined,
  }).build();
}

function vehicleView(s: _EvalMainPageState): ReactNode {
  const head = s.evalCarModel;
  const status = s.readOnly ? '1' : 'CCC定损';
  const tap = () => void s._pushEvalWebPage();
  const color = s.readOnly ? undefined : LINK;
  if (!head || TextUtils.isEmpty(head.vehicleName)) return new HomeListCell('定型', ICON_MODEL, status, tap, !s.readOnly, color).build();
  return new HomeInfoCell('定型', s.vehicleInfoMap, status, { labImageUrl: ICON_MODEL, onTap: tap, imageFlag: !s.readOnly, rightTextColor: color }).build();
}

function factoryView(s: _EvalMainPageState): ReactNode {
  if (s.factoryInfoMap.size === 0) return new HomeListCell('修理厂', ICON_REPAIR, '', undefined, false).build();
  return new HomeInfoCell('修理厂', s.factoryInfoMap, '', { labImageUrl: ICON_REPAIR, imageFlag: false }).build();
}

const cellText = { fontSize: 13, color: '#333333' } as const;

function imgView(item: EvalLossItem): ReactNode {
  if (item.lossType !== '1' && item.lossType !== '2' && TextUtils.isEmpty(item.bindFlag)) return null;
  const bound = item.bindFlag === '1';
  return <img className={bound ? 'lpt-bind-checked' : 'lpt-bind-default'} src={bound ? 'images/part_pic_checked.png' : 'images/part_pic_default.png'} alt={bound ? '已绑定' : '未绑定'} width={18} height={18} />;
}

function lossItemView(s: _EvalMainPageState, item: EvalLossItem, i: number): ReactNode {
  const bindable = item.lossType === '1' || item.lossType === '2';
  const marks = item.recycleFlag === '1' || item.resurveyFlag === '1';
  return (
    <div key={i} className="lpt-loss-row" role={bindable ? 'button' : undefined} onClick={bindable ? () => s._getImage(item) : undefined} style={{ padding: `6px ${ScreenUtil.w(28)}px`, borderBottom: '1px solid #F0F0F0', cursor: bindable ? 'pointer' : undefined }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...cellText, flex: 1 }}>{item.lossTypeName ?? ''}</span>
        <span style={{ ...cellText, flex: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.itemName ?? ''}</span>
        <span style={{ ...cellText, flex: 1 }}>{decimalTextOrEmpty(item.amount)}</span>
        <span style={{ flex: 1, textAlign: 'center' }}>{imgView(item)}</span>
      </div>
      {marks && (
        <div style={{ display: 'flex', gap: 6, marginTop: 2 }}>
          {item.recycleFlag === '1' && <img src="images/svg/recycle.svg" alt="回收" width={16} height={16} style={{ filter: 'sepia(1) saturate(5) hue-rotate(5deg)' }} />}
          {item.resurveyFlag === '1' && <img src="images/svg/resurvey.svg" alt="复勘" width={16} height={16} style={{ filter: 'sepia(1) saturate(5) hue-rotate(5deg)' }} />}
        </div>
      )}
    </div>
  );
}

function titleView(titles: string[], flex: number[]): ReactNode {
  return (
    <div style={{ display: 'flex', padding: `8px ${ScreenUtil.w(28)}px`, background: '#FAFAFA' }}>
      {titles.map((t, i) => (
        <span key={t} style={{ flex: flex[i], fontSize: 13, color: '#999999', textAlign: t === '绑定' ? 'center' : 'left' }}>
          {t}
        </span>
      ))}
    </div>
  );
}

function lossInfoView(s: _EvalMainPageState): ReactNode {
  if (s.lossItemList.length === 0) return new HomeListCell('损失信息', ICON_LOSS, '', undefined, false).build();
  return (
    <div className="lpt-loss-section" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('损失信息', '', { labImageUrl: ICON_LOSS, imageFlag: false }).build()}
      {BaseStyleWidget.dividerLine()}
      {titleView(['类型', '名称', '金额', '绑定'], [1, 2, 1, 1])}
      {s.lossItemList.map((item, i) => lossItemView(s, item, i))}
      {greyBand()}
    </div>
  );
}

function helpFeeListView(s: _EvalMainPageState): ReactNode {
  const canAdd = !s.readOnly && s.resurveyFlag !== '1';
  const text = canAdd ? '添加' : '';
  const tap = () => {
    if (canAdd && s.evalCarModel?.estConfirmFlag !== '1') void s._pushHelpFeePage(null);
  };
  if (s.helpFeeList.length === 0) return new HomeListCell('施救费', ICON_LOSS, text, tap, canAdd).build();
  return (
    <div className="lpt-help-fee-section" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('施救费', text, { labImageUrl: ICON_LOSS, imageFlag: canAdd, onTap: tap }).build()}
      {BaseStyleWidget.dividerLine()}
      {BaseStyleWidget.listTitleView('名称', '险别', '小计')}
      {s.helpFeeList.map((fee, i) => {
        const saved = fee.saveFlag === '1';
        return (
          <div key={fee.mbId ?? `n${i}`} className="lpt-help-fee-row" role="button" onClick={() => void s._pushHelpFeePage(fee)} style={{ display: 'flex', alignItems: 'center', padding: `8px ${ScreenUtil.w(28)}px`, background: saved ? '#EEF9F0' : '#F5F5F5', borderBottom: '1px solid #FFFFFF', cursor: 'pointer' }}>
            {/* the heading's margins and columns, so that each value stands under its title */}
            {BaseStyleWidget.listColumns([fee.repairName ?? '', fee.repairItemName ?? '', decimalTextOrEmpty(fee.repairEvalHourSum)], {
              cellStyle: cellText,
              tail: BaseStyleWidget.itemFinishView(s.readOnly ? '1' : saved ? '1' : '0'),
            })}
          </div>
        );
      })}
      {greyBand()}
    </div>
  );
}

/** The totals section: the stored sums of the head; it computes nothing. */
export class HomeTotalInfoCell {
  constructor(readonly evalCarModel: EvalCarModel | null) {}

  static readonly LINES: [string, keyof EvalCarModel][] = [
    ['配件合计：¥', 'evalFittingSum'],
    ['维修合计：¥', 'evalHourSum'],
    ['辅料合计：¥', 'evalAssiSum'],
    ['残值金额：¥', 'evalRemainsSum'],
    ['施救金额：¥', 'evalHelp'],
    ['外修合计：¥', 'evalTotalOuterFeeSum'],
    ['折旧合计：¥', 'evalDepreciationSum'],
  ];

  createUI(): ReactNode {
    if (!this.evalCarModel) return new HomeListCell('合计', ICON_SUM, '', undefined, false).build();
    return (
      <div className="lpt-total-section" style={{ background: '#FFFFFF' }}>
        {new HomeCellHeader('合计', '', { labImageUrl: ICON_SUM, imageFlag: false }).build()}
        {BaseStyleWidget.dividerLine()}
        {this.createInfoUI(this.evalCarModel)}
        {greyBand()}
      </div>
    );
  }

  createInfoUI(head: EvalCarModel): ReactNode {
    return <div style={{ padding: `10px ${ScreenUtil.w(28)}px` }}>{this.lossInfo(head)}</div>;
  }

  lossInfo(head: EvalCarModel): ReactNode {
    return (
      <>
        <div className="lpt-total-line" style={{ fontSize: 15, color: '#141F2B', fontWeight: 600, marginBottom: 10 }}>
          定损合计<span>：¥</span>
          <span>{amountText(head.evalTotalSum)}</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 15 }}>{this.createEvalInfoView(head)}</div>
      </>
    );
  }

  createEvalInfoView(head: EvalCarModel): ReactNode[] {
    return HomeTotalInfoCell.LINES.map(([label, field]) => this.setTextUI(label, head[field] as number | null));
  }

  /** Half the screen less 5 and less the grid's side margin: two cells and their gap fill the line. */
  setTextUI(label: string, value: number | null): ReactNode {
    return (
      <span key={label} className="lpt-total-cell" style={{ width: 'calc(50% - 5px)', fontSize: 13, color: '#333333', textAlign: 'left' }}>
        {label}
        {amountText(value)}
      </span>
    );
  }
}

function opinionView(s: _EvalMainPageState): ReactNode {
  const head = s.evalCarModel;
  const open = () => void s._pushOpinionPage();
  if (!head || TextUtils.isEmpty(head.currentEvalReport)) return new HomeListCell('定损意见', ICON_MODEL, s.readOnly ? '1' : '0', open).build();
  return new HomeInfoCell('定损意见', new Map(), '1', { labImageUrl: ICON_MODEL, onTap: open }).build();
}

export function buildEvalSections(s: _EvalMainPageState): ReactNode {
  const actions: ReactNode[] = [];
  if (!s.readOnly) {
    actions.push(action('暂存', () => void s._submitWithSensor('save')));
    actions.push(action('提交', () => void s._submitWithSensor('finish')));
  }
  if (s.moveOutAllowed) actions.push(action('迁出', () => s.showModalBottom()));
  const params = new EnterCommonViewParams(s.registNo, s.readOnly);
  return (
    <div className="lpt-page-frame lpt-eval-main" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
      {s.baseAppBar('定损工具', { actions })}
      {!s.readOnly && s.commonView.topBar({ context: s.context, params, onRefresh: () => s.setState(), reportInfo: s.reportInfo, pageName: '车损定损' })}
      {s.commonView.timeBar({
        reportDate: s.evalLossInfo.reportDate,
        showHistory: true,
        onHistory: () => void s.pushNamedView('HistoryRemarkPage', { remarks: s.remarkList }),
        onSync: () => void s._submit('refresh'),
      })}
      <div className="lpt-eval-sections" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <AfterFirstFrame>
          {() => (
            <>
              {riskTipView(s)}
              {investView(s)}
              {infoView(s)}
              {vehicleView(s)}
              {factoryView(s)}
              {lossInfoView(s)}
              {helpFeeListView(s)}
              {new HomeTotalInfoCell(s.evalCarModel).createUI()}
              {opinionView(s)}
            </>
          )}
        </AfterFirstFrame>
      </div>
      {BaseStyleWidget.dividerLine()}
      {s.commonView.bottomBar({ context: s.context, params: new EnterCommonViewParams(s.registNo, false), reportInfo: s.reportInfo, pageName: '车损' })}
    </div>
  );
}
