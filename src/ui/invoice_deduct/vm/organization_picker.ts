/**
 * The second- and third-level tax organisation rows of the billing page and the title
 * verification: cached pick lists, one query of each level at a time, an answer replacing its list.
 */
import type { BuildContext } from '@/base/build_context';
import type { AnswerMap } from '@/http/response';
import { SheetWidget } from '@/base/pick_sheets';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { PayOrganizationReqDTO } from '../service/dto/pay_organization_req_dto';
import { PayOrganizationRes } from '../service/dto/pay_organization_res';
import type { BillingInformationDTO } from '../service/dto/billing_information_dto';
import { InvoiceDeductService } from '../service/invoice_deduct_service';
import { readBilling } from './billing_answer';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, untilHandled } from '@/http/answer';
import { SaveGate } from '@/base/save_gate';

export interface PickerHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  showLoadingDialog(context?: undefined): Promise<void>;
  dismissLoadingDialog(): Promise<void>;
  /** load the billing information of the picked organisation */
  onPicked(code: string): void;
}

export type Level = 'secondaryOrganization' | 'query';

/**
 * The organisations of a tax-organisation answer as pick items (code, name); undefined when there
 * is nothing to offer: an unreadable answer or a refusal is said in a toast, an answer without
 * data says nothing.
 */
export function readOrganizations(map: AnswerMap): TypeItem[] | undefined {
  const r = parseOrToast(map);
  if (!r) return undefined;
  if (r.code !== 200) {
    ToastUtil.show(r.message);
    return undefined;
  }
  if (!r.data || typeof r.data !== 'object') return undefined;
  let res: PayOrganizationRes;
  try {
    res = PayOrganizationRes.fromJson(r.data);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return undefined;
  }
  return (res.list ?? []).filter((o) => o !== null).map((o) => new TypeItem({ code: o.companyCode ?? undefined, value: o.companycName ?? undefined }));
}

export class OrganizationPicker {
  /** the organisation whose billing information is asked for */
  organizationCode: string | null;
  /** the parent of the third-level query */
  currentCode: string | null = null;
  secondList: TypeItem[] = [];
  thirdList: TypeItem[] = [];
  /** the level whose query runs holds its mark; the other level can be asked meanwhile */
  private readonly _queries = new SaveGate();

  constructor(
    private readonly host: PickerHost,
    code: string | null,
    public secondText: string,
    public thirdText: string,
    /** the third-level row's text after a pick from the cached second-level list */
    private readonly resetThirdText = '请选择三级分公司',
  ) {
    this.organizationCode = code;
  }

  /** Starts a load: the current code follows the requested one; a dictionary name replaces the second row's text. */
  beginLoad(): void {
    this.currentCode = this.organizationCode;
    const code = this.organizationCode;
    if (!code) return;
    void DBHelper.getInstance()
      .getDictInfoDao()
      .getCodeAsName('organization', code)
      .then(
        (row) => {
          if (!row || !this.host.mounted) return;
          this.host.setState(() => {
            this.currentCode = code;
            this.secondText = `${code}-${row.typeName ?? ''}`;
          });
        },
        (e: unknown) => logDebug('机构名称查询失败: ', e),
      );
  }

  private _generation = 0;

  /**
   * One billing load: the current code follows, the overlay shows; a refusal or a failure is silent,
   * an answer without data says so;
   * `onRecord` gets the record and a test that no newer load has started since.
   */
  loadBilling(body: Record<string, string | null>, onRecord: (b: BillingInformationDTO, current: () => boolean) => void): void {
    const h = this.host;
    const gen = ++this._generation;
    const current = () => h.mounted && gen === this._generation;
    this.beginLoad();
    void h.showLoadingDialog();
    void new InvoiceDeductService().invoiceInformationSearch(
      body,
      (map) => {
        void h.dismissLoadingDialog();
        if (!current()) return;
        const b = readBilling(map);
        // only an answer without data is said; a refusal leaves the panel at "未查到纳税信息"
        if ('refusal' in b) {
          if (b.noData) ToastUtil.show(b.refusal);
          return h.setState();
        }
        onRecord(b.billing, current);
      },
      (text) => {
        void h.dismissLoadingDialog();
        logDebug('开票信息查询失败: ', text);
        if (current()) h.setState();
      },
    );
  }

  tapSecond(): void {
    if (this.secondList.length === 0) return void this._initOrganization('secondaryOrganization', '');
    this._sheet(this.secondList, '二级机构', (item) => {
      this.organizationCode = item.code ?? null;
      this.currentCode = item.code ?? null;
      this.secondText = `${item.code ?? ''}-${item.value ?? ''}`;
      this.thirdText = this.resetThirdText;
      this.thirdList = [];
      this.host.onPicked(item.code ?? '');
    });
  }

  tapThird(): void {
    if (!this.currentCode) return ToastUtil.show('请先选择二级纳税机构');
    if (this.thirdList.length === 0) return void this._initOrganization('query', this.currentCode);
    this._sheet(this.thirdList, '三级机构', (item) => this._pickedThird(item));
  }

  private _pickedThird(item: TypeItem): void {
    this.organizationCode = item.code ?? null;
    this.thirdText = `${item.code ?? ''}-${item.value ?? ''}`;
    this.host.onPicked(item.code ?? '');
  }

  private _sheet(list: TypeItem[], title: string, onPick: (item: TypeItem) => void): void {
    unfocus();
    void new SheetWidget(this.host.context, list, title, (item) => {
      if (this.host.mounted) this.host.setState(() => onPick(item));
    }).show();
  }

  /** One organisation query of a level at a time; page 1 of 50, no filter. */
  _initOrganization(actionType: Level = 'secondaryOrganization', companyCode = ''): Promise<void> {
    return this._queries.run(() => this._queryOrganization(actionType, companyCode), actionType);
  }

  private _queryOrganization(actionType: Level, companyCode: string): Promise<void> {
    const second = actionType === 'secondaryOrganization';
    const req = PayOrganizationReqDTO.create({ fieldValue: companyCode, fieldNameValue: null, otherCondition: null, actionType, pageSize: 50, pageNo: 1 });
    // a second-level query forgets both lists, a third-level one its own, whatever the answer
    if (second) this.secondList = [];
    this.thirdList = [];
    return untilHandled(
      (ok, fail) => new InvoiceDeductService().queryPayOrganization(req, ok, fail),
      (map) => {
        if (!this.host.mounted) return;
        const items = readOrganizations(map);
        if (!items) return;
        if (second) this.secondList = items;
        else this.thirdList = items;
        if (items.length === 0) return ToastUtil.show('未查询到纳税机构');
        this._sheet(items, '机构', (item) => {
          if (second) {
            this.organizationCode = item.code ?? null;
            this.currentCode = item.code ?? null;
            this.secondText = `${item.code ?? ''}-${item.value ?? ''}`;
            this.thirdText = '请点选三级机构';
            this.host.onPicked(item.code ?? '');
          } else this._pickedThird(item);
        });
      },
      (text) => logDebug('纳税机构查询失败: ', text),
    );
  }
}
