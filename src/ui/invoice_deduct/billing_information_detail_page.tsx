/** "开票详细信息": the billing information in full, with "复制" and a larger QR code. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';
import { copyText } from './billing_information_page';
import { QrCodeView } from './view/qr_code_view';
import { textBlockOf } from './vm/invoice_ocr_rules';

export class BillingInformationDetailPage extends BaseWidget {
  constructor(
    readonly billing: BillingInformationDTO | null,
    readonly qrText: string,
    /** false when a version-10 code cannot hold the text: the code is left out */
    readonly qrOk = true,
  ) {
    super();
  }
  createState(): _BillingInformationDetailPageState {
    return new _BillingInformationDetailPageState();
  }
}

export class _BillingInformationDetailPageState extends BaseWidgetState<BillingInformationDetailPage> {
  override tag = 'BillingInformationDetailPage';

  override build(): ReactNode {
    const { billing, qrText, qrOk } = this.widget;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('开票详细信息')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div className="lpt-billing-detail" style={{ margin: 14, padding: 14, background: '#FFFFFF', border: '1px solid #ECEDF1', borderRadius: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ alignSelf: 'stretch', whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 14, lineHeight: '22px', color: '#141F2B' }}>{billing ? textBlockOf(billing) : ''}</div>
            <button type="button" className="lpt-billing-copy" onClick={() => copyText(qrText)} style={{ alignSelf: 'flex-start', marginTop: 10, padding: '4px 16px', color: '#3B87F6', background: '#FFFFFF', border: '1px solid #3B87F6', borderRadius: 4 }}>
              复制
            </button>
            <div style={{ width: 300, maxWidth: '100%', height: 1, background: '#ECEDF1', margin: '14px 0' }} />
            {qrOk ? <QrCodeView text={qrText || '未识别到有用的信息'} size={200} /> : null}
            <span style={{ fontSize: 12, color: '#A1A5AA', marginTop: 6 }}>开票时出示</span>
          </div>
        </div>
      </div>
    );
  }
}
