/** "家财险/意健险": the three task kinds of the home-property and accident-health claims. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import { HOME_PROPERTY_CASE_PAGES } from './home_property_task_list_page';

export const HOME_PROPERTY_KINDS = [
  { code: 'CLM_1111', name: '实地查勘', icon: 'images/icon_home_property_survey.png' },
  { code: 'CLM_1510', name: '单证', icon: 'images/icon_home_property_documents.png' },
  { code: 'CLM_2630', name: '调查作业', icon: 'images/icon_home_property_research.png' },
] as const;

export class HomePropertyMainPage extends BaseWidget {
  createState(): _HomePropertyMainPageState {
    return new _HomePropertyMainPageState();
  }
}

export class _HomePropertyMainPageState extends BaseWidgetState<HomePropertyMainPage> {
  override tag = 'HomePropertyMainPage';

  openKind = (code: string, name: string): void => {
    if (!HOME_PROPERTY_CASE_PAGES[code]) return ToastUtil.show('未知的任务类型');
    void this.pushNamedView('HomePropertyTaskListPage', { code, name });
    SensorUtil.invoiceClick(name);
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('家财险/意健险')}
        <div style={{ display: 'flex', background: '#FFFFFF', padding: '16px 0' }}>
          {HOME_PROPERTY_KINDS.map((k) => (
            <div
              key={k.code}
              role="button"
              className="lpt-home-property-kind"
              onClick={() => this.openKind(k.code, k.name)}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <img src={k.icon} alt="" style={{ width: 44, height: 44 }} />
              <span style={{ fontSize: 14, marginTop: 6, color: '#333333' }}>{k.name}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
