/** "农险": the agricultural line's one function, the document tasks. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SensorUtil } from '@/util/sensor_util';

export class NongXianMainPage extends BaseWidget {
  createState(): _NongXianMainPageState {
    return new _NongXianMainPageState();
  }
}

export class _NongXianMainPageState extends BaseWidgetState<NongXianMainPage> {
  override tag = 'NongXianMainPage';

  openDocuments = (): void => {
    void this.pushNamedView('NongXianTaskListPage', { code: 'CLM_1510', name: '单证' });
    SensorUtil.invoiceClick('单证');
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('农险')}
        <div style={{ display: 'flex', background: '#FFFFFF', padding: '16px 0' }}>
          <div role="button" className="lpt-nongxian-documents" onClick={this.openDocuments} style={{ width: '33.33%', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <img src="images/icon_nongxian.png" alt="" style={{ width: 44, height: 44 }} />
            <span style={{ fontSize: 14, marginTop: 6, color: '#333333' }}>单证</span>
          </div>
        </div>
      </div>
    );
  }
}
