/** The filter sheet of the order list; it writes into the page's own query. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { measureText } from '@/base/text_measure';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import type { BottomSheet } from '@/base/widget/bottom_sheet';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { ORDER_STATES, ORDER_TYPES, REPAIR_STATES } from '../service/repair_codes';
import type { RepairRequest } from '../service/repair_request_dto';

export class RepairScreenView {
  orderTypes: TypeItem[] = [];
  orderStates: TypeItem[] = [];
  repairStates: TypeItem[] = [];
  times: TypeItem[] = [];
  /** the highlighted chip's value per section */
  typeValue: string | null = null;
  orderValue: string | null = null;
  stateValue: string | null = null;
  timeValue: string | null = null;
  sheet: BottomSheet | undefined;

  constructor(
    readonly query: RepairRequest,
    readonly onConfirm: (query: RepairRequest) => void,
  ) {
    this.setTypeData();
    this._initData();
  }

  setTypeData(): void {
    this.orderTypes = ORDER_TYPES();
    this.orderStates = ORDER_STATES();
    this.repairStates = REPAIR_STATES();
    this.times = [
      new TypeItem({ value: '近一个月', code: DateUtil.getDateStrByDateTime(DateUtil.getPrevMonth()) }),
      new TypeItem({ value: '近三个月', code: DateUtil.getDateStrByDateTime(DateUtil.getPrevThreeMonth()) }),
      new TypeItem({ value: '近半年', code: DateUtil.getDateStrByDateTime(DateUtil.getPrevSixMonth()) }),
    ];
  }

  /** The sheet always opens on these, whatever was chosen before (the order type's value stays). */
  _initData(): void {
    this.query.orderRepairState = '0100';
    this.query.orderState = '';
    this.query.startDate = DateUtil.getPrevMonthString();
    this.typeValue = null;
    this.orderValue = '待开标';
    this.stateValue = null;
    this.timeValue = '近一个月';
  }

  private redraw(): void {
    this.sheet?.refresh();
  }

  selectorderType(item: TypeItem): void {
    this.query.orderType = item.code ?? '';
    this.typeValue = item.value ?? null;
    this.redraw();
  }

  selectOrder(item: TypeItem): void {
    this.query.orderRepairState = item.code ?? '';
    this.orderValue = item.value ?? null;
    if (item.code !== '0000') {
      this.stateValue = null;
      this.query.orderState = '';
    }
    this.redraw();
  }

  selectState(item: TypeItem): void {
    if (this.query.orderRepairState !== '0000') {
      ToastUtil.show('当前订单状态非外修处理');
      return;
    }
    this.query.orderState = item.code ?? '';
    this.stateValue = item.value ?? null;
    this.redraw();
  }

  selectTime(item: TypeItem): void {
    this.query.startDate = item.code ?? '';
    this.timeValue = item.value ?? null;
    this.redraw();
  }

  reset(): void {
    this.orderValue = '待开标';
    this.timeValue = '近一个月';
    this.stateValue = null;
    this.query.orderRepairState = '0100';
    this.query.orderState = '';
    this.query.startDate = DateUtil.getPrevMonthString();
    this.redraw();
  }

  confirm(): void {
    this.onConfirm(this.query);
    this.sheet?.close();
  }

  private _itemText(item: TypeItem, selected: boolean, onTap: () => void): ReactNode {
    const look = selected ? { ...BaseStyleWidget.boxDecorationTheme_20(), color: Palette.theme } : { ...ListStyleWidget.boxDecoration(), color: Palette.greyText };
    // as wide as the text measured at 20 pt, 60 design units high, the text at 15 pt centred
    const width = measureText(item.value, { fontSize: 20 }).width;
    return (
      <span
        key={item.value}
        role="button"
        className={`lpt-repair-chip${selected ? ' lpt-repair-chip-on' : ''}`}
        onClick={onTap}
        style={{ ...look, width, height: ScreenUtil.h(60), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: 'top', fontSize: 15, whiteSpace: 'nowrap', margin: '0 10px 10px 0' }}
      >
        {item.value}
      </span>
    );
  }

  private section(title: string, items: TypeItem[], value: string | null, pick: (i: TypeItem) => void): ReactNode {
    return (
      <div key={title} style={{ padding: '10px 15px 0' }}>
        <div style={{ fontSize: 15, fontWeight: 'bold', marginBottom: 10 }}>{title}</div>
        <div>{items.map((i) => this._itemText(i, i.value === value, () => pick(i)))}</div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="lpt-repair-screen" style={{ background: '#FFFFFF', maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 15px' }}>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold' }}>筛选</span>
          <span role="button" className="lpt-repair-reset" style={{ color: '#3B87F6', position: 'absolute', right: 15 }} onClick={() => this.reset()}>
            重置
          </span>
        </div>
        {BaseStyleWidget.dividerLine()}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.section('订单类型', this.orderTypes, this.typeValue, (i) => this.selectorderType(i))}
          {this.section('订单状态', this.orderStates, this.orderValue, (i) => this.selectOrder(i))}
          {this.section('外修状态', this.repairStates, this.stateValue, (i) => this.selectState(i))}
          {this.section('询价时间', this.times, this.timeValue, (i) => this.selectTime(i))}
        </div>
        <div className="lpt-repair-screen-bottom" style={{ marginTop: ScreenUtil.h(44) }}>{BaseStyleWidget.baseBottomBar('确定', () => this.confirm())}</div>
      </div>
    );
  }
}
