/** "非车查询": status, accident-date range, report or policy number, then the claim list. */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import { NonCarRequestDTO } from './service/dto/non_car_dto';
import { NonCarVM } from './vm/non_car_vm';
import { unfocus } from '@/base/unfocus';

export class NonCarQueryPage extends BaseWidget {
  createState(): _NonCarQueryPageState {
    return new _NonCarQueryPageState();
  }
}

export const STATUS_ITEMS = [
  new TypeItem({ code: '01', value: '新增' }),
  new TypeItem({ code: '02', value: '处理中' }),
  new TypeItem({ code: '03', value: '退回' }),
];

function Field({ controller, hint, cls }: { controller: TextEditingController; hint: string; cls: string }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      className={cls}
      value={text}
      placeholder={hint}
      onChange={(e) => (controller.text = e.target.value)}
      style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #E5E5E5', borderRadius: 4, padding: '8px 10px', fontSize: 14, outline: 'none' }}
    />
  );
}

const LABEL: CSSProperties = { fontSize: 14, color: '#666666', margin: '14px 0 8px' };

export class _NonCarQueryPageState extends BaseWidgetState<NonCarQueryPage> {
  override tag = 'NonCarQueryPage';
  readonly requestDTO = NonCarRequestDTO.create({ pageSize: '10' });
  readonly registController = new TextEditingController();
  readonly policyController = new TextEditingController();
  selectIndex = -1;
  selectType: string | null = null;

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    this.selectIndex = 0;
    this.selectType = '01';
    const start = DateUtil.getLastPreWeekString();
    const end = DateUtil.getCurrentDate();
    if (!TextUtils.isEmpty(start) && !TextUtils.isEmpty(end)) {
      this.requestDTO.damageStartDate = start;
      this.requestDTO.damageEndDate = end;
    }
  }

  pickStatus(index: number): void {
    this.setState(() => {
      this.selectIndex = index;
      this.selectType = STATUS_ITEMS[index]?.code ?? null;
    });
  }

  pickDate(which: 'start' | 'end'): void {
    const key = which === 'start' ? 'damageStartDate' : 'damageEndDate';
    DatePickerUtil.showDatePicker(this.context, this.requestDTO[key], (v) => this.setState(() => (this.requestDTO[key] = v)), {
      format: DataFormats.y_mo_d,
    });
  }

  _queryClick = async (): Promise<void> => {
    const chosen = this.selectType;
    if (TextUtils.isEmpty(chosen)) return ToastUtil.show('请选择类型');
    const r = this.requestDTO;
    r.status = chosen === '03' ? '02' : chosen;
    const failed = NonCarVM.queryDateError(r, DateUtil.getCurrentDate());
    if (failed) return ToastUtil.show(failed);
    NonCarVM.completeDates(r);
    r.registNo = this.registController.text.trim();
    r.policyNo = this.policyController.text.trim();
    unfocus();
    const result = await this.pushNamedView('NonCarClaimListPage', { requestDTO: r, status: chosen });
    if (result !== undefined && result !== null) r.status = chosen;
  };

  private _dateBox(which: 'start' | 'end'): ReactNode {
    const v = (which === 'start' ? this.requestDTO.damageStartDate : this.requestDTO.damageEndDate) ?? '';
    return (
      <div
        role="button"
        className={`lpt-noncar-${which}`}
        onClick={() => this.pickDate(which)}
        style={{ flex: 1, display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px', minHeight: 20, cursor: 'pointer' }}
      >
        <img src="images/survey/query_date.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
        <span style={{ fontSize: 14 }}>{v.split(' ')[0]}</span>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('非车查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={LABEL}>类型</div>
          <div style={{ display: 'flex' }}>
            {STATUS_ITEMS.map((it, i) => {
              const on = i === this.selectIndex;
              const style: CSSProperties = on
                ? { ...BaseStyleWidget.boxDecorationTheme_20(), color: '#3B87F6' }
                : { border: '1px solid #E5E5E5', borderRadius: 4, color: '#999999' };
              return (
                <div
                  key={it.code}
                  role="button"
                  className={'lpt-noncar-status' + (on ? ' lpt-chip-on' : '')}
                  onClick={() => this.pickStatus(i)}
                  style={{ flex: 1, margin: '0 4px', textAlign: 'center', padding: '6px 0', fontSize: 14, cursor: 'pointer', ...style }}
                >
                  {it.value}
                </div>
              );
            })}
          </div>
          <div style={LABEL}>出险时间</div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {this._dateBox('start')}
            <span style={{ margin: '0 8px', color: '#666666' }}>至</span>
            {this._dateBox('end')}
          </div>
          <div style={LABEL}>报案号</div>
          <Field controller={this.registController} hint="请输入报案号/报案号后6位" cls="lpt-noncar-regist" />
          <div style={LABEL}>保单号</div>
          <Field controller={this.policyController} hint="请输入保单号" cls="lpt-noncar-policy" />
        </div>
        {BaseStyleWidget.baseBottomBar('查询', () => void this._queryClick())}
      </div>
    );
  }
}
