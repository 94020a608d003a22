/** "详情": the cases that belong to one fraud ring, asked of the back-end. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { RiskDetailInfo } from './bean/risk_detail_info';
import { AdjustService } from './service/adjust_service';

export class AdjustSnaDetailPage extends BaseWidget {
  constructor(readonly fraudRingNumber: string | null) {
    super();
  }

  createState(): _AdjustSnaDetailPageState {
    return new _AdjustSnaDetailPageState();
  }
}

export class _AdjustSnaDetailPageState extends BaseWidgetState<AdjustSnaDetailPage> {
  override tag = 'AdjustSnaDetailPage';
  list: RiskDetailInfo[] = [];
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.loaded = this._requestDetail();
  }

  async _requestDetail(): Promise<void> {
    await this.showLoadingDialog();
    await AdjustService.requestSnaDetail(
      this.widget.fraudRingNumber,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          if (r.data === null || r.data === undefined) return;
          const list = (RiskDetailInfo.fromJsonList(r.data as unknown[]) ?? []).filter((x): x is RiskDetailInfo => x !== null);
          if (list.length === 0) return ToastUtil.show('未查询到SNA详情信息');
          this.setState(() => (this.list = list));
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _itemView(d: RiskDetailInfo, i: number): ReactNode {
    const row = TextWidget.basicUnRequiredItemTextLayout;
    return (
      <div key={i} className="lpt-sna-detail">
        {row('团伙号:', d.fraudringNumber)}
        {row('报案号:', d.registNo)}
        {row('机构:', d.companycName)}
        {row('保单号:', d.policyNo)}
        {row('被保险人:', d.insuredName)}
        {row('险种:', d.riskCname)}
        {row('出险时间:', d.damageDate)}
        {row('赔付金额:', d.sumPaid)}
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.dividerViewBold()}
      </div>
    );
  }

  _listView(): ReactNode {
    return this.list.map((d, i) => this._itemView(d, i));
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('详情')}
        <div style={{ flex: 1, overflowY: 'auto' }}>{this._listView()}</div>
      </div>
    );
  }
}
