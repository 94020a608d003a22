/** "岭驿通信息": the vehicle risk points sent with the adjustment task. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { VrkRiskDTO } from './service/dto/adjust_risk_records';
import { labelLine, timelineCard } from './view/timeline_card';

export class AdjustVrkListPage extends BaseWidget {
  constructor(readonly list: (VrkRiskDTO | null)[] | null) {
    super();
  }

  createState(): _AdjustVrkListPageState {
    return new _AdjustVrkListPageState();
  }
}

/** The lines of one risk point: the number and name always, the other three only when given. */
export function vrkLines(r: VrkRiskDTO): [string, string][] {
  const lines: [string, string][] = [
    ['报案号: ', r.registNo ?? ''],
    ['风险点名称: ', r.riskName ?? ''],
  ];
  const optional: [string, string | null][] = [
    ['风险点因子: ', r.riskFactor],
    ['风险点原因: ', r.riskReason],
    ['风险点措施: ', r.riskNote],
  ];
  for (const [label, v] of optional) if (v) lines.push([label, v]);
  return lines;
}

export class _AdjustVrkListPageState extends BaseWidgetState<AdjustVrkListPage> {
  override tag = 'AdjustVrkListPage';
  list: VrkRiskDTO[] = [];

  override initState(): void {
    super.initState();
    this.list = (this.widget.list ?? []).filter((r): r is VrkRiskDTO => r !== null);
  }

  _itemView(r: VrkRiskDTO, i: number): ReactNode {
    return timelineCard(
      i,
      <>
        {vrkLines(r).map(([label, v]) => labelLine(label, v))}
        <div style={{ height: 8 }} />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <div style={{ height: 8 }} />
      </>,
    );
  }

  _listView(): ReactNode {
    return this.list.map((r, i) => this._itemView(r, i));
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('岭驿通信息')}
        <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{this._listView()}</div>
      </div>
    );
  }
}
