/** "复勘查询": range, type, the span of the resurvey start and the case number, then the list. */
import { useSyncExternalStore, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats } from '@/util/date_util';
import { ResurveyRequestParams } from './bean/resurvey_request_params';
import { RANGES, ResurveyVM, typeChipsOf } from './vm/resurvey_vm';
import { unfocus } from '@/base/unfocus';

export class ResurveyPage extends BaseWidget {
  createState(): _ResurveyPageState {
    return new _ResurveyPageState();
  }
}

function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      className={chosen ? 'lpt-chip lpt-chip-on' : 'lpt-chip'}
      onClick={onTap}
      style={{ flex: 1, margin: '0 4px', textAlign: 'center', padding: '6px 0', borderRadius: 4, fontSize: 14, cursor: 'pointer', background: chosen ? '#3B87F6' : '#F2F3F7', color: chosen ? '#FFFFFF' : '#333333' }}
    >
      {text}
    </div>
  );
}

function CaseField({ controller }: { controller: TextEditingController }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      className="lpt-resurvey-case"
      value={text}
      placeholder="请输入报案号/报案号后6位"
      onChange={(e) => (controller.text = e.target.value)}
      style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #E5E5E5', borderRadius: 4, padding: '8px 10px', fontSize: 14, outline: 'none' }}
    />
  );
}

const LABEL = { fontSize: 14, color: '#666666', margin: '14px 0 8px' };

export class _ResurveyPageState extends BaseWidgetState<ResurveyPage> {
  override tag = 'ResurveyPage';
  readonly params = new ResurveyRequestParams();
  readonly caseController = new TextEditingController();
  rangeCode = '0';

  override initState(): void {
    super.initState();
    this._initData();
  }

  private _initData(): void {
    Object.assign(this.params, { poolFlag: '0', filterTaskType: '2', flowTypeId: null, resurveyDateFrom: null, resurveyDateTo: null, reportId: null });
    this.rangeCode = '0';
  }

  pickRange(code: string): void {
    const r = RANGES.find((x) => x.code === code);
    if (!r) return;
    this.setState(() => {
      this.rangeCode = code;
      this.params.poolFlag = r.poolFlag;
      this.params.filterTaskType = r.filterTaskType;
      this.params.flowTypeId = null;
      if (r.filterTaskType === '1') this.params.resurveyDateFrom = this.params.resurveyDateTo = null;
    });
  }

  pickType(code: string | undefined): void {
    this.setState(() => (this.params.flowTypeId = code ?? null));
  }

  pickDate(which: 'from' | 'to'): void {
    const key = which === 'from' ? 'resurveyDateFrom' : 'resurveyDateTo';
    DatePickerUtil.showDatePicker(this.context, this.params[key], (v) => this.setState(() => (this.params[key] = v)), { format: DataFormats.y_mo_d });
  }

  _queryClick = (): void => {
    const failed = ResurveyVM.queryCheck(this.params);
    if (failed) return ToastUtil.show(failed);
    this.params.reportId = this.caseController.text.trim().toUpperCase();
    unfocus();
    void this.pushNamedView('ResurveyTaskListPage', { resurveyRequestParams: this.params });
  };

  private _dateField(which: 'from' | 'to'): ReactNode {
    const v = (which === 'from' ? this.params.resurveyDateFrom : this.params.resurveyDateTo) ?? '';
    return (
      <div role="button" className={`lpt-resurvey-${which}`} onClick={() => this.pickDate(which)} style={{ flex: 1, display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px', minHeight: 20, cursor: 'pointer' }}>
        <img src="images/survey/query_date.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
        <span style={{ fontSize: 14 }}>{v.split(' ')[0]}</span>
      </div>
    );
  }

  override build(): ReactNode {
    const p = this.params;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('复勘查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={LABEL}>范围</div>
          <div style={{ display: 'flex' }}>
            {RANGES.map((r) => (
              <Chip key={r.code} text={r.name} chosen={this.rangeCode === r.code} onTap={() => this.pickRange(r.code)} />
            ))}
          </div>
          <div style={LABEL}>类型</div>
          <div style={{ display: 'flex' }}>
            {typeChipsOf(p.filterTaskType).map((t) => (
              <Chip key={t.code} text={t.value ?? ''} chosen={p.flowTypeId === t.code} onTap={() => this.pickType(t.code)} />
            ))}
          </div>
          {p.filterTaskType !== '1' && (
            <>
              <div style={LABEL}>发起复勘时间</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {this._dateField('from')}
                <span>至</span>
                {this._dateField('to')}
              </div>
            </>
          )}
          <div style={LABEL}>内容</div>
          <CaseField controller={this.caseController} />
        </div>
        <div role="button" className="lpt-resurvey-query" onClick={this._queryClick} style={{ margin: 12, background: '#3B87F6', color: '#FFFFFF', textAlign: 'center', padding: '11px 0', borderRadius: 4, fontSize: 16, cursor: 'pointer' }}>
          查询
        </div>
      </div>
    );
  }
}
