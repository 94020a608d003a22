/** "高风险名单": the high-risk messages of a case, one row each. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextUtils } from '@/util/text_utils';

export class RiskHighListPage extends BaseWidget {
  constructor(readonly list: readonly (string | null)[] | null | undefined) {
    super();
  }

  createState(): _RiskHighListPageState {
    return new _RiskHighListPageState();
  }
}

export class _RiskHighListPageState extends BaseWidgetState<RiskHighListPage> {
  override tag = 'RiskHighListPage';
  list: (string | null)[] = [];

  override initState(): void {
    super.initState();
    this.list = [...(this.widget.list ?? [])];
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('高风险名单')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.list.map((text, i) => (
            <div key={i} className="lpt-risk-high-row">
              <div style={{ padding: '14px 15px', fontSize: 17, fontWeight: 700, color: '#333333', textAlign: 'left', wordBreak: 'break-word' }}>{TextUtils.isEmpty(text) ? '' : text}</div>
              {BaseStyleWidget.dividerLine()}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
