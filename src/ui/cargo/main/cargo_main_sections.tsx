/** The sections of the property-loss task page, drawn from its state. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { TextUtils } from '@/util/text_utils';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { greyBand, HomeCellHeader } from '@/ui/common/home_cell_header';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { amountText } from '@/ui/eval/main/vm/eval_money';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { RESCUE_FEE_NAME } from '../vm/cargo_main_vm';
import type { _CargoMainPageState } from './cargo_main_page';

const ICON_BASIC = 'images/icon_eval_basic.png';
const ICON_LOSS = 'images/icon_eval_loss.png';
const ICON_SUM = 'images/icon_eval_sum.png';
const ICON_OPINION = 'images/main/main_workbench_wusun.png';
const cellText = { fontSize: 13, color: '#333333' } as const;
const headingText = { fontSize: 13, color: '#999999' } as const;
/** one of the three equal shares of an item row and of its titles */
const column = { flex: '1 1 0', minWidth: 0 } as const;
/** an item row's side margin (design units) and its inner side space (px) */
const ROW_MARGIN = 20;
/**
 * The title row adds this to the scaled `ROW_MARGIN` as its own side padding, while an item row
 * uses the two as margin and padding. If the margin scales to 10 px, both start their content at
 * 10 + 8 = 18 px, so the titles stay over their columns when either constant changes.
 */
const ROW_PADDING = 8;
/** the photo mark's cell, and the "附件" title over it */
const PHOTO_WIDTH = 40;

/**
 * The label doubles as the React key, because the spans are collected in an array; two actions on
 * one page therefore need different labels.
 */
function action(label: string, onTap: () => void): ReactNode {
  return (
    <span key={label} role="button" className="lpt-cargo-action" onClick={onTap} style={{ color: '#141F2B', fontSize: 15, padding: '0 8px', cursor: 'pointer' }}>
      {label}
    </span>
  );
}

/**
 * Draws the investigation cell, which has no tap handler here, unlike the basic and opinion cells.
 */
function investView(s: _CargoMainPageState): ReactNode {
  // Drawing writes to the page state here: a missing map is filled once with the two labels and
  // blank values, and later draws reuse that same map. A map the state already holds is left as it
  // is, so anything that replaces it should supply its own labels.
  s.investInfoMap ??= new Map([
    ['任务状态: ', ''],
    ['调查结论: ', ''],
  ]);
  return new HomeInfoCell('调查', s.investInfoMap, '', { labImageUrl: 'images/dcxx.png', imageFlag: false }).build();
}

/**
 * An empty `basicInfoMap` gives a one-line cell and a filled one gives the cell with its entries.
 * Both open the same page, so the basic page can be reached before there is anything to show.
 */
function baseView(s: _CargoMainPageState): ReactNode {
  const open = () => void s._pushBasicPage();
  if (s.basicInfoMap.size === 0) return new HomeListCell('基本信息', ICON_BASIC, '0', open).build();
  return new HomeInfoCell('基本信息', s.basicInfoMap, '1', { labImageUrl: ICON_BASIC, onTap: open }).build();
}

/**
 * Returns the tappable outer-repair mark for a row, or null when the row should have none. Unnamed
 * items and the one named `RESCUE_FEE_NAME` are ruled out before the status is looked at.
 */
function repairIcon(s: _CargoMainPageState, item: CargoFeeInfo): ReactNode {
  if (TextUtils.isEmpty(item.cargoItemName) || item.cargoItemName === RESCUE_FEE_NAME) return null;
  const status = item.outerRepairStatus;
  // Statuses '1', '3', '4' and '5' share one picture, while '0' and '2' have their own. An item
  // with status '4' gets `cargo_repair_hasbid_icon.png`; a missing or other status gives null and
  // so no mark. The comparison is with strings, so a numeric status would not match.
  const src = status === '0' ? 'images/cargo_repair_has_send.png' : status === '1' || status === '3' || status === '4' || status === '5' ? 'images/cargo_repair_hasbid_icon.png' : status === '2' ? 'images/cargo_repair_bind_icon.png' : null;
  if (!src) return null;
  const open = (e: { stopPropagation: () => void }) => {
    // The mark sits inside the row, whose own click opens the list page; without this a tap would
    // open both.
    e.stopPropagation();
    void s._openRepairState(item);
  };
  return <img className="lpt-cargo-repair-state" src={src} alt="外修" role="button" onClick={open} width={16} height={16} style={{ marginRight: 4, cursor: 'pointer' }} />;
}

/**
 * Draws one item with three nested tap targets: the row opens the item in the list page, the
 * repair mark opens its repair state, and the photo cell asks for its image. The key is the
 * position in the list, so items with equal names do not clash, but a row's identity does not
 * follow its item if the list is reordered.
 */
