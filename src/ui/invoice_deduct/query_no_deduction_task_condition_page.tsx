/** "查询条件" of the un-deducted cases: approval time, report number, organisations, shop, overdue flag. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { PayOrganizationReqDTO } from './service/dto/pay_organization_req_dto';
import { readOrganizations } from './vm/organization_picker';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { blur, dateRow, InputRow, pickRepairShop, pickRow, SECTION } from './view/deduct_widgets';
import { checkRange } from './vm/invoice_deduction_vm';
import { requestUserOrganization } from './vm/user_organization';
import { untilHandled } from '@/http/answer';

export const SECOND_HINT = '请选择二级机构';
export const THIRD_HINT = '请选择三级机构';
export const SHOP_HINT = '请点选修理厂';

export class QueryNoDeductionTaskConditionPage extends BaseWidget {
  constructor(readonly mode: string) {
    super();
  }
  createState(): _QueryNoDeductionTaskConditionPageState {
    return new _QueryNoDeductionTaskConditionPageState();
  }
}

/** The whole days from start to end (the rest of a day dropped), or null when a date can't be read. */
export function spanDays(start: string, end: string): number | null {
  const s = DateUtil.getDateTime(start);
  const e = DateUtil.getDateTime(end);
  if (!s || !e) return null;
  return Math.trunc(e.diff(s, 'millisecond') / 86_400_000);
}

/**
 * The checks of the un-deducted query, in their order; null when they pass, and only then are the
 * completed date texts stored, so a refusal leaves every value as it was.
 */
export function checkNoDeductionConditions(req: NoDeductionTaskReqDTO, today: string = DateUtil.getCurrentDate()): string | null {
  const start = req.underWriteEndDateStart ?? '';
  const end = req.underWriteEndDateEnd ?? '';
  if (start === '' || end === '') return null;
  const checked = checkRange(start, end, today);
  if ('refusal' in checked) return checked.refusal;
  let limit: number | null = null;
  if (TextUtils.isEmpty(req.registNo) && TextUtils.isEmpty(req.factoryCode)) limit = TextUtils.isEmpty(req.companyCode) ? 30 : 180;
  if (limit !== null) {
    const span = spanDays(start, end);
    if (span !== null && span > limit) return `查询间隔不能超过${limit}天`;
  }
  req.underWriteEndDateStart = checked.start;
  req.underWriteEndDateEnd = checked.end;
  return null;
}

