/** "开票信息查询": a tax organisation's billing information as a QR code, or as copyable text when too long for one. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ToastUtil } from '@/util/common/toast_util';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';
import { QrCodeView, qrFits } from './view/qr_code_view';
import { showsQrCard, qrTextOf, textBlockOf } from './vm/invoice_ocr_rules';
import { OrganizationPicker } from './vm/organization_picker';
import { copyWithToast } from '@/util/clipboard_util';

export class BillingInformation extends BaseWidget {
  constructor(
    readonly code: string,
    readonly displayText: string,
  ) {
    super();
  }
  get args(): { code: string; displayText: string } {
    return { code: this.code, displayText: this.displayText };
  }
  createState(): _BillingInformationState {
    return new _BillingInformationState();
  }
}

/** "复制": the text to the clipboard; the toast tells a refused write from a done one. */
export function copyText(text: string): Promise<boolean> {
  return copyWithToast(text, '已复制');
}

/** The organisation rows: a label and the row's grey text with the arrow, reacting to a tap on the text. */
export function organizationRow(label: string, value: string, onTap: () => void): ReactNode {
  return (
    <div key={label} className="lpt-org-row" style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 14px', background: '#FFFFFF', borderBottom: '1px solid #ECEDF1' }}>
      <span style={{ color: '#141F2B', fontSize: 15 }}>{label}</span>
      <span role="button" onClick={onTap} style={{ flex: 1, textAlign: 'right', color: '#A1A5AA', fontSize: 14, cursor: 'pointer' }}>
        {value}
        <img src="images/eval_icon_go.png" alt="" width={7} height={13} style={{ marginLeft: 8 }} />
      </span>
    </div>
  );
}

export const notFoundBox = (): ReactNode => (
  <div className="lpt-billing-empty" style={{ margin: 14, padding: 20, background: '#FFFFFF', borderRadius: 4, textAlign: 'center', color: '#A1A5AA' }}>
    未查到纳税信息
  </div>
);

/** The long form: a selectable block (copying allowed, not editing) and "复制" of the QR text. */
export function textBlockView(b: BillingInformationDTO, qrText: string): ReactNode {
  return (
    <div className="lpt-billing-text" style={{ margin: 14, padding: 14, background: '#FFFFFF', border: '1px solid #ECEDF1', borderRadius: 4 }}>
      <div style={{ whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 14, lineHeight: '22px', color: '#141F2B' }}>{textBlockOf(b)}</div>
      <button type="button" className="lpt-billing-copy" onClick={() => copyText(qrText)} style={{ marginTop: 10, padding: '4px 16px', color: '#3B87F6', background: '#FFFFFF', border: '1px solid #3B87F6', borderRadius: 4 }}>
        复制
      </button>
    </div>
  );
}

export class _BillingInformationState extends BaseWidgetState<BillingInformation> {
  override tag = 'BillingInformation';
  picker!: OrganizationPicker;
  billing: BillingInformationDTO | null = null;
  qrText = '';
  /** whether a version-10 code holds the QR text */
  qrOk = false;

  override initState(): void {
    super.initState();
    this.picker = new OrganizationPicker(this, this.widget.code, this.widget.displayText, '请点选三级机构');
    this._initData();
  }

  onPicked(): void {
    this._initData();
  }

  /** Loads the billing information of the organisation code; a newer load replaces an older one's answer. */
  _initData(): void {
    this.billing = null;
    this.picker.loadBilling({ companyCode: this.picker.organizationCode }, (b, current) => {
      const qr = qrTextOf(b);
      void qrFits(qr).then((fits) => {
        if (!current()) return;
        this.setState(() => {
          this.billing = b;
          this.qrText = qr;
          this.qrOk = fits;
        });
      });
    });
  }

  _openDetail(): void {
    if (!this.billing) return ToastUtil.show('未查到纳税信息');
    void this.pushNamedView('BillingInformationDetailPage', { billing: this.billing, qrText: this.qrText, qrOk: this.qrOk });
  }

  _getInformationView(): ReactNode {
    const b = this.billing;
    if (!b) return notFoundBox();
    if (!showsQrCard(this.qrText) || !this.qrOk) return textBlockView(b, this.qrText);
    return (
      <div role="button" className="lpt-billing-card" onClick={() => this._openDetail()} style={{ display: 'flex', alignItems: 'center', height: 180, margin: 14, padding: '0 14px', background: '#FFFFFF', borderRadius: 4, cursor: 'pointer' }}>
        <div style={{ flex: 1, fontSize: 15, color: '#141F2B' }}>{b.invoiceName ?? ''}</div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <QrCodeView text={this.qrText} size={130} />
          <span style={{ fontSize: 12, color: '#A1A5AA' }}>开票时出示</span>
        </div>
        <img src="images/eval_icon_go.png" alt="" width={7} height={13} style={{ marginLeft: 10 }} />
      </div>
    );
  }

  override build(): ReactNode {
    const refresh = BaseStyleWidget.appBarRightView('刷新', () => {
      void this.showLoadingDialog();
      this._initData();
    });
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('开票信息查询', { actions: [<span key="refresh">{refresh}</span>] })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {organizationRow('二级机构', this.picker.secondText, () => this.picker.tapSecond())}
          {organizationRow('三级机构', this.picker.thirdText, () => this.picker.tapThird())}
          {this._getInformationView()}
        </div>
      </div>
    );
  }
}
