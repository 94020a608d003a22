/** "查询条件" of a deduction task list; closes with the new conditions. */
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
import { TextUtils } from '@/util/text_utils';
import { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import { PayOrganizationReqDTO } from './service/dto/pay_organization_req_dto';
import { readOrganizations } from './vm/organization_picker';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { blur, dateRow, InputRow, pickRepairShop, pickRow, SECTION } from './view/deduct_widgets';
import { checkRange, InvoiceDeductionVM } from './vm/invoice_deduction_vm';
import { requestUserOrganization } from './vm/user_organization';

const item = (code: string, value: string) => new TypeItem({ code, value });
export const BACK_TYPES = [item('2', '验真退回'), item('4', '审核退回'), item('7', '财务审核退回'), item('8', '认证不通过')];

type DateKeys = ['operateDateStartDate', 'operateDateEndDate'] | ['backDateStartDate', 'backDateEndDate'];
const FIRST: DateKeys = ['operateDateStartDate', 'operateDateEndDate'];
const BACK: DateKeys = ['backDateStartDate', 'backDateEndDate'];

/** The date checks of the task query (no span limit); null when they pass, and only then are the completed texts stored. */
export function checkTaskConditions(c: DeductionTaskQueryConditionDTO, today: string = DateUtil.getCurrentDate()): string | null {
  const done: [DateKeys, string, string][] = [];
  for (const keys of [FIRST, BACK]) {
    const start = c[keys[0]] ?? '';
    const end = c[keys[1]] ?? '';
    if (start === '' || end === '') continue;
    const checked = checkRange(start, end, today);
    if ('refusal' in checked) return checked.refusal;
    done.push([keys, checked.start, checked.end]);
  }
  for (const [keys, s, e] of done) {
    c[keys[0]] = s;
    c[keys[1]] = e;
  }
  return null;
}

export class QueryDeductionTaskConditionPage extends BaseWidget {
  constructor(readonly mode: string) {
    super();
  }
  createState(): _QueryDeductionTaskConditionPageState {
    return new _QueryDeductionTaskConditionPageState();
  }
}

export class _QueryDeductionTaskConditionPageState extends BaseWidgetState<QueryDeductionTaskConditionPage> {
  override tag = 'QueryDeductionTaskConditionPage';
  readonly condition = DeductionTaskQueryConditionDTO.create({});
  readonly registNoController = new TextEditingController();
  readonly deductNoController = new TextEditingController();
  secondText = '请点选二级纳税机构';
  thirdText = '请点选三级纳税机构';
  factoryText = '请点选修理厂';
  secondCode = '';
  thirdList: TypeItem[] = [];
  backTypes: TypeItem[] = [];
  statusList: TypeItem[] = [];
  /** one organisation look-up at a time; its answer replaces the list */
  private _orgQuery = false;

  get mode(): string {
    return this.widget.mode;
  }

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    const start = DateUtil.getPreWeekString();
    const end = DateUtil.getCurrentDate();
    const both = !!start && !!end;
    if (both) [this.condition.operateDateStartDate, this.condition.operateDateEndDate] = [start, end];
    if (this.mode === 'deductBack') {
      this.backTypes = BACK_TYPES;
      if (both) [this.condition.backDateStartDate, this.condition.backDateEndDate] = [start, end];
    }
    void this._initDictInfo();
    requestUserOrganization(
      (code) => (this.secondCode = code),
      (text) => this.setState(() => (this.secondText = text)),
      () => this.mounted,
    );
  }

  async _initDictInfo(): Promise<void> {
    try {
      const items = await InvoiceDeductionVM.getTypeItemsFromDict('TaxDeductStatus');
      this.statusList = items;
      if (items.length === 0) ToastUtil.show('状态码表无数据');
    } catch (e) {
      // the status sheet then opens empty with its own notice
      logDebug('任务状态码表读取失败: ', e);
    }
  }

  _initOrganization(): void {
    if (this._orgQuery) return;
    this._orgQuery = true;
    const req = PayOrganizationReqDTO.create({ fieldValue: this.secondCode, actionType: 'query', pageSize: 50, pageNo: 1 });
    this.thirdList = [];
    void new InvoiceDeductService().queryPayOrganization(
      req,
      (map) => {
        this._orgQuery = false;
        // a page already left still shows the answer's toasts; it opens no sheet then
        const items = readOrganizations(map);
        if (!items) return;
        this.thirdList = items;
        if (this.thirdList.length === 0) return ToastUtil.show('未查询到纳税机构');
        if (!this.mounted) return;
        this._showDictDialog(this.thirdList, '机构', (t) => this._pickThird(t));
      },
      (text) => {
        this._orgQuery = false;
        logDebug('纳税机构查询失败: ', text);
      },
    );
  }

  _showDictDialog(list: TypeItem[], title: string, apply: (t: TypeItem) => void): void {
    blur();
    void new SheetWidget(this.context, list, title, (t) => this.setState(() => apply(t))).show();
  }

  private _pickThird(t: TypeItem): void {
    this.condition.taxCompany = t.code ?? '';
    this.thirdText = `${t.code ?? ''}-${t.value ?? ''}`;
  }

  pickThird(): void {
    if (TextUtils.isEmpty(this.secondCode)) return ToastUtil.show('请先选择二级纳税机构');
    if (this.thirdList.length === 0) return this._initOrganization();
    this._showDictDialog(this.thirdList, '三级机构', (t) => this._pickThird(t));
  }

  clearThird(): void {
    this.setState(() => {
      this.thirdText = '请选择三级机构';
      this.condition.taxCompany = TextUtils.isEmpty(this.secondCode) ? null : this.secondCode;
    });
  }

  _pushRecycleFactory(): Promise<void> {
    return pickRepairShop(this, (name, code) => {
      this.factoryText = name;
      this.condition.factoryCode = code;
    });
  }


  pickDate(keys: DateKeys, which: 'start' | 'end'): void {
    blur();
    const key = which === 'start' ? keys[0] : keys[1];
    DatePickerUtil.showDatePicker(this.context, this.condition[key], (v) => this.setState(() => (this.condition[key] = v)), { format: DataFormats.y_mo_d });
  }

  _queryClick = (): void => {
    const c = this.condition;
    const trimmed = (t: string) => (t.trim() === '' ? null : t.trim());
    c.registNo = trimmed(this.registNoController.text);
    c.deductNo = trimmed(this.deductNoController.text);
    const refusal = checkTaskConditions(c);
    if (refusal) return ToastUtil.show(refusal);
    c.queryType = this.mode;
    c.pageSize = 20;
    c.pageNo = 1;
    blur();
    this.popView(c);
  };

  override build(): ReactNode {
    const c = this.condition;
    const m = this.mode;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('查询条件', { centerTitle: true })}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={SECTION}>{m === 'process' ? '暂存时间' : '批量抵扣时间'}</div>
          {dateRow(c.operateDateStartDate, c.operateDateEndDate, 'lpt-deduct-date', (w) => this.pickDate(FIRST, w))}
          {m === 'deductBack' && (
            <>
              <div style={SECTION}>退回时间</div>
              {dateRow(c.backDateStartDate, c.backDateEndDate, 'lpt-deduct-back-date', (w) => this.pickDate(BACK, w))}
            </>
          )}
          <div style={SECTION}>内容</div>
          <InputRow controller={this.registNoController} hint="请输入报案号" cls="lpt-deduct-regist" />
          <InputRow controller={this.deductNoController} hint="请输入批量抵扣号码" cls="lpt-deduct-no" />
          {m === 'view' && pickRow(this.secondText, 'lpt-deduct-second')}
          {m === 'view' && pickRow(this.thirdText, 'lpt-deduct-third', () => this.pickThird(), () => this.clearThird())}
          {pickRow(this.factoryText, 'lpt-deduct-factory', () => void this._pushRecycleFactory(), () =>
            this.setState(() => {
              this.factoryText = '请点选修理厂';
              c.factoryCode = null;
            }),
          )}
          {m === 'deductBack' &&
            pickRow(
              c.backTaskTypeShow ?? '',
              'lpt-deduct-back-type',
              () =>
                this._showDictDialog(this.backTypes, '任务退回类型', (t) => {
                  c.backTaskType = t.code ?? '';
                  c.backTaskTypeShow = `${t.code ?? ''}-${t.value ?? ''}`;
                }),
              () => this.setState(() => ([c.backTaskType, c.backTaskTypeShow] = [null, null])),
              '任务退回类型',
            )}
          {m === 'view' &&
            pickRow(
              c.statusName ?? '',
              'lpt-deduct-status',
              () =>
                this._showDictDialog(this.statusList, '状态', (t) => {
                  c.status = t.code ?? '';
                  c.statusName = `${t.code ?? ''}-${t.value ?? ''}`;
                }),
              () => this.setState(() => ([c.status, c.statusName] = [null, null])),
              '任务状态',
            )}
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
      </div>
    );
  }
}