function itemRow(s: _CargoMainPageState, item: CargoFeeInfo, i: number): ReactNode {
  const bound = item.picFlag === '1';
  // A read-only page shows each row as finished, even one whose `saveFlag` is not '1'. The box
  // style below still takes the raw `saveFlag`, so the two can differ.
  const finished = s.readOnly || item.saveFlag === '1';
  return (
    <div
      key={i}
      className="lpt-cargo-row"
      role="button"
      onClick={() => void s._pushListPage(item)}
      style={{ ...BaseStyleWidget.itemBox(item.saveFlag), display: 'flex', alignItems: 'center', margin: `4px ${ScreenUtil.w(ROW_MARGIN)}px`, padding: `8px ${ROW_PADDING}px`, cursor: 'pointer' }}
    >
      {/* the repair state opens the name's share, so the shares stay equal whether a row has it or not */}
      <span style={{ ...column, display: 'flex', alignItems: 'center' }}>
        {repairIcon(s, item)}
        <span style={{ ...cellText, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.cargoItemName ?? ''}</span>
      </span>
      <span style={{ ...column, ...cellText, textAlign: 'center' }}>{item.cargoTypeName ?? ''}</span>
      <span style={{ ...column, ...cellText, textAlign: 'center' }}>{sumText(item.evalLosingSum)}</span>
      <span
        className="lpt-cargo-bind"
        role="button"
        onClick={(e) => {
          // Keeps the tap from reaching the row, which would push the list page as well.
          e.stopPropagation();
          s._getImage(item);
        }}
        style={{ width: PHOTO_WIDTH, flex: 'none', textAlign: 'center', cursor: 'pointer' }}
      >
        <img className={bound ? 'lpt-bind-checked' : 'lpt-bind-default'} src={bound ? 'images/part_pic_checked.png' : 'images/part_pic_default.png'} alt={bound ? '已绑定' : '未绑定'} width={18} height={18} />
      </span>
      {BaseStyleWidget.itemFinishView(finished ? '1' : '0')}
    </div>
  );
}

/**
 * Draws the item list with its header. Read-only mode takes away the header's add label, image and
 * tap handler together, but the rows stay tappable so their items can still be opened.
 */
function cargoListView(s: _CargoMainPageState): ReactNode {
  // Null stands in for the item, since the header's add tap belongs to no existing row; a row
  // passes its own item to the same method.
  const open = s.readOnly ? undefined : () => void s._pushListPage(null);
  const trailing = s.readOnly ? '' : '添加';
  // With no items the function ends here, so the column titles and the two outer-repair images are
  // left out too, whatever `outerRepairEnabled` says.
  if (s.feeList.length === 0) return new HomeListCell('物损明细', ICON_LOSS, trailing, open, !s.readOnly).build();
  return (
    <div className="lpt-cargo-list" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('物损明细', trailing, { labImageUrl: ICON_LOSS, onTap: open, imageFlag: !s.readOnly }).build()}
      {s.mainInfo.outerRepairEnabled === '1' && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${ScreenUtil.w(28)}px 6px` }}>
          <img className="lpt-cargo-bids" src="images/out_repair_get.png" alt="中标结果" role="button" onClick={() => void s._getBidResult()} width={24} height={24} style={{ cursor: 'pointer' }} />
          <img className="lpt-cargo-launch" src="images/out_repair_send.png" alt="发起外修" role="button" onClick={() => void s._sendOutRepair()} width={24} height={24} style={{ cursor: 'pointer', marginLeft: 16 }} />
        </div>
      )}
      {BaseStyleWidget.dividerLine()}
      {/* the titles stand over the rows' cells: the same side space as a row's content, the photo mark's width, the finish mark's space */}
      <div className="lpt-cargo-heading" style={{ display: 'flex', padding: `8px ${ScreenUtil.w(ROW_MARGIN) + ROW_PADDING}px`, background: '#FAFAFA' }}>
        {['物损名称', '物损类别', '损失金额'].map((t, i) => (
          <span key={t} style={{ ...column, ...headingText, textAlign: i === 0 ? 'left' : 'center' }}>
            {t}
          </span>
        ))}
        <span style={{ ...headingText, width: PHOTO_WIDTH, flex: 'none', textAlign: 'center' }}>附件</span>
        <span style={{ width: 20 + ScreenUtil.w(10), flex: 'none' }} />
      </div>
      {s.feeList.map((f, i) => itemRow(s, f, i))}
      {greyBand()}
    </div>
  );
}

/**
 * Stays a one-line cell in every state; read-only mode only drops its label, image and tap
 * handler.
 */
function savlView(s: _CargoMainPageState): ReactNode {
  return new HomeListCell('施救费', ICON_LOSS, s.readOnly ? '' : '添加', s.readOnly ? undefined : () => s._openSavlSection(), !s.readOnly).build();
}

/** a missing sum prints nothing */
const sumText = (value: number | null | undefined): string => (value === null || value === undefined ? '' : amountText(value));

/**
 * A missing value leaves the label standing alone, so the two halves of the line keep their
 * places; zero counts as a value and is formatted.
 */
function sumLine(label: string, value: number | null | undefined): ReactNode {
  return (
    <span key={label} className="lpt-total-cell" style={{ flex: 1, fontSize: 13, color: '#333333' }}>
      {label}
      {sumText(value)}
    </span>
  );
}

/**
 * Prints a total with its item and remains sums beneath it. The three figures are printed as given
 * and nothing is added up here, so they agree only if the state's figures do.
 */
function sumBox(title: string, total: number | null | undefined, items: number | null | undefined, remains: number | null | undefined): ReactNode {
  return (
    <div style={{ padding: `8px ${ScreenUtil.w(28)}px` }}>
      <div style={{ fontSize: 14, color: '#141F2B' }}>
        {title}
        {sumText(total)}
      </div>
      <div style={{ display: 'flex', marginTop: 4 }}>
        {sumLine('明细合计: ', items)}
        {sumLine('残值合计: ', remains)}
      </div>
    </div>
  );
}

/**
 * The first box is always drawn, even with blank sums; the approval box appears only once
 * `approveSum` has a value. The explicit null and undefined test matters: an `approveSum` of 0
 * still shows its box, whereas a plain truthiness test would make React print a bare 0 instead.
 */
function priceSumView(s: _CargoMainPageState): ReactNode {
  const h = s.mainInfo;
  return (
    <div className="lpt-total-section" style={{ background: '#FFFFFF' }}>
      {new HomeCellHeader('合计信息', '', { labImageUrl: ICON_SUM, imageFlag: false }).build()}
      {BaseStyleWidget.dividerLine()}
      {sumBox('定损合计: ', h.evalSum, h.evalItemSum, h.evalRemainsSum)}
      {h.approveSum !== null && h.approveSum !== undefined && sumBox('核损合计: ', h.approveSum, h.approveItemSum, h.approveRemainsSum)}
      {greyBand()}
    </div>
  );
}

/**
 * Only the presence of `currentEvalReport` counts: it picks the kind of cell and the '0' or '1'
 * flag, and the text itself is not passed on, hence the empty map. Either cell opens the opinion
 * page.
 */
function opinionView(s: _CargoMainPageState): ReactNode {
  const open = () => void s._pushOpinionPage();
  if (TextUtils.isEmpty(s.mainInfo.currentEvalReport)) return new HomeListCell('物损意见', ICON_OPINION, '0', open).build();
  return new HomeInfoCell('物损意见', new Map(), '1', { labImageUrl: ICON_OPINION, onTap: open }).build();
}

/**
 * Builds the whole page from the state: the app bar with its actions, the top bar when editable,
 * the time bar, the scrolling sections and the bottom bar. Only the middle block scrolls, as it
 * alone has `flex: 1` with its own overflow.
 */
export function buildCargoSections(s: _CargoMainPageState): ReactNode {
  const actions: ReactNode[] = [];
  if (!s.readOnly) {
    // Both buttons go through the same method and differ only in the string passed, 'save' or
    // 'finish'.
    actions.push(action('暂存', () => s._submitWithSensor('save')));
    actions.push(action('提交', () => s._submitWithSensor('finish')));
  }
  // Tested outside the read-only check, so a read-only page with this status still gets this one
  // action, and an editable one gets it after the other two.
  if (s.params.statusNo === '013') actions.push(action('迁出', () => s.showModalBottom()));
  return (
    <div className="lpt-page-frame lpt-cargo-main" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
      {s.baseAppBar('物损定损', { actions })}
      {!s.readOnly && s.commonView.topBar({ context: s.context, params: new EnterCommonViewParams(s.registNo, s.readOnly), onRefresh: () => s.setState(), reportInfo: s.reportInfo, pageName: '物损定损' })}
      {s.commonView.timeBar({
        reportDate: s.params.reportDate,
        showHistory: true,
        onHistory: () => void s.pushNamedView('HistoryRemarkPage', { remarks: s.remarkList }),
        // Syncing calls `_submit` directly with 'refresh', not `_submitWithSensor` as the two app
        // bar buttons do.
        onSync: () => s._submit('refresh'),
      })}
      <div className="lpt-cargo-sections" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {investView(s)}
        {baseView(s)}
        {cargoListView(s)}
        {savlView(s)}
        {priceSumView(s)}
        {BaseStyleWidget.dividerLine()}
        {opinionView(s)}
      </div>
      {BaseStyleWidget.dividerLine()}
      {s.commonView.bottomBar({ context: s.context, params: new EnterCommonViewParams(s.registNo, false), reportInfo: s.reportInfo, pageName: '物损' })}
    </div>
  );
}