export class _QueryNoDeductionTaskConditionPageState extends BaseWidgetState<QueryNoDeductionTaskConditionPage> {
  override tag = 'QueryNoDeductionTaskConditionPage';
  readonly request = NoDeductionTaskReqDTO.create({ isCheck: false });
  readonly registNoController = new TextEditingController();
  factoryText = SHOP_HINT;
  secondText = SECOND_HINT;
  thirdText = THIRD_HINT;
  secondList: TypeItem[] = [];
  thirdList: TypeItem[] = [];
  secondCode = '';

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
    if (start && end) {
      this.request.underWriteEndDateStart = start;
      this.request.underWriteEndDateEnd = end;
    }
    this._getUserByCode();
  }

  _getUserByCode(): void {
    requestUserOrganization(
      (code) => {
        this.secondCode = code;
        this.request.companyCode = code;
      },
      (text) => this.setState(() => (this.secondText = text)),
      () => this.mounted,
    );
  }

  /** One look-up of a level at a time: a second tap while it runs asks nothing (its answer would fill the list twice). */
  _initOrganization = this.sendOnce(
    (options: { actionType?: string; companyCode?: string } = {}): Promise<void> => this._queryOrganization(options),
    (options) => options?.actionType ?? 'secondaryOrganization',
  );

  private _queryOrganization({ actionType = 'secondaryOrganization', companyCode = '' }: { actionType?: string; companyCode?: string }): Promise<void> {
    const req = PayOrganizationReqDTO.create({ fieldValue: companyCode, actionType, pageSize: 50, pageNo: 1 });
    const second = actionType === 'secondaryOrganization';
    if (second) {
      this.secondList = [];
      this.thirdList = [];
    } else this.thirdList = [];
    void this.showLoadingDialog();
    return untilHandled(
      (ok, err) => new InvoiceDeductService().queryPayOrganization(req, ok, err),
      (map) => {
        void this.dismissLoadingDialog();
        return delay(100).then(() => {
          // a page already left still shows the answer's toasts; it opens no sheet then
          const items = readOrganizations(map);
          if (!items) return;
          const target = second ? this.secondList : this.thirdList;
          target.push(...items);
          if (target.length === 0) return ToastUtil.show('未查询到纳税机构');
          if (!this.mounted) return;
          this._sheet(target, '机构', (item) => {
            this.request.companyCode = item.code ?? '';
            if (second) {
              this.secondCode = item.code ?? '';
              this.secondText = `${item.code ?? ''}-${item.value ?? ''}`;
              this.thirdText = '请点选三级机构';
            } else this.thirdText = `${item.code ?? ''}-${item.value ?? ''}`;
          });
        });
      },
      () => {
        void this.dismissLoadingDialog();
      },
    );
  }

  private _sheet(list: TypeItem[], title: string, apply: (item: TypeItem) => void): void {
    blur();
    void new SheetWidget(this.context, list, title, (item) => this.setState(() => apply(item))).show();
  }

  pickSecond(): void {
    if (this.secondList.length === 0) return void this._initOrganization({});
    this._sheet(this.secondList, '二级机构', (item) => {
      this.request.companyCode = item.code ?? '';
      this.secondCode = item.code ?? '';
      this.secondText = `${item.code ?? ''}-${item.value ?? ''}`;
      this.thirdText = THIRD_HINT;
      this.thirdList = [];
    });
  }

  clearSecond(): void {
    this.setState(() => {
      this.secondText = SECOND_HINT;
      this.thirdText = THIRD_HINT;
      this.request.companyCode = '';
      this.secondCode = '';
      this.thirdList = [];
    });
  }

  pickThird(): void {
    if (TextUtils.isEmpty(this.secondCode)) return ToastUtil.show(SECOND_HINT);
    if (this.thirdList.length === 0) return void this._initOrganization({ companyCode: this.secondCode, actionType: 'query' });
    this._sheet(this.thirdList, '三级机构', (item) => {
      this.request.companyCode = item.code ?? '';
      this.thirdText = `${item.code ?? ''}-${item.value ?? ''}`;
    });
  }

  clearThird(): void {
    this.setState(() => {
      this.thirdText = THIRD_HINT;
      this.request.companyCode = this.secondCode;
    });
  }

  _pushRecycleFactory(): Promise<void> {
    return pickRepairShop(this, (name, code) => {
      this.factoryText = name;
      this.request.factoryCode = code;
    });
  }


  clearFactory(): void {
    this.setState(() => {
      this.factoryText = SHOP_HINT;
      this.request.factoryCode = '';
    });
  }

  pickDate(which: 'start' | 'end'): void {
    blur();
    const key = which === 'start' ? 'underWriteEndDateStart' : 'underWriteEndDateEnd';
    DatePickerUtil.showDatePicker(this.context, this.request[key], (v) => this.setState(() => (this.request[key] = v)), { format: DataFormats.y_mo_d });
  }

  _queryClick = (): void => {
    const r = this.request;
    const no = this.registNoController.text.trim();
    r.registNo = no === '' ? null : no;
    const refusal = checkNoDeductionConditions(r);
    if (refusal) return ToastUtil.show(refusal);
    r.pageSize = 20;
    r.pageNo = 1;
    blur();
    if (this.mode === '1' || this.mode === '2') return this.popView(r);
    void this.pushNamedView('NoDeductionTaskListShowPage', { noDeductionTaskReqDTO: r, mode: '0' });
  };

  override build(): ReactNode {
    const r = this.request;
    const orgs = this.mode !== '1';
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('查询条件', { centerTitle: true })}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <div style={SECTION}>核赔通过时间</div>
          {dateRow(r.underWriteEndDateStart, r.underWriteEndDateEnd, 'lpt-deduct-date', (w) => this.pickDate(w))}
          <div style={SECTION}>内容</div>
          <InputRow controller={this.registNoController} hint="请输入报案号" cls="lpt-deduct-regist" />
          {orgs && pickRow(this.secondText, 'lpt-deduct-second', () => this.pickSecond(), () => this.clearSecond())}
          {orgs && pickRow(this.thirdText, 'lpt-deduct-third', () => this.pickThird(), () => this.clearThird())}
          {pickRow(this.factoryText, 'lpt-deduct-factory', () => void this._pushRecycleFactory(), () => this.clearFactory())}
          {RadioWidget.singleChoice(r.isTimeOut, '是否超期', (v) => this.setState(() => (r.isTimeOut = v)), '全部', '超期', { radio3: '未超期' })}
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
      </div>
    );
  }
}
