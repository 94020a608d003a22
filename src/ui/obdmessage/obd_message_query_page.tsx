/** "条件查询" of the report lists: type, binding status and message-time window; mode "1" offers the window only. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { checkDateRange, lastSevenDays, wholeDays } from './obd_conditions';
import { dateRangeRow, sectionTitle } from './view/date_range_row';
import { unfocus } from '@/base/unfocus';

export const TYPE_OPTIONS: readonly (readonly [string, string | null])[] = [
  ['全部', null],
  ['失败', '1'],
  ['成功', '3'],
  ['vin码补录', '4'],
];
export const STATUS_OPTIONS: readonly (readonly [string, string | null])[] = [
  ['全部', null],
  ['未绑定', '0'],
  ['已绑定', '1'],
  ['已解绑', '2'],
];

export function blurInput(): void {
  unfocus();
}

export class ObdMessageQueryPage extends BaseWidget {
  constructor(readonly mode?: string) {
    super();
  }
  createState(): _ObdMessageQueryPageState {
    return new _ObdMessageQueryPageState();
  }
}

export class _ObdMessageQueryPageState extends BaseWidgetState<ObdMessageQueryPage> {
  override tag = 'ObdMessageQueryPage';
  typeIndex = 0;
  statusIndex = 0;
  readonly query: QueryObdMessageDTO = QueryObdMessageDTO.create();

  override initState(): void {
    super.initState();
    const { start, end } = lastSevenDays();
    Object.assign(this.query, { userCode: UtilManager.share.getString('userCode') ?? null, startTime: start, endTime: end, type: null, status: null, pageNo: 1, pageSize: 10 });
  }

  chooseType(i: number): void {
    this.setState(() => {
      this.typeIndex = i;
      this.query.type = TYPE_OPTIONS[i][1];
    });
  }

  chooseStatus(i: number): void {
    this.setState(() => {
      this.statusIndex = i;
      this.query.status = STATUS_OPTIONS[i][1];
    });
  }

  pickStart = (): void => DatePickerUtil.showDatePicker(this.context, this.query.startTime, (v) => this.setState(() => (this.query.startTime = v)));
  pickEnd = (): void => DatePickerUtil.showDatePicker(this.context, this.query.endTime, (v) => this.setState(() => (this.query.endTime = v)));

  onQuery = (): void => {
    const fault = checkDateRange(this.query.startTime, this.query.endTime);
    if (fault) return ToastUtil.show(fault);
    Object.assign(this.query, wholeDays(this.query.startTime, this.query.endTime));
    blurInput();
    this.popView(this.query);
  };

  private _group(options: readonly (readonly [string, string | null])[], chosen: number, onTap: (i: number) => void, cls: string): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 8 }}>
        {options.map(([label], i) => (
          <div
            key={label}
            role="button"
            className={cls}
            aria-pressed={i === chosen}
            onClick={() => onTap(i)}
            style={{ flex: 1, textAlign: 'center', padding: '6px 0', borderRadius: 4, fontSize: 13, border: `1px solid ${i === chosen ? '#3B87F6' : '#DDDDDD'}`, color: i === chosen ? '#3B87F6' : '#999999' }}
          >
            {label}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('条件查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
          {this.widget.mode !== '1' && (
            <>
              {sectionTitle('类型')}
              {this._group(TYPE_OPTIONS, this.typeIndex, (i) => this.chooseType(i), 'lpt-obd-type')}
              {sectionTitle('绑定状态')}
              {this._group(STATUS_OPTIONS, this.statusIndex, (i) => this.chooseStatus(i), 'lpt-obd-status')}
            </>
          )}
          {sectionTitle('消息时间')}
          {dateRangeRow(this.query.startTime, this.query.endTime, this.pickStart, this.pickEnd)}
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this.onQuery)}
      </div>
    );
  }
}
