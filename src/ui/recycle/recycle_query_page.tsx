/** "回收查询": scope, kind, the span in which recycling was launched and the report number, then the list. */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { RecycleReqDTO } from './service/dto/recycle_dto';
import { RecycleVM } from './vm/recycle_vm';
import { unfocus } from '@/base/unfocus';

export class RecycleQueryPage extends BaseWidget {
  createState(): _RecycleQueryPageState {
    return new _RecycleQueryPageState();
  }
}

export const SCOPE_ITEMS = [
  new TypeItem({ code: '2', value: '回收任务' }),
  new TypeItem({ code: '1', value: '调度任务' }),
];
export const KIND_ITEMS = [
  new TypeItem({ code: '0201', value: '标的车' }),
  new TypeItem({ code: '0202', value: '三者车' }),
  new TypeItem({ code: '0203', value: '物损' }),
];

export function Tag({
  text,
  chosen,
  onTap,
  cls,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  cls: string;
}) {
  const style: CSSProperties = chosen
    ? { ...BaseStyleWidget.boxDecorationTheme_20(), color: '#3B87F6' }
    : { border: '1px solid #E5E5E5', borderRadius: 4, color: '#999999' };
  return (
    <div
      role="button"
      className={cls + (chosen ? ' lpt-chip-on' : '')}
      onClick={onTap}
      style={{
        flex: 1,
        margin: '0 4px',
        textAlign: 'center',
        padding: '6px 0',
        fontSize: 14,
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </div>
  );
}

export function ContentField({
  controller,
  cls = 'lpt-recycle-case',
  hint = '请输入报案号/报案号后6位',
}: {
  controller: TextEditingController;
  cls?: string;
  hint?: string;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      className={cls}
      value={text}
      placeholder={hint}
      onChange={(e) => (controller.text = e.target.value)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: '1px solid #E5E5E5',
        borderRadius: 4,
        padding: '8px 10px',
        fontSize: 14,
        outline: 'none',
      }}
    />
  );
}

const LABEL = { fontSize: 14, color: '#666666', margin: '14px 0 8px' };

export class _RecycleQueryPageState extends BaseWidgetState<RecycleQueryPage> {
  override tag = 'RecycleQueryPage';
  readonly reqDTO = RecycleReqDTO.create({});
  readonly contentController = new TextEditingController();
  scopeCode = '2';
  kindCode: string | null = null;

  override initState(): void {
    super.initState();
    this.reqDTO.salvagePageType = '2';
  }

  pickScope(code: string): void {
    this.setState(() => {
      this.scopeCode = code;
      this.reqDTO.salvagePageType = code;
    });
  }

  pickKind(code: string): void {
    this.setState(() => {
      this.kindCode = code;
      this.reqDTO.flowTypeId = code;
    });
  }

  pickDate(which: 'from' | 'to'): void {
    unfocus();
    const key = which === 'from' ? 'assignDateFrom' : 'assignDateTo';
    DatePickerUtil.showDatePicker(
      this.context,
      this.reqDTO[key],
      (v) => this.setState(() => (this.reqDTO[key] = v)),
      { format: DataFormats.y_mo_d },
    );
  }

  _queryClick = (): void => {
    const failed = RecycleVM.queryCheck(this.reqDTO, DateUtil.getCurrentDate());
    if (failed) return ToastUtil.show(failed);
    this.reqDTO.reportId = this.contentController.text.trim().toUpperCase();
    unfocus();
    void this.pushNamedView('RecycleTaskPage', { reqDTO: this.reqDTO });
  };

  private _dateField(which: 'from' | 'to'): ReactNode {
    const v = (which === 'from' ? this.reqDTO.assignDateFrom : this.reqDTO.assignDateTo) ?? '';
    return (
      <div
        role="button"
        className={`lpt-recycle-${which}`}
        onClick={() => this.pickDate(which)}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #E5E5E5',
          borderRadius: 4,
          padding: '6px 8px',
          minHeight: 20,
          cursor: 'pointer',
        }}
      >
        <img src="images/survey/query_date.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
        <span style={{ fontSize: 14 }}>{v.split(' ')[0]}</span>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('回收查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={LABEL}>范围</div>
          <div style={{ display: 'flex' }}>
            {SCOPE_ITEMS.map((t) => (
              <Tag
                key={t.code}
                cls="lpt-recycle-scope"
                text={t.value ?? ''}
                chosen={this.scopeCode === t.code}
                onTap={() => this.pickScope(t.code ?? '')}
              />
            ))}
          </div>
          <div style={LABEL}>类型</div>
          <div style={{ display: 'flex' }}>
            {KIND_ITEMS.map((t) => (
              <Tag
                key={t.code}
                cls="lpt-recycle-kind"
                text={t.value ?? ''}
                chosen={this.kindCode === t.code}
                onTap={() => this.pickKind(t.code ?? '')}
              />
            ))}
          </div>
          <div style={LABEL}>发起回收时间</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {this._dateField('from')}
            <span>至</span>
            {this._dateField('to')}
          </div>
          <div style={LABEL}>内容</div>
          <ContentField controller={this.contentController} />
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
      </div>
    );
  }
}
