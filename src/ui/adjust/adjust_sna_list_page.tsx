/** "SNA列表": the fraud rings the adjustment names, one card per ring; a card opens the ring's cases. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { RiskDTO } from './service/dto/adjust_risk_records';
import { boldBox, labelLine, timelineCard } from './view/timeline_card';

export class AdjustSnaListPage extends BaseWidget {
  constructor(readonly list: (RiskDTO | null)[] | null) {
    super();
  }

  createState(): _AdjustSnaListPageState {
    return new _AdjustSnaListPageState();
  }
}

export class _AdjustSnaListPageState extends BaseWidgetState<AdjustSnaListPage> {
  override tag = 'AdjustSnaListPage';

  get list(): RiskDTO[] {
    return (this.widget.list ?? []).filter((r): r is RiskDTO => r !== null);
  }

  _open(r: RiskDTO): void {
    void this.pushNamedView('AdjustSnaDetailPage', r.fraudringnumber ?? null);
  }

  _itemView(r: RiskDTO, i: number): ReactNode {
    return timelineCard(
      i,
      <>
        <div style={{ display: 'flex', fontSize: 14, lineHeight: '24px' }}>
          <span style={{ flex: 1, color: '#999999' }}>{r.fraudringnumber ?? ''}</span>
          <span style={{ color: '#2F6BFF' }}>查看详情</span>
        </div>
        {labelLine('环节: ', r.triggertype)}
        {labelLine('案件动作: ', r.fraudringaction)}
        {labelLine('团伙模式: ', r.fraudtype)}
        {labelLine('涉及机构: ', r.involvedcompany)}
        {labelLine('欺诈评分: ', r.riskscore)}
        {labelLine('发起时间: ', r.startDate)}
        {boldBox(r.fraudringdescription)}
      </>,
      () => this._open(r),
    );
  }

  _listView(): ReactNode {
    return this.list.map((r, i) => this._itemView(r, i));
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('SNA列表')}
        <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{this._listView()}</div>
      </div>
    );
  }
}
