/** "综合查询": scope, state, customer level, loss period and a free text, then the case list. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { ContentField, Tag } from '@/ui/recycle/recycle_query_page';
import { QueryReqDTO } from './service/dto/query_req_dto';
import { checkQueryConditions } from './vm/query_conditions';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

export class QueryCenterPage extends BaseWidget {
  createState(): _QueryCenterPageState {
    return new _QueryCenterPageState();
  }
}

const item = (code: string, value: string) => new TypeItem({ code, value });
export const SCOPES = [item('1', '本人'), item('2', '机构')];
export const OWN_STATES = [item('0', '全部'), item('1', '未处理'), item('2', '处理中'), item('5', '已处理'), item('3', '已结案')];
export const ORG_STATES = [item('0', '全部'), item('4', '未结案'), item('3', '已结案')];
/** drops the keyboard focus */
export function blur(): void {
  unfocus();
}
const LABEL = { fontSize: 14, color: '#666666', margin: '14px 0 8px' };

export class _QueryCenterPageState extends BaseWidgetState<QueryCenterPage> {
  override tag = 'QueryCenterPage';
  readonly queryReqDTO = QueryReqDTO.create({ pageSize: 10 });
  readonly contentController = new TextEditingController();
  /** empty until the customer levels are read */
  scopeItems: TypeItem[] = [];
  stateItems: TypeItem[] = [];
  customerLevels: TypeItem[] = [];
  private _currentStates: TypeItem[] = OWN_STATES;

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const r = this.queryReqDTO;
    r.queryType = '1';
    r.status = '0';
    r.damageStartTime = DateUtil.getPreWeekString();
    r.damageEndTime = DateUtil.getCurrentDate();
    try {
      const levels = await SurveyDict.getTypeItemsFromDict('VipInd');
      this.customerLevels = [item('', '全部'), ...levels];
    } catch (e) {
      logDebug('客户等级读取失败: ', e);
      return;
    }
    this.setState(() => {
      this.scopeItems = SCOPES;
      this.stateItems = this._currentStates;
    });
  }

  pickScope(code: string): void {
    this.setState(() => {
      this.queryReqDTO.queryType = code;
      this._currentStates = code === '2' ? ORG_STATES : OWN_STATES;
      if (this.stateItems.length > 0) this.stateItems = this._currentStates;
      this.queryReqDTO.status = '0';
    });
  }

  pickState(code: string): void {
    this.setState(() => (this.queryReqDTO.status = code));
  }

  pickLevel(): void {
    blur();
    void new SheetWidget(this.context, this.customerLevels, '客户等级', (t) =>
      this.setState(() => {
        this.queryReqDTO.customerLevelCode = t.code ?? '';
        this.queryReqDTO.customerLevelName = t.value ?? '';
      }),
    ).show();
  }

  pickDate(which: 'start' | 'end'): void {
    blur();
    const key = which === 'start' ? 'damageStartTime' : 'damageEndTime';
    DatePickerUtil.showDatePicker(
      this.context,
      this.queryReqDTO[key],
      (v) => this.setState(() => (this.queryReqDTO[key] = v)),
      { format: DataFormats.y_mo_d },
    );
  }

  _queryClick = (): void => {
    const failed = checkQueryConditions(this.queryReqDTO);
    if (failed) return ToastUtil.show(failed);
    this.queryReqDTO.content = this.contentController.text.trim().toUpperCase();
    blur();
    void this.pushNamedView('QueryResultClaimPage', { queryReqDTO: this.queryReqDTO });
  };

  private _dateBox(which: 'start' | 'end'): ReactNode {
    const v = (which === 'start' ? this.queryReqDTO.damageStartTime : this.queryReqDTO.damageEndTime) ?? '';
    return (
      <div
        role="button"
        className={`lpt-query-${which}`}
        onClick={() => this.pickDate(which)}
        style={{ flex: 1, display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px', cursor: 'pointer' }}
      >
        <span style={{ fontSize: 14, flex: 1 }}>{v.split(' ')[0]}</span>
        <img src="images/survey/query_date.png" alt="" style={{ width: 16, height: 16 }} />
      </div>
    );
  }

  override build(): ReactNode {
    const r = this.queryReqDTO;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('综合查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={LABEL}>范围</div>
          <div style={{ display: 'flex' }}>
            {this.scopeItems.map((t) => (
              <Tag key={t.code} cls="lpt-query-scope" text={t.value ?? ''} chosen={r.queryType === t.code} onTap={() => this.pickScope(t.code ?? '')} />
            ))}
          </div>
          <div style={LABEL}>类型</div>
          <div style={{ display: 'flex' }}>
            {this.stateItems.map((t) => (
              <Tag key={t.code} cls="lpt-query-state" text={t.value ?? ''} chosen={r.status === t.code} onTap={() => this.pickState(t.code ?? '')} />
            ))}
          </div>
          {BaseStyleWidget.dividerLine()}
          <div role="button" className="lpt-query-level" onClick={() => this.pickLevel()} style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
            <span style={{ fontSize: 14, color: '#666666', flex: 1 }}>客户等级</span>
            <span style={{ fontSize: 14 }}>{r.customerLevelName ?? ''}</span>
            {BaseStyleWidget.rightView()}
          </div>
          {BaseStyleWidget.dividerLine()}
          <div style={LABEL}>出险时间</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {this._dateBox('start')}
            <span>至</span>
            {this._dateBox('end')}
          </div>
          <div style={LABEL}>内容</div>
          <ContentField controller={this.contentController} cls="lpt-query-content" hint="请输入报案号后6位/被保险人/手机号/车牌号" />
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
      </div>
    );
  }
}
