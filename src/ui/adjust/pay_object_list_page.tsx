/**
 * The case's payee objects on the back-end. Mode "0": the adjust item page picks one (or a new
 * one); "1": the business-function sheet looks at them and adds by hand; "2": the medical
 * invoice page picks one of the invoice payees.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';
import { PayInfo } from '@/db/model/adjust/pay_info';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { AdjustService } from './service/adjust_service';
import { errorText, parseOrToast } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { delay } from '@/util/delay';

export class PayObjectListPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly mode: string,
  ) {
    super();
  }

  createState(): _PayObjectListPageState {
    return new _PayObjectListPageState();
  }
}

/**
 * A back-end payee handed to the adjust item page as the start of a new pay record: without the
 * back-end's row id and saved mark (its first save must insert a local row, not overwrite one)
 * and without a payment-return key (the item's pay row belongs to no return task).
 */
export function asNewPayRecord(p: PayInfo): PayInfo {
  p.mbId = null;
  p.saveFlag = null;
  p.lossNo = null;
  return p;
}

export class _PayObjectListPageState extends BaseWidgetState<PayObjectListPage> {
  override tag = 'PayObjectListPage';
  list: PayInfo[] = [];
  payeeTypes: TypeItem[] = [];
  paidMethods: TypeItem[] = [];
  private _dicts: Promise<void> = Promise.resolve();
  /** the query in flight, for tests */
  pending: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this._dicts = (async () => {
      this.payeeTypes = await SurveyDict.getTypeItemsFromDict('PayeeType');
      this.paidMethods = await SurveyDict.getTypeItemsFromDict('paidMethod');
    })().catch(() => undefined);
    this._query();
  }

  _query(): void {
    void this.showLoadingDialog();
    const no = this.widget.registNo;
    const onError = (text: string): void => {
      void this.dismissLoadingDialog();
      ToastUtil.show(text);
    };
    const onSuccess = (map: AnswerMap): Promise<void> => this._onAnswer(map);
    this.pending = new Promise<void>((resolve) => {
      const done = (p: Promise<void> | void): void => void Promise.resolve(p).finally(resolve);
      const call = this.widget.mode === '2' ? AdjustService.queryElectronicMedicalInvoicePayeeObjectList : AdjustService.queryPayeeObjList;
      void call(
        no,
        (m) => done(onSuccess(m)),
        (t) => done(onError(t)),
      );
    });
  }

  private async _onAnswer(map: AnswerMap): Promise<void> {
    void this.dismissLoadingDialog();
    await delay(100);
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    let rows: PayInfo[];
    try {
      rows = (PayInfo.fromJsonList(res.data ?? []) ?? []).filter((r): r is PayInfo => r !== null);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    await this._dicts;
    if (!this.mounted) return;
    for (const p of rows) {
      if (!TextUtils.isEmpty(p.payeeType)) p.payeeTypeName = StaticCode.instance.getValueByCode(this.payeeTypes, p.payeeType);
      if (!TextUtils.isEmpty(p.paidMethodCode)) p.paidMethodName = StaticCode.instance.getValueByCode(this.paidMethods, p.paidMethodCode);
    }
    this.setState(() => (this.list = rows));
  }

  tap(p: PayInfo): void {
    if (this.widget.mode === '1') {
      void this.pushNamedView('PayObjectInfoPage', { payInfo: p, registNo: this.widget.registNo, entryMode: '0' });
      return;
    }
    this.popView(this.widget.mode === '0' ? asNewPayRecord(p) : p);
  }

  async addByHand(): Promise<void> {
    if (this.widget.mode === '0') return this.popView(PayInfo.create({}));
    await this.pushNamedView('PayObjectInfoPage', { payInfo: PayInfo.create({}), registNo: this.widget.registNo, entryMode: '1' });
    // saved or not, the back-end's list is asked again
    if (this.mounted) this._query();
  }

  override build(): ReactNode {
    const grey = { color: '#999999', marginLeft: 10 };
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('支付列表')}
        {BaseStyleWidget.dividerLine()}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.list.length === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 120, color: '#999999', fontSize: 14 }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              <span style={{ marginTop: 10 }}>暂无数据</span>
            </div>
          ) : (
            this.list.map((p, i) => (
              <div key={i} role="button" className="lpt-payee-row" onClick={() => this.tap(p)} style={{ cursor: 'pointer', fontSize: 14 }}>
                <div style={{ padding: '10px 15px 0' }}>
                  {p.payeeTypeName ?? ''}
                  <span style={grey}>{p.payee ?? ''}</span>
                </div>
                <div style={{ padding: '6px 15px 0' }}>
                  {p.paidMethodName ?? ''}
                  <span style={grey}>{p.accountNo ?? ''}</span>
                </div>
                <div style={{ padding: '6px 15px 10px', color: '#999999' }}>{p.sourceIndName ?? ''}</div>
                <div style={{ height: 8, background: '#F2F3F7' }} />
              </div>
            ))
          )}
        </div>
        {this.widget.mode !== '2' && BaseStyleWidget.baseBottomBar('手动添加', () => void this.addByHand())}
      </div>
    );
  }
}
