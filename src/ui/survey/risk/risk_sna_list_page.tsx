/** The fraud-ring hints of a case as a time line, titled with the first hint's source. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { SnaInfoDTO } from '@/ui/task/bean/report_info_res';

export class RiskSnaListPage extends BaseWidget {
  constructor(readonly list: readonly (SnaInfoDTO | null)[] | null | undefined) {
    super();
  }

  createState(): _RiskSnaListPageState {
    return new _RiskSnaListPageState();
  }
}

const text = (v: string | null | undefined) => v ?? '';

export class _RiskSnaListPageState extends BaseWidgetState<RiskSnaListPage> {
  override tag = 'RiskSnaListPage';
  list: (SnaInfoDTO | null)[] = [];

  override initState(): void {
    super.initState();
    this.list = [...(this.widget.list ?? [])];
  }

  get title(): string {
    // only an absent source gets the default; an empty one is the source's own (empty) name
    return this.list[0]?.fraudSourceName ?? 'SNA风险';
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F3F4F8' }}>
        {this.baseAppBar(this.title)}
        <div style={{ flex: 1, overflowY: 'auto', padding: '10px 15px' }}>
          {this.list.map((r, i) => (
            <div key={i} className="lpt-sna-entry" style={{ position: 'relative', borderLeft: '1px solid #CCCCCC', paddingLeft: 14, paddingBottom: 14 }}>
              <span style={{ position: 'absolute', left: -5, top: 2, width: 9, height: 9, borderRadius: 5, background: '#3A7CF6' }} />
              <div style={{ display: 'flex', fontSize: 13, color: '#999999', marginBottom: 6 }}>
                <span style={{ flex: 1, minWidth: 0 }}>{text(r?.fraudRingNumber)}</span>
                <span>{text(r?.fraudType)}</span>
              </div>
              <div style={{ background: '#FFFFFF', borderRadius: 8, padding: '12px 12px 0' }}>
                <div style={{ fontSize: 17, fontWeight: 700, color: '#333333', paddingBottom: 12, wordBreak: 'break-word' }}>{text(r?.fraudRingDescription)}</div>
                {BaseStyleWidget.dividerLine()}
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
