/** The query form of the payment-return tasks: whose tasks, the span of return dates and a search text. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import { PayBackReqDTO } from './service/dto/pay_back_req_dto';
import { unfocus } from '@/base/unfocus';

const DAY_START = ' 00:00:00';
const DAY_END = ' 23:59:59';

/** A date text as it is sent: a bare date gets the given time of day. */
const asSent = (text: string, time: string): string => (text.includes(' ') ? text : text + time);

/**
 * The checks of a query, in order; the first failing one's message, or null. The texts are
 * compared as they stand (a bare date is midnight), and only a query that passes gets the times
 * of day appended to its bare dates.
 */
export function checkPayBackQuery(req: PayBackReqDTO, today: string = DateUtil.getCurrentDate()): string | null {
  if (TextUtils.isEmpty(req.searchAll)) return '请选择范围';
  const start = req.paymentBackStartDate ?? '';
  const end = req.paymentBackEndDate ?? '';
  if (TextUtils.isEmpty(start) || TextUtils.isEmpty(end)) return null;
  const limit = today + DAY_END;
  if (start > end) return '起始时间不能大于终止时间';
  if (start > limit) return '起始时间不能大于当前时间';
  if (end > limit) return '结束时间不能大于当前时间';
  const a = DateUtil.getDateTime(start);
  const b = DateUtil.getDateTime(end);
  if (a && b && b.diff(a, 'day') > 31) return '查询间隔不能超过31天';
  req.paymentBackStartDate = asSent(start, DAY_START);
  req.paymentBackEndDate = asSent(end, DAY_END);
  return null;
}

export class PaymentQueryPage extends BaseWidget {
  createState(): _PaymentQueryPageState {
    return new _PaymentQueryPageState();
  }
}

export class _PaymentQueryPageState extends BaseWidgetState<PaymentQueryPage> {
  override tag = 'PaymentQueryPage';
  readonly payBackReqDTO = PayBackReqDTO.create({ days: '30', pageSize: '10' });
  readonly rangeItems = [new TypeItem({ code: '1', value: '本人' }), new TypeItem({ code: '0', value: '所有' })];
  rangeIndex = 0;
  readonly contentController = new TextEditingController();

  override initState(): void {
    super.initState();
    this.payBackReqDTO.searchAll = '1';
    const start = DateUtil.getPreWeekString();
    const end = DateUtil.getCurrentDate();
    if (start && end) {
      this.payBackReqDTO.paymentBackStartDate = start;
      this.payBackReqDTO.paymentBackEndDate = end;
    }
  }

  chooseRange(index: number): void {
    this.setState(() => {
      this.rangeIndex = index;
      this.payBackReqDTO.searchAll = this.rangeItems[index]?.code ?? null;
    });
  }

  pickDate(which: 'start' | 'end'): void {
    const key = which === 'start' ? 'paymentBackStartDate' : 'paymentBackEndDate';
    DatePickerUtil.showDatePicker(this.context, shownDate(this.payBackReqDTO[key]), (v) => this.setState(() => (this.payBackReqDTO[key] = v)), { format: DataFormats.y_mo_d });
  }

  query(): void {
    const message = checkPayBackQuery(this.payBackReqDTO);
    if (message) return ToastUtil.show(message);
    this.payBackReqDTO.content = this.contentController.text.trim().toUpperCase();
    unfocus();
    void this.pushNamedView('PaymentTaskPage', this.payBackReqDTO);
  }

  private _dateBox(which: 'start' | 'end'): ReactNode {
    const text = shownDate(which === 'start' ? this.payBackReqDTO.paymentBackStartDate : this.payBackReqDTO.paymentBackEndDate);
    return (
      <div role="button" aria-label={which === 'start' ? '起始日期' : '终止日期'} onClick={() => this.pickDate(which)} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 34, padding: '0 8px', background: '#F2F3F7', borderRadius: 4, fontSize: 14, cursor: 'pointer' }}>
        <span>{text}</span>
        <img src="images/payment/date_icon.png" alt="" style={{ width: 16, height: 16 }} />
      </div>
    );
  }

  override build(): ReactNode {
    const label = (t: string) => <div style={{ fontSize: 15, color: '#333333', margin: '16px 0 8px' }}>{t}</div>;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('支付退回查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
          {label('范围')}
          <div style={{ display: 'flex', gap: 12 }}>
            {this.rangeItems.map((item, i) => (
              <div
                key={item.code}
                role="button"
                aria-pressed={i === this.rangeIndex}
                onClick={() => this.chooseRange(i)}
                style={{ background: i === this.rangeIndex ? '#E8F1FE' : '#F2F3F7', border: `1px solid ${i === this.rangeIndex ? '#3B87F6' : '#F2F3F7'}`, color: i === this.rangeIndex ? '#3B87F6' : '#999999', padding: '6px 22px', borderRadius: 4, fontSize: 14, cursor: 'pointer' }}
              >
                {item.value}
              </div>
            ))}
          </div>
          {label('退回时间')}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {this._dateBox('start')}
            <span>至</span>
            {this._dateBox('end')}
          </div>
          {label('内容')}
          <div style={{ background: '#F2F3F7', borderRadius: 4, padding: '8px 10px' }}>
            <EditField controller={this.contentController} hint="请输入报案号/报案号后6位/车牌号" ariaLabel="内容" textAlign="left" style={{ width: '100%' }} />
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('查询', () => this.query())}
      </div>
    );
  }
}

/** The part of a date text before its first blank. */
function shownDate(text: string | null | undefined): string {
  if (!text) return '';
  const i = text.indexOf(' ');
  return i >= 0 ? text.slice(0, i) : text;
}
