/** "历史意见": the opinion texts earlier handlers recorded on the case, as a time line. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ToastUtil } from '@/util/common/toast_util';
import type { AdjustOpinionDTO } from './service/dto/adjust_risk_records';
import { boldBox, timelineCard } from './view/timeline_card';

export class AdjustRemarkPage extends BaseWidget {
  constructor(readonly opinionList: (AdjustOpinionDTO | null)[] | null) {
    super();
  }

  createState(): _AdjustRemarkPageState {
    return new _AdjustRemarkPageState();
  }
}

export class _AdjustRemarkPageState extends BaseWidgetState<AdjustRemarkPage> {
  override tag = 'AdjustRemarkPage';
  list: AdjustOpinionDTO[] = [];

  override initState(): void {
    super.initState();
    const given = this.widget.opinionList;
    if (!given) ToastUtil.show('未查询到历史意见');
    this.list = (given ?? []).filter((o): o is AdjustOpinionDTO => o !== null);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('历史意见')}
        <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{this.list.map((o, i) => timelineCard(i, boldBox(o.context)))}</div>
      </div>
    );
  }
}
